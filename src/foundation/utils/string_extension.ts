export const StringExtension = {
  /** The text without its last character (a whole surrogate pair counts as one). */
  removeLastChar(text: string): string {
    if (text.length === 0) return text;
    const chars = [...text];
    chars.pop();
    return chars.join('');
  },
};

/** Whether a text is empty or white space only. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}
