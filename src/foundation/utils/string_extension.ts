export const StringExtension = {
  /** The text without its last character (a whole surrogate pair counts as one). */
  removeLastChar(text: string): string {
    if (text.length === 0) return text;
    const chars = [...text];
    chars.pop();
    return chars.join('');
  },
};

// Zero-width spaces and joiners, the byte-order mark, soft hyphens, variation selectors and Hangul fillers draw
// nothing: a text made only of them and of white space looks empty on every screen.
const blankLooking = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether a text is empty or shows nothing: white space and invisible characters only. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || blankLooking.test(text);
}
