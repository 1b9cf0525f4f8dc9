import { useEffect, useState } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { interceptSystemBack } from '../../platform/nav/system_back';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { snackbar } from '../../foundation/widget/snackbar';
import { tr } from '../../common/lang/translation_service';
import { CharCounter } from '../../foundation/widget/char_counter';
import { useSaveThenClose } from '../../common/widget/save_then_close';
import { isBlank } from '../add_device/add_device_flow';
import './device_config.css';

const nameMaxLength = 10;

/**
 * Asks for a port's new name and saves it through `save`. It stays open, with the name as typed, until `save` answers
 * true: a save that failed leaves the text for another try. Closes with the saved name, or nothing.
 */
export function EditPortNameDialog({ name, save, close }: { name: string; save: (text: string) => Promise<boolean>; close: (text?: string) => void }) {
  const [text, setText] = useState(name);
  const { saving, confirm: saveThenClose } = useSaveThenClose(save, close);
  // Taps outside do not close it; the back key does, without a name.
  useEffect(() => interceptSystemBack(() => {
    close();
    return true;
  }), [close]);
  const theme = AppTextTheme.current;
  const confirm = async () => {
    // Shown as written in every language.
    if (isBlank(text)) {
      snackbar(tr('请输入接口名称'), { backgroundColor: '#FFFFFF' });
      return;
    }
    await saveThenClose(text);
  };
  return (
    <div className="port-name-dialog">
      <div className="port-name-title" style={merge(theme.text17Medium, '#151514')}>{tr('编辑接口名称')}</div>
      <input
        className="port-name-input"
        value={text}
        maxLength={nameMaxLength}
        placeholder={tr('请输入接口名称')}
        aria-label={tr('请输入接口名称')}
        autoComplete="off"
        onChange={(e) => setText(e.target.value)}
        style={theme.text15}
      />
      <div className="port-name-counter"><CharCounter value={text} max={nameMaxLength} /></div>
      <div className="port-name-buttons">
        <button type="button" className="port-name-button" onClick={() => close()}>{tr('取消')}</button>
        <button type="button" className="port-name-button port-name-button--confirm" disabled={saving} aria-busy={saving} onClick={() => void confirm()}>{tr('确认')}</button>
      </div>
    </div>
  );
}

/** The saved name, or nothing when the user gave up. */
export function showEditPortNameDialog(name: string, save: (text: string) => Promise<boolean>): Promise<string | undefined> {
  return overlay().dialog<string>((close) => <EditPortNameDialog name={name} save={save} close={close} />, { label: tr('编辑接口名称'), dismissible: false });
}
