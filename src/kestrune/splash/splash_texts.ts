import { TranslationService } from '../../common/lang/translation_service';

// The splash's texts that the shared table has no key for; kept here in the three languages.
export const splashTexts = {
  retry: { zh: '重试', en: 'Retry', ja: '再試行' },
  declined: {
    zh: '您需要同意《服务协议》和《隐私政策》才能使用本应用。',
    en: 'To use the app, you need to agree to the Terms of Service and the Privacy Policy.',
    ja: '本アプリを利用するには「利用規約」と「プライバシーポリシー」への同意が必要です。',
  },
  review: { zh: '重新查看《服务协议》和《隐私政策》', en: 'Read the Terms of Service and Privacy Policy again', ja: '「利用規約」と「プライバシーポリシー」をもう一度読む' },
} as const;

export function splashText(key: keyof typeof splashTexts): string {
  const code = TranslationService.currentLocale?.languageCode;
  return splashTexts[key][code === 'en' || code === 'ja' ? code : 'zh'];
}
