/** A locale as language code and optional country code: "zh_CN" gives zh and CN, "ja" gives ja alone. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Retired codes that phones still report.
const languageAliases: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Reads "zh_CN", "en-US", "zh-Hant-TW" or "ja"; null for a blank text. */
export function parseLocale(text: string): LocaleParts | null {
  const parts = text.trim().split(/[-_]/).filter((part) => part !== '');
  if (parts.length === 0) return null;
  const language = parts[0]!.toLowerCase();
  const languageCode = languageAliases[language] ?? language;
  // The region is the first later part of two letters or three digits; a script such as "Hant" is skipped.
  const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return region === undefined ? { languageCode } : { languageCode, countryCode: region.toUpperCase() };
}

/** "zh_CN", or the language code alone when there is no country. */
export function localeName(locale: LocaleParts): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
