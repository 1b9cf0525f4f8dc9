import { TranslationService } from '../common/lang/translation_service';

type Lang = 'zh' | 'en' | 'ja';

function lang(): Lang {
  const code = TranslationService.currentLocale?.languageCode;
  return code === 'en' || code === 'ja' ? code : 'zh';
}

// Texts of the control screens that the shared table has no key for, in the three languages.
export const controlTexts = {
  groupOn: { zh: (n: string) => `确认开启"${n}"？`, en: (n: string) => `Switch on all of "${n}"?`, ja: (n: string) => `「${n}」をすべてオンにしますか？` },
  groupOff: { zh: (n: string) => `确认关闭"${n}"？`, en: (n: string) => `Switch off all of "${n}"?`, ja: (n: string) => `「${n}」をすべてオフにしますか？` },
  deleteScene: { zh: '确定删除该场景吗？', en: 'Delete this scene?', ja: 'このシーンを削除しますか？' },
  deleteCondition: { zh: '确定删除该条件吗？', en: 'Delete this condition?', ja: 'この条件を削除しますか？' },
  deleteMotion: { zh: '确定删除该动作吗？', en: 'Delete this action group?', ja: 'このアクションを削除しますか？' },
  deleteGroup: { zh: '确定删除该分组吗？', en: 'Delete this group?', ja: 'このグループを削除しますか？' },
  // English has no 月/日: it writes the month and day with digits, as the table's longer pattern does.
  entryTime: { zh: 'MM月dd日 HH:mm:ss', en: 'MM-dd HH:mm:ss', ja: 'MM月dd日 HH:mm:ss' },
  everyDay: { zh: '每日', en: 'Every day', ja: '毎日' },
  everyDays: { zh: (n: string) => `每${n}日`, en: (n: string) => `Every ${n} days`, ja: (n: string) => `${n}日ごと` },
  // Japanese puts the time first: "30分間オン", and "2時間オン" already says how long.
  openFor: { zh: (t: string) => `打开${t}`, en: (t: string) => `On for ${t}`, ja: (t: string) => `${t}${t.endsWith('分') ? '間' : ''}オン` },
  days: { zh: (n: string) => `${n}日`, en: (n: string) => (n === '1' ? '1 day' : `${n} days`), ja: (n: string) => `${n}日` },
  noMore: { zh: '没有更多数据了', en: 'No more data', ja: 'これ以上データはありません' },
  pickerNotLoaded: { zh: '设施列表未加载，请返回重试', en: 'The equipment list has not loaded. Go back and try again.', ja: '設備リストが読み込まれていません。戻ってやり直してください' },
} as const;

/** The question before a whole group is switched: one sentence in every language. */
export function groupSwitchQuestion(on: boolean, name: string): string {
  return controlTexts[on ? 'groupOn' : 'groupOff'][lang()](name);
}

export type DeleteQuestion = 'deleteScene' | 'deleteCondition' | 'deleteMotion' | 'deleteGroup';

export function deleteQuestion(which: DeleteQuestion): string {
  return controlTexts[which][lang()];
}

/** Shown when the target picker is confirmed without its list. */
export function pickerNotLoadedText(): string {
  return controlTexts.pickerNotLoaded[lang()];
}

/** The pattern of an entry's time in the control log. */
export function entryTimePattern(): string {
  return controlTexts.entryTime[lang()];
}

/** How often a time condition repeats, every `days` days. */
export function repeatText(days: number): string {
  return days === 1 ? controlTexts.everyDay[lang()] : controlTexts.everyDays[lang()](String(days));
}

/** An action that switches on for the given time ("30分钟", "30 min"). */
export function openForText(time: string): string {
  return controlTexts.openFor[lang()](time);
}

/** The repeat interval of a time condition as its row shows it: "3日", "3 days". */
export function daysText(days: number): string {
  return controlTexts.days[lang()](String(days));
}

/** The foot of a list that has nothing more to load. */
export function noMoreText(): string {
  return controlTexts.noMore[lang()];
}
