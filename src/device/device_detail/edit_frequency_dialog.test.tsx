// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../../common/lang/translation_service';
import { expectSavedOnSecondTry, savingDialog } from '../../common/widget/testing/saving_dialog';
import { EditFrequencyTimeDialog } from './control_device_detail_dialogs';

// Takes the rendered dialog out of the document, so that a lookup by role in the next test doesn't
// also meet the old text box.
afterEach(cleanup);

describe('EditFrequencyTimeDialog', () => {
  beforeEach(() => TranslationService.updateLocale('zh_CN'));

  // On 10 minutes.
  const dialog = (answers: boolean[]) => savingDialog<number>(
    (save, close) => <EditFrequencyTimeDialog title="传感器采样频率" value={10} unit="分钟" save={save} close={close} />,
    (view) => view.getByRole('textbox'),
    answers,
  );

  // The two answers are the results of the two saves: false leaves the dialog open with 45 still
  // in the field, true closes it with the number 45.
  it('a failed save keeps the dialog open with the number as typed; the next try closes it with the number', async () => {
    // Enter in the field, as well as the tap, is ignored while the save runs.
    await expectSavedOnSecondTry(dialog([false, true]), '45', 45, 'enter');
  });

  // The whole change is turned down, not trimmed to 2 or run together as 25: the field stays at
  // 10, and 10 is what gets saved and handed back.
  it('refuses a decimal point, and saves the number the field shows', async () => {
    const d = dialog([true]);
    fireEvent.change(d.field, { target: { value: '2.5' } });
    expect((d.field as HTMLInputElement).value).toBe('10');
    fireEvent.click(d.confirm);
    await d.answer();
    expect([d.saved, d.closed]).toEqual([[10], [10]]);
  });

  // No answers are prepared because no save may start; the refusal shows as an alert and the
  // dialog stays open.
  it.each([['an empty field', ''], ['zero', '0']])('%s is refused without a save', (_, text) => {
    const d = dialog([]);
    fireEvent.change(d.field, { target: { value: text } });
    fireEvent.click(d.confirm);
    expect([d.saved, d.closed, d.view.queryByRole('alert') !== null]).toEqual([[], [], true]);
  });

  // The range hint and the refusal replace each other, so after a refused 0 the hint must be gone.
  it('is titled with the value it sets and shows its range until a refusal says more', () => {
    const d = dialog([]);
    expect([d.view.getByRole('textbox', { name: '传感器采样频率' }) !== null, d.view.getByText('可设置1～360分钟') !== null]).toEqual([true, true]);
    fireEvent.change(d.field, { target: { value: '0' } });
    fireEvent.click(d.confirm);
    expect([d.view.getByRole('alert').textContent, d.view.queryByText('可设置1～360分钟')]).toEqual(['请输入1到360之间的分钟数', null]);
  });
});
