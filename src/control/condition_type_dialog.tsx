/*
 * Asks which kind of trigger condition to add and hands the choice back as a promise. The sheet's
 * close callback carries the answer: a tapped option passes its type, the close button passes
 * undefined.
 */
import { overlay } from '../platform/overlay/overlay';
import { tr } from '../common/lang/translation_service';
import closeIcon from './images/icon_close.svg';
import scene1 from './images/icon_scene_1.svg';
import scene2 from './images/icon_scene_2.svg';
import './control.css';

/** The kind of a trigger condition. */
export enum ConditionType {
  /**
   * The values also serve as React keys of the options, so they must stay distinct.
   */
  SENSOR = 'SENSOR',
  TIME = 'TIME',
}

export function ConditionTypeDialog({ close }: { close: (type?: ConditionType) => void }) {
  // The array order is the order on screen. The texts are translation keys, passed through tr when
  // each option is drawn.
  const options = [
    { picture: scene1, text: '在某个时间点', example: '例: 上午 08:00', type: ConditionType.TIME },
    { picture: scene2, text: '传感器数据', example: '例: 空气温度高于30°C', type: ConditionType.SENSOR },
  ];
  return (
    <div className="control-sheet condition-type-dialog">
      <div className="control-sheet__title">
        {tr('选择条件类型')}
        <button type="button" className="control-icon-button control-sheet__close" aria-label={tr('关闭弹窗')} onClick={() => close(undefined)}>
          <img src={closeIcon} width={20} height={20} alt="" />
        </button>
      </div>
      {options.map((o) => (
        <button key={o.type} type="button" className="control-sheet__option" onClick={() => close(o.type)}>
          <img src={o.picture} alt="" />
          <span>
            <div className="control-sheet__option-text">{tr(o.text)}</div>
            <div className="control-sheet__option-example">{tr(o.example)}</div>
          </span>
        </button>
      ))}
      <div style={{ height: 12 }} />
    </div>
  );
}

/**
 * Callers must handle undefined, which means that no type was chosen and nothing should be added.
 */
export function showConditionTypeDialog(): Promise<ConditionType | undefined> {
  return overlay().sheet<ConditionType>((close) => <ConditionTypeDialog close={close} />, { label: tr('选择条件类型'), dismissible: false });
}
