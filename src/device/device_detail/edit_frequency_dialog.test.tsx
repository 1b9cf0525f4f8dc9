// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../../common/lang/translation_service';
import { EditFrequencyTimeDialog } from './control_device_detail_dialogs';

afterEach(cleanup);

describe('EditFrequencyTimeDialog', () => {
  beforeEach(() => TranslationService.updateLocale('zh_CN'));

  /** A dialog on 10 minutes whose save answers from `answers`, one per confirm. */
  function dialog(answers: boolean[]) {
    const saved: number[] = [];
    const closed: Array<number | undefined> = [];
    let settle: (ok: boolean) => void = () => undefined;
    const view = render(<EditFrequencyTimeDialog value={10} unit="分钟" save={(n) => {
      saved.push(n);
      return new Promise((done) => (settle = (ok) => done(ok)));
    }} close={(n) => closed.push(n)} />);
    const confirm = view.getByRole('button', { name: '确认' });
    const field = view.getByRole('textbox') as HTMLInputElement;
    const answer = async () => act(async () => settle(answers.shift()!));
    return { view, confirm, field, saved, closed, answer };
  }

  it('a failed save keeps the dialog open with the number as typed; the next try closes it with the number', async () => {
    const d = dialog([false, true]);
    fireEvent.change(d.field, { target: { value: '45' } });
    fireEvent.click(d.confirm);
    // Busy while the save runs: neither a tap nor Enter sends it twice.
    expect(d.confirm.hasAttribute('disabled')).toBe(true);
    fireEvent.keyDown(d.field, { key: 'Enter' });
    await d.answer();
    expect([d.saved, d.closed, d.field.value, d.confirm.hasAttribute('disabled')]).toEqual([[45], [], '45', false]);
    fireEvent.click(d.confirm);
    await d.answer();
    expect([d.saved, d.closed]).toEqual([[45, 45], [45]]);
  });

  it.each([['an empty field', ''], ['zero', '0']])('%s is refused without a save', (_, text) => {
    const d = dialog([]);
    fireEvent.change(d.field, { target: { value: text } });
    fireEvent.click(d.confirm);
    expect([d.saved, d.closed, d.view.queryByRole('alert') !== null]).toEqual([[], [], true]);
  });
});
