export interface TextEditingValue {
  text: string;
  /** Cursor position; the end of the text when absent. */
  cursor?: number;
}

/** Keeps a whole-number field between a minimum and a maximum while the user types. */
export class NumberTextInputFormatter {
  constructor(readonly min: number, readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const keepOld = { text: oldValue.text, cursor: oldValue.text.length };
    if (text === '') return newValue;
    if (text.includes('.')) return keepOld;
    if (text === '-') return { text, cursor: 1 };
    // Whole decimal numbers only: Number() would also take "1e3", "0x10" or blanks.
    if (!/^[+-]?\d+$/.test(text.trim())) return keepOld;
    const value = Number(text);
    if (value < this.min) return { text: String(this.min), cursor: String(this.min).length };
    if (value > this.max) return { text: String(this.max), cursor: String(this.max).length };
    return newValue;
  }

  /**
   * A field's edit: what the user typed, let through to digits only, then kept in bounds. A decimal point refuses
   * the whole edit instead of being dropped, so "2.5" never turns into 25.
   */
  typed(oldText: string, typedText: string): string {
    if (typedText.includes('.')) return oldText;
    return this.formatEditUpdate({ text: oldText }, { text: typedText.replace(/[^0-9]/g, '') }).text;
  }
}
