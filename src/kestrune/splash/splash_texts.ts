import { TranslationService } from '../../common/lang/translation_service';

// The splash's texts that the shared table has no key for; kept here in the three languages.
const texts = {
  retry: { zh: '重试', en: 'Retry', ja: '再試行' },
  review: { zh: '重新查看《服务协议》和《隐私政策》', en: 'Read the Terms of Service and Privacy Policy again', ja: '「利用規約」と「プライバシーポリシー」をもう一度読む' },
} as const;

export function splashText(key: keyof typeof texts): string {
  const code = TranslationService.currentLocale?.languageCode;
  return texts[key][code === 'en' || code === 'ja' ? code : 'zh'];
}
