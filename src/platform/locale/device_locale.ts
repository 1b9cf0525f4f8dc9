/** The phone's language setting as a language tag, such as "en-US". */
export function deviceLocale(): string {
  // The web view's language follows the phone's. Reading it is instant; asking a date formatter instead makes the
  // engine load its locale data, a noticeable moment of a phone's start. Node before 21 has no navigator.
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
