import { TranslationService } from '../common/lang/translation_service';

type Lang = 'zh' | 'en' | 'ja';

function lang(): Lang {
  const code = TranslationService.currentLocale?.languageCode;
  return code === 'en' || code === 'ja' ? code : 'zh';
}

// Texts of the control screens that the shared table has no key for, in the three languages.
const texts = {
  groupOn: { zh: (n: string) => `确认开启"${n}"？`, en: (n: string) => `Switch on all of "${n}"?`, ja: (n: string) => `"${n}"をすべてオンにしますか？` },
  groupOff: { zh: (n: string) => `确认关闭"${n}"？`, en: (n: string) => `Switch off all of "${n}"?`, ja: (n: string) => `"${n}"をすべてオフにしますか？` },
  deleteScene: { zh: '确定删除该场景吗？', en: 'Delete this scene?', ja: 'このシーンを削除しますか？' },
  deleteCondition: { zh: '确定删除该条件吗？', en: 'Delete this condition?', ja: 'この条件を削除しますか？' },
  deleteMotion: { zh: '确定删除该动作吗？', en: 'Delete this action group?', ja: 'このアクションを削除しますか？' },
  deleteGroup: { zh: '确定删除该分组吗？', en: 'Delete this group?', ja: 'このグループを削除しますか？' },
  noMore: { zh: '没有更多数据了', en: 'No more data', ja: 'これ以上データはありません' },
  pickerNotLoaded: { zh: '设施列表未加载，请返回重试', en: 'The facility list has not loaded; go back and try again', ja: '設備リストが読み込まれていません。戻ってやり直してください' },
} as const;

/** The question before a whole group is switched: one sentence in every language. */
export function groupSwitchQuestion(on: boolean, name: string): string {
  return texts[on ? 'groupOn' : 'groupOff'][lang()](name);
}

export type DeleteQuestion = 'deleteScene' | 'deleteCondition' | 'deleteMotion' | 'deleteGroup';

export function deleteQuestion(which: DeleteQuestion): string {
  return texts[which][lang()];
}

/** Shown when the target picker is confirmed without its list. */
export function pickerNotLoadedText(): string {
  return texts.pickerNotLoaded[lang()];
}

/** The foot of a list that has nothing more to load. */
export function noMoreText(): string {
  return texts.noMore[lang()];
}
