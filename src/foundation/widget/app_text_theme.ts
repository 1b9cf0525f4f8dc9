/*
 * Holds the app's text styles as one shared set, built on first use and handed out by load() and
 * current alike. A small helper builds each style with the default text colour, and the role
 * getters only point to those same objects. Another colour is had through merge(), which leaves
 * the shared style untouched.
 */
import type { CSSProperties } from 'react';
import { KitColors } from './kit_colors';

export type TextStyle = Readonly<CSSProperties>;

function style(fontSize: number, fontWeight: number, lineHeight: number, fontFamily?: string): TextStyle {
  // React adds px to a bare fontSize but not to lineHeight, where 34 would mean 34 times the font
  // size. Without a family the key is left out, so the text inherits its font.
  return { fontSize, fontWeight, lineHeight: `${lineHeight}px`, color: KitColors.text, ...(fontFamily ? { fontFamily } : {}) };
}

const roboto = 'Roboto, "Noto Sans", sans-serif';

/** The app's text styles; screens colour them with merge(). */
export class AppTextTheme {
  private static kept: AppTextTheme | undefined;

  readonly text25Medium = style(25, 500, 34);
  readonly text21Medium = style(21, 500, 28);
  readonly text17 = style(17, 400, 22);
  readonly text17Medium = style(17, 500, 22);
  readonly text15 = style(15, 400, 20);
  readonly text15Medium = style(15, 500, 20);
  readonly text13 = style(13, 400, 18);
  readonly text13Medium = style(13, 500, 18);
  readonly text12 = style(12, 400, 16);
  readonly text12Medium = style(12, 500, 16);
  readonly text10 = style(10, 400, 13);
  readonly roboto20 = style(20, 400, 28, roboto);
  readonly roboto14 = style(14, 400, 16, roboto);
  readonly roboto18 = style(18, 400, 20, roboto);

  // The toolkit's own roles, used by texts without a style of their own.
  get displayLarge(): TextStyle { return this.text25Medium; }
  get displayMedium(): TextStyle { return this.text21Medium; }
  get displaySmall(): TextStyle { return this.text17Medium; }
  get headlineMedium(): TextStyle { return this.text15Medium; }
  get headlineSmall(): TextStyle { return this.text13; }
  get titleLarge(): TextStyle { return this.text12; }
  get bodyLarge(): TextStyle { return this.text17; }
  get bodyMedium(): TextStyle { return this.text15; }
  get bodySmall(): TextStyle { return this.text13; }

  /**
   * Private, so that load() is the only way to get an instance.
   */
  private constructor() {}

  static load(): AppTextTheme {
    // Later calls return the same instance, so the style objects keep their identity between
    // renders.
    AppTextTheme.kept ??= new AppTextTheme();
    return AppTextTheme.kept;
  }

  static get current(): AppTextTheme {
    return AppTextTheme.load();
  }
}

/** A copy of the style in another colour. */
export function merge(style: TextStyle, color: string): TextStyle {
  // The colour comes last to win over the one in the style.
  return { ...style, color };
}
