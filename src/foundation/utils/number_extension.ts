export const NumFit = {
  /** The number rounded to fixed-point with that many decimals. */
  decimal(value: number, { fractionDigits = 2 }: { fractionDigits?: number } = {}): number {
    return Number(value.toFixed(fractionDigits));
  },
};
