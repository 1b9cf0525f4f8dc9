/*
 * Lets the user choose one of four action modes in a sheet. showMotionModelDialog opens it through
 * the overlay and returns a promise; tapping a row settles it with that row's code, 1 to 4, and
 * the close button with undefined. The sheet holds no state: the current code only decides which
 * row carries the check mark.
 */
import { overlay } from '../platform/overlay/overlay';
import { tr } from '../common/lang/translation_service';
import { ControlUtils } from './control_utils';
import closeIcon from './images/icon_close.svg';
import checkIcon from './images/icon_check.svg';
import './control.css';

/** The delay mode of an action group: closes with the code of the row tapped, or nothing. */
export function MotionModelDialog({ current, close }: { current: number | undefined; close: (code?: number) => void }) {
  // With current undefined no code matches, so no row is marked. Tapping the marked row still
  // closes with its code.
  return (
    <div className="control-sheet motion-model-dialog">
      <div className="control-sheet__title">
        {tr('选择动作模式')}
        <button type="button" className="control-icon-button control-sheet__close" aria-label={tr('关闭弹窗')} onClick={() => close(undefined)}>
          <img src={closeIcon} width={20} height={20} alt="" />
        </button>
      </div>
      {[1, 2, 3, 4].map((code) => (
        <button key={code} type="button" className="control-row" onClick={() => close(code)}>
          <span className="control-row__label">{ControlUtils.getMotionName(code)}</span>
          {code === current && <img src={checkIcon} width={20} height={20} alt={tr('已选择')} />}
        </button>
      ))}
    </div>
  );
}

export function showMotionModelDialog(current: number | undefined): Promise<number | undefined> {
  return overlay().sheet<number>((close) => <MotionModelDialog current={current} close={close} />, { label: tr('选择动作模式'), dismissible: false });
}
