/** The value of one chart series at a touched point. */
export class ComparisonData {
  constructor(
    readonly name?: string,
    readonly title?: string,
    readonly unit?: string,
    readonly port?: string,
    readonly value?: number,
  ) {}
}
