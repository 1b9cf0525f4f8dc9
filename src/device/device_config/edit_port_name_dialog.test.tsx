// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import { TranslationService } from '../../common/lang/translation_service';
import { EditPortNameDialog } from './edit_port_name_dialog';

// Unmounts the dialog after each test, so that the role and label queries of the next one find a
// single match.
afterEach(cleanup);

describe('EditPortNameDialog', () => {
  let overlay: FakeOverlay;
  beforeEach(() => {
    // The queries and the expected snackbar use the Chinese texts, so the language is fixed first.
    TranslationService.updateLocale('zh_CN');
    overlay = installOverlay(new FakeOverlay());
  });

  /** A dialog whose save answers from `answers`, one per confirm. */
  function dialog(answers: boolean[]) {
    const saved: string[] = [];
    const closed: Array<string | undefined> = [];
    // Resolves the save in progress. Each call of `save` replaces it, so `answer` must come after
    // a confirm; before the first one it does nothing.
    let settle: (ok: boolean) => void = () => undefined;
    const view = render(<EditPortNameDialog name="备用阀" save={(text) => {
      saved.push(text);
      return new Promise((done) => (settle = (ok) => done(ok)));
    }} close={(text) => closed.push(text)} />);
    const confirm = view.getByRole('button', { name: '确认' });
    const field = view.getByLabelText('请输入接口名称') as HTMLInputElement;
    // Runs inside `act` so that React has applied the state changes that follow the answer before
    // the test looks at the dialog.
    const answer = async () => act(async () => settle(answers.shift()!));
    return { confirm, field, saved, closed, answer };
  }

  it('a failed save keeps the dialog open with the name as typed; the next try closes it with the name', async () => {
    const d = dialog([false, true]);
    fireEvent.change(d.field, { target: { value: '西侧备用阀' } });
    fireEvent.click(d.confirm);
    // Busy while the save runs: a second tap sends nothing.
    expect(d.confirm.hasAttribute('disabled')).toBe(true);
    fireEvent.click(d.confirm);
    await d.answer();
    expect([d.saved, d.closed, d.field.value, d.confirm.hasAttribute('disabled')]).toEqual([['西侧备用阀'], [], '西侧备用阀', false]);
    fireEvent.click(d.confirm);
    await d.answer();
    // Two saves with the same name but a single close: the refused first try closed nothing.
    expect([d.saved, d.closed]).toEqual([['西侧备用阀', '西侧备用阀'], ['西侧备用阀']]);
  });

  it('a blank name is refused without a save', () => {
    // No answers are supplied, because a blank name must never reach `save`. Two blanks are typed,
    // so a check for the empty string alone would not pass.
    const d = dialog([]);
    fireEvent.change(d.field, { target: { value: '  ' } });
    fireEvent.click(d.confirm);
    expect([d.saved, d.closed, overlay.snackbars]).toEqual([[], [], ['请输入接口名称']]);
  });
});
