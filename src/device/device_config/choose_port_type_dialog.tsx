import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { interceptSystemBack } from '../../platform/nav/system_back';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';
import { tr } from '../../common/lang/translation_service';
import checkIcon from '../../common/widget/images/icon_check.svg';
import closeIcon from '../add_device/images/icon_close.svg';
import { ChoosePortTypeState } from './choose_port_type_state';
import '../../common/widget/shared_parts.css';
import './device_config.css';

/** The kind of one port, saved on the spot; closes with the saved copy of the port. */
export const ChoosePortTypeDialog = observer(function ChoosePortTypeDialog({ state: s, close }: { state: ChoosePortTypeState; close: (p?: ControlPortEntity) => void }) {
  // While the save runs the sheet stays: the back key waits, as the close icon does.
  useEffect(() => interceptSystemBack(() => {
    if (!s.saving) close();
    return true;
  }), [s, close]);
  const theme = AppTextTheme.current;
  return (
    <div className="port-type-dialog">
      <div className="port-type-title">
        <span style={merge(theme.text15, '#81817E')}>{tr('选择接口类型')}</span>
        <button type="button" className="sheet-close-button port-type-close" aria-label={tr('关闭弹窗')} disabled={s.saving} onClick={() => close()}>
          <img src={closeIcon} width={24} height={24} alt="" />
        </button>
      </div>
      <div className="hairline" />
      <div className="port-type-list" role="listbox" aria-label={tr('选择接口类型')}>
        {s.choices.map((text, i) => (
          <div key={`${text}-${i}`}>
            {i > 0 && <div className="hairline" />}
            <button type="button" role="option" aria-selected={s.selectIndex === i} className="port-type-row" onClick={() => s.select(i)}>
              <span style={merge(theme.text15, '#151514')}>{text}</span>
              {s.selectIndex === i && <img src={checkIcon} width={24} height={24} alt="" />}
            </button>
          </div>
        ))}
      </div>
      <div className="port-type-save-row">
        <button type="button" className={`block-button port-type-save ${s.saving ? 'port-type-save--busy' : ''}`} onClick={() => void s.saveConfig(close)}>
          {s.saving && <span className="port-type-spinner" aria-hidden="true" />}
          {tr('保存')}
        </button>
      </div>
    </div>
  );
});

/**
 * Answers the saved port, or undefined when the dialog was closed without a save. A tap beside the sheet does not
 * close it; should the sheet go some other way while a save runs, the answer still waits for that save.
 */
export async function showChoosePortTypeDialog(port: ControlPortEntity): Promise<ControlPortEntity | undefined> {
  const state = new ChoosePortTypeState(port);
  state.onInit();
  try {
    const closed = await overlay().sheet<ControlPortEntity>((close) => <ChoosePortTypeDialog state={state} close={close} />, { label: tr('选择接口类型'), dismissible: false });
    return closed ?? (await state.outcome());
  } finally {
    state.close();
  }
}
