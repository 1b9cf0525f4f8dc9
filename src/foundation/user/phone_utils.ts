export const PhoneUtils = {
  /** Keeps the first three and the last digits of a full-length number; shorter texts are shown as they are. */
  hiddenPhone(text: string | null | undefined): string | null | undefined {
    if (text == null || text.trim() === '' || text.length < 11) return text;
    return `${text.slice(0, 3)} **** ${text.slice(7)}`;
  },
};
