import { reaction } from 'mobx';
import type { LocaleLike } from '../../foundation/l10n/locale_name';
import { TranslationService } from '../../common/lang/translation_service';

let following = false;

/** The app's language as the catalogues name it: any Chinese locale reads the simplified-Chinese catalogue. */
function appCatalogue(fallback: LocaleLike): LocaleLike {
  const locale = TranslationService.currentLocale;
  if (locale === null) return fallback;
  return locale.languageCode === 'zh' ? 'zh_CN' : locale;
}

/**
 * Called by the tool when its code has loaded: loads its catalogue in the app's language and keeps it there, the
 * app telling nothing to the tool.
 */
export async function followAppLocale(load: (locale: LocaleLike) => Promise<unknown>, fallback: LocaleLike): Promise<void> {
  if (following) return;
  following = true;
  const first = appCatalogue(fallback);
  reaction(() => TranslationService.currentLocale, () => void load(appCatalogue(fallback)));
  await load(first);
}
