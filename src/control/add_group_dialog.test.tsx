// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOverlay } from '../platform/overlay/fake_overlay';
import { installOverlay } from '../platform/overlay/overlay';
import { TranslationService } from '../common/lang/translation_service';
import { AddGroupDialog } from './add_group_dialog';

afterEach(cleanup);

describe('AddGroupDialog', () => {
  let overlay: FakeOverlay;
  beforeEach(() => {
    TranslationService.updateLocale('zh_CN');
    overlay = installOverlay(new FakeOverlay());
  });

  /** A dialog whose save answers from `answers`, one per confirm. */
  function dialog(answers: boolean[]) {
    const saved: string[] = [];
    const closed: Array<string | undefined> = [];
    let settle: (ok: boolean) => void = () => undefined;
    const view = render(<AddGroupDialog save={(name) => {
      saved.push(name);
      return new Promise((done) => (settle = (ok) => done(ok)));
    }} close={(name) => closed.push(name)} />);
    const confirm = view.getByRole('button', { name: '确认' });
    const field = view.getByLabelText('请输入分组名称') as HTMLInputElement;
    const answer = async () => act(async () => settle(answers.shift()!));
    return { confirm, field, saved, closed, answer };
  }

  it('a failed save keeps the dialog open with the name as typed; the next try closes it with the name', async () => {
    const d = dialog([false, true]);
    fireEvent.change(d.field, { target: { value: '北区轮灌组' } });
    fireEvent.click(d.confirm);
    // Busy while the save runs: a second tap sends nothing.
    expect(d.confirm.hasAttribute('disabled')).toBe(true);
    fireEvent.click(d.confirm);
    await d.answer();
    expect([d.saved, d.closed, d.field.value, d.confirm.hasAttribute('disabled')]).toEqual([['北区轮灌组'], [], '北区轮灌组', false]);
    fireEvent.click(d.confirm);
    await d.answer();
    expect([d.saved, d.closed]).toEqual([['北区轮灌组', '北区轮灌组'], ['北区轮灌组']]);
  });

  it('a blank name is refused without a save', () => {
    const d = dialog([]);
    fireEvent.change(d.field, { target: { value: '   ' } });
    fireEvent.click(d.confirm);
    expect([d.saved, overlay.snackbars]).toEqual([[], ['请输入分组名称']]);
  });
});
