import { Color } from './color';

export class FormatError extends Error {
  constructor(
    readonly source: string,
    message: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * A colour from a hexadecimal text: "#ff8200" and "FF8200" are opaque, eight digits carry
 * their own alpha. Only six digits get the opaque prefix, so "#f82" is 0x00000F82, fully
 * transparent: the cloud's catalogue relies on exactly this reading.
 */
export class HexColor extends Color {
  constructor(text: string) {
    super(parseHexColor(text));
  }
}

function parseHexColor(text: string): number {
  let digits = text.toUpperCase().replace(/#/g, '');
  if (digits.length === 6) {
    digits = `FF${digits}`;
  }
  if (!HEX_DIGITS.test(digits)) {
    throw new FormatError(text, `Invalid radix-16 number: "${text}"`);
  }
  // Longer texts keep their low 32 bits, as a colour value does.
  return parseInt(digits.slice(-8), 16);
}
