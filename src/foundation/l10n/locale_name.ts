/** A locale as "en", "zh_CN", "ja-JP" or its parts. */
export type LocaleLike = string | { languageCode: string; countryCode?: string | null };

// Retired codes that platforms still report; replaced as the platform does before anything is compared.
const RETIRED_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const RETIRED_REGIONS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export function localeParts(locale: LocaleLike): { language: string; country: string } {
  let language: string;
  let country: string;
  if (typeof locale === 'string') {
    const parts = locale.trim().split(/[-_]/);
    language = parts[0] ?? '';
    // "zh-Hant-TW": skip a script part
    country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? '';
  } else {
    language = locale.languageCode;
    country = locale.countryCode ?? '';
  }
  language = language.toLowerCase();
  country = country.toUpperCase();
  return { language: RETIRED_LANGUAGES[language] ?? language, country: RETIRED_REGIONS[country] ?? country };
}

/** "en", "zh_CN", "ja_JP": the language alone when there is no country, else language "_" country. */
export function localeName(locale: LocaleLike): string {
  const { language, country } = localeParts(locale);
  return country === '' ? language : `${language}_${country}`;
}

/** The language part of a locale name. */
export function shortLocaleName(name: string): string {
  return name.split('_')[0] ?? name;
}
