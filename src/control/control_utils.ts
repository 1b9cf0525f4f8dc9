import type { MotionActionEntity } from '../common/entity/scenes_detail_entity';
import { TranslationService, tr, trArgs } from '../common/lang/translation_service';
import { openForText, repeatText } from './control_texts';

const english = (): boolean => TranslationService.currentLocale?.languageCode === 'en';

const motionModes: Record<number, string> = { 1: '立即执行', 2: '延迟执行', 3: '上一动作完成后立即执行', 4: '上一动作完成后延迟执行' };

/** Text helpers shared by the scene editor and the action group editor. */
export const ControlUtils = {
  /** Hours and minutes that are above 0, no seconds: "1小时30分钟", "1時間30分", "1 h 30 min". */
  getMotionTime(hours: number | undefined, minutes: number | undefined): string {
    const parts: string[] = [];
    if ((hours ?? 0) > 0) parts.push(english() ? `${hours} h` : `${hours}${tr('小时')}`);
    if ((minutes ?? 0) > 0) parts.push(english() ? `${minutes} min` : `${minutes}${tr('分钟')}`);
    return parts.join(english() ? ' ' : '');
  },

  /** An action that switches on for a while: "打开30分钟", "30分間オン", "On for 30 min"; no time, the bare "打开". */
  getOpenText(hours: number | undefined, minutes: number | undefined): string {
    const time = ControlUtils.getMotionTime(hours, minutes);
    return time === '' ? tr('打开') : openForText(time);
  },

  /** How often a time condition repeats, every `days` days: "每3日", "3日ごと", "Every 3 days". */
  getRepeatText(days: number): string {
    return repeatText(days);
  },

  /** The names of the action's target ports joined by ","; groups give no name. */
  getActionDeviceNames(action: MotionActionEntity): string {
    if (action.actionInterfaceList.length === 0 && action.actionInterfaceGroupList.length === 0) return '';
    // A group target is named as a whole: an action aimed only at a group must not read as having no target.
    const groups = action.actionInterfaceGroupList.flatMap((g) => (g.groupName ? [g.groupName] : []));
    return [...groups, ...action.actionInterfaceList.map((p) => p.name ?? '')].join(',');
  },

  /** The label of a delay mode; unknown codes read as the first. */
  getMotionName(code: number | undefined): string {
    return tr(motionModes[code ?? 1] ?? motionModes[1]!);
  },

  /** The title of an action group in the scene editor. */
  getActionName(delayType: number | undefined, hours: number | undefined, minutes: number | undefined): string {
    const time = ControlUtils.getMotionTime(hours, minutes);
    switch (delayType) {
      case 2:
        return trArgs('延迟%s执行', [time]);
      case 3:
        return tr('上一动作完成后立即执行');
      case 4:
        return trArgs('上一动作完成后延迟%s执行', [time]);
      default:
        return tr('立即执行');
    }
  },
};

/** 1 January of this year at the given hour and minute, local time, in milliseconds. */
export function timeOfDayMs(hour: number | undefined, minute: number | undefined, now = new Date()): number {
  return new Date(now.getFullYear(), 0, 1, hour ?? 0, minute ?? 0, 0, 0).getTime();
}
