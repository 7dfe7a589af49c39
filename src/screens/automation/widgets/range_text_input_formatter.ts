// The number fields of the trigger editors. Every edit is judged on the whole new text: a field
// never shows a number (such as a partial "1" with min 5) other than the one that is written.

const DIGITS = '0123456789';
const DECIMAL_POINT = '.';

/** A whole text that reads as a number: digits with at most one decimal point, not the point alone. */
const NUMBER_TEXT = /^(\d+\.?\d*|\.\d+)$/;

export class RangeTextInputFormatter {
  /** The characters a completion may use. */
  private readonly alphabet: string;

  constructor(
    readonly min: number,
    readonly max: number,
    readonly maxLength: number,
    options: { decimals?: boolean } = {},
  ) {
    this.alphabet = options.decimals === false ? DIGITS : DIGITS + DECIMAL_POINT;
  }

  /** The text the field keeps after an edit: the new one when it is acceptable, else the old one. */
  formatEditUpdate(oldText: string, newText: string): string {
    return this.accepts(newText) ? newText : oldText;
  }

  /** Empty, or a number text within the bounds that fits the length. */
  accepts(text: string): boolean {
    if (text === '') return true;
    if (text.length > this.maxLength) return false;
    if ([...text].some((char) => !this.alphabet.includes(char))) return false;
    const value = readNumber(text);
    return value !== undefined && value >= this.min && value <= this.max;
  }

  /** The committed value: the text read as a number and brought into the bounds; min when it cannot be read. */
  commit(text: string): number {
    const value = readNumber(text);
    if (value === undefined) return this.min;
    return Math.min(this.max, Math.max(this.min, value));
  }
}

/** The text as a number when all of it reads as one. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}
