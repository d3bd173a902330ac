/** One row of the built-in catalogue; "number" is the ISO 4217 numeric code as three digits. */
export interface CurrencyRow {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly flag: string;
  readonly number: string;
}

/** A currency of the catalogue: its code, English name, display symbol and flag letters. */
export class Currency {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly symbol: string,
    readonly flag: string,
  ) {}

  static from(row: CurrencyRow): Currency {
    // The numeric code is checked for its form but not kept.
    if (typeof row.number !== 'string')
      throw new TypeError(`Currency row ${row.code} has no numeric code text`);
    return new Currency(row.code, row.name, row.symbol, row.flag);
  }

  /** A currency that carries only flag letters, for drawing a stored flag. */
  static ofFlag(flag: string): Currency {
    return new Currency('', '', '', flag);
  }
}
