import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';
import { tr } from '../../common/lang/translation_service';
import checkIcon from '../../common/widget/images/icon_check.svg';
import closeIcon from '../add_device/images/icon_close.svg';
import { ChoosePortTypeState } from './choose_port_type_state';
import './device_config.css';

/** The kind of one port, saved on the spot; closes with the saved copy of the port. */
export const ChoosePortTypeDialog = observer(function ChoosePortTypeDialog({ port, close }: { port: ControlPortEntity; close: (p?: ControlPortEntity) => void }) {
  const [s, setS] = useState<ChoosePortTypeState | null>(null);
  // Made by the effect so that a remount (strict mode) gets a fresh state, not a closed one.
  useEffect(() => {
    const made = new ChoosePortTypeState(port);
    made.onInit();
    setS(made);
    return () => made.close();
    // The port counts once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const theme = AppTextTheme.current;
  return (
    <div className="port-type-dialog" role="dialog" aria-label={tr('选择接口类型')}>
      <div className="port-type-title">
        <span style={merge(theme.text15, '#81817E')}>{tr('选择接口类型')}</span>
        <button type="button" className="port-type-close" aria-label={tr('关闭')} onClick={() => close()}>
          <img src={closeIcon} width={24} height={24} alt="" />
        </button>
      </div>
      <div className="port-type-divider" />
      <div className="port-type-list" role="listbox">
        {(s?.choices ?? []).map((text, i) => (
          <div key={`${text}-${i}`}>
            {i > 0 && <div className="port-type-divider" />}
            <button type="button" role="option" aria-selected={s?.selectIndex === i} className="port-type-row" onClick={() => s?.select(i)}>
              <span style={merge(theme.text15, '#151514')}>{text}</span>
              {s?.selectIndex === i && <img src={checkIcon} width={24} height={24} alt="" />}
            </button>
          </div>
        ))}
      </div>
      <div className="port-type-save-row">
        <button type="button" className={`port-type-save ${s?.saving ? 'port-type-save--busy' : ''}`} onClick={() => void s?.saveConfig(close)}>
          {s?.saving && <span className="port-type-spinner" aria-hidden="true" />}
          {tr('保存')}
        </button>
      </div>
    </div>
  );
});

/** Answers the saved port, or undefined when the dialog was closed without a save. */
export function showChoosePortTypeDialog(port: ControlPortEntity): Promise<ControlPortEntity | undefined> {
  return overlay().sheet<ControlPortEntity>((close) => <ChoosePortTypeDialog port={port} close={close} />);
}
