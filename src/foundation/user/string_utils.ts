export interface TextSize {
  width: number;
  height: number;
}

/** The parts of a text style that change how wide a line is drawn. */
export interface MeasureStyle {
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
  lineHeight?: number;
}

let canvas: HTMLCanvasElement | undefined;

function context2d(): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  canvas ??= document.createElement('canvas');
  try {
    return canvas.getContext('2d');
  } catch {
    return null; // jsdom has no canvas
  }
}

export const StringUtils = {
  /** Server texts mark paragraph breaks with <br>; they are shown as plain text, never as HTML. */
  filterText(text: string): string {
    return text.split('<br>').join('\n\n');
  },

  /**
   * Size of the text laid out as one line at most, clipped to maxWidth. Without a canvas (tests) the width is
   * estimated from the font size, wide glyphs counting double.
   */
  calculateTextSize(text: string, style: MeasureStyle, maxWidth: number): TextSize {
    const line = StringUtils.filterText(text).split('\n')[0] ?? '';
    const height = style.lineHeight ?? style.fontSize * 1.2;
    const ctx = context2d();
    let width: number;
    if (ctx) {
      ctx.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
      width = ctx.measureText(line).width;
    } else {
      width = [...line].reduce((sum, ch) => sum + ((ch.codePointAt(0) ?? 0) > 0x2e7f ? 1 : 0.55) * style.fontSize, 0);
    }
    return { width: Math.min(Math.ceil(width), maxWidth), height };
  },
};
