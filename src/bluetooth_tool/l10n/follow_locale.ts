import type { LocaleLike } from '../../foundation/l10n/locale_name';

// Set by the tool's own code when it first loads; until then the tool has no catalogue to keep in step.
let loadCatalogue: ((locale: LocaleLike) => Promise<unknown>) | undefined;
let wanted: LocaleLike | undefined;

/** The app's language changed (or was set at start): the tool's catalogue follows it, now or when the tool loads. */
export function followAppLocale(locale: LocaleLike): void {
  wanted = locale;
  if (loadCatalogue) void loadCatalogue(locale);
}

/** Called by the tool when its code has loaded: loads its catalogue in the app's language and keeps it there. */
export async function attachCatalogue(load: (locale: LocaleLike) => Promise<unknown>, fallback: LocaleLike): Promise<void> {
  const first = loadCatalogue === undefined;
  loadCatalogue = load;
  if (first) await load(wanted ?? fallback);
}
