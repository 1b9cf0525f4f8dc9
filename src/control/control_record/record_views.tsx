import type { ControlRecordEntity } from '../../common/entity/control_record_entity';
import { TimeUtils } from '../../common/utils/time_utils';
import checkedIcon from '../images/icon_checked.svg';
import uncheckedIcon from '../images/icon_unchecked.svg';
import { tr } from '../../common/lang/translation_service';

const blue = '#28ADEF';

/** The entry's type as a tinted icon in a light grey circle; an unknown type leaves the circle empty. */
export function TypeMark({ logType }: { logType: number | undefined }) {
  const known = logType !== undefined && logType >= 1 && logType <= 8;
  return <span className="record-mark">{known && <span className={`record-mark__icon record-mark__icon--${logType}`} />}</span>;
}

/** Scenes executed show when they ran; every other entry when it was written. */
export function entryTime(entry: ControlRecordEntity, pattern: string): string {
  return TimeUtils.getFormatTime((entry.logType === 8 ? entry.actionCreatedTime : entry.createdTime) ?? 0, pattern);
}

export function AbnormalSwitch({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <button type="button" className="record-abnormal" aria-pressed={on} onClick={onTap} style={{ color: on ? blue : '#81817E' }}>
      <img src={on ? checkedIcon : uncheckedIcon} width={18} height={18} alt="" />
      {tr('只看异常')}
    </button>
  );
}
