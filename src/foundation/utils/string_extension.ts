export const StringExtension = {
  /** The text without its last character (a whole surrogate pair counts as one). */
  removeLastChar(text: string): string {
    if (text.length === 0) return text;
    const chars = [...text];
    chars.pop();
    return chars.join('');
  },
};
