import { TranslationService } from '../../common/lang/translation_service';

// Texts of the settings screens that the shared table has no key for, in the three languages.
const texts = {
  noAnswer: { zh: '设备未应答，请重试', en: 'The device did not answer, please try again', ja: 'デバイスから応答がありません。もう一度お試しください' },
} as const;

function pick(text: { zh: string; en: string; ja: string }): string {
  const code = TranslationService.currentLocale?.languageCode;
  return text[code === 'en' || code === 'ja' ? code : 'zh'];
}

/** A test answer that holds no result for the tested device. */
export function noAnswerText(): string {
  return pick(texts.noAnswer);
}
