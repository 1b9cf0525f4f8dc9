// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOverlay } from '../platform/overlay/fake_overlay';
import { installOverlay } from '../platform/overlay/overlay';
import { TranslationService } from '../common/lang/translation_service';
import { expectSavedOnSecondTry, savingDialog } from '../common/widget/testing/saving_dialog';
import { AddGroupDialog } from './add_group_dialog';

// Unmounts the dialog after each case, so the next one finds only its own field and buttons.
afterEach(cleanup);

describe('AddGroupDialog', () => {
  let overlay: FakeOverlay;
  beforeEach(() => {
    TranslationService.updateLocale('zh_CN');
    overlay = installOverlay(new FakeOverlay());
  });

  // The answers are what save replies, one for each attempt; the field is found by its label,
  // which is why the language is set to Chinese first.
  const dialog = (answers: boolean[]) => savingDialog<string>(
    (save, close) => <AddGroupDialog save={save} close={close} />,
    (view) => view.getByLabelText('请输入分组名称'),
    answers,
  );

  it('a failed save keeps the dialog open with the name as typed; the next try closes it with the name', async () => {
    await expectSavedOnSecondTry(dialog([false, true]), '北区轮灌组', '北区轮灌组', 'tap');
  });

  it('a blank name is refused without a save', () => {
    // No answers are prepared, because the name must be refused before save is called.
    const d = dialog([]);
    // Three spaces are not an empty text, so this covers the blank check and not just a missing
    // name.
    fireEvent.change(d.field, { target: { value: '   ' } });
    fireEvent.click(d.confirm);
    expect([d.saved, overlay.snackbars]).toEqual([[], ['请输入分组名称']]);
  });
});
