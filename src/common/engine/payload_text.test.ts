import {
  base64FromBytes,
  bytesFromBase64,
  decodeBase64,
  decodeUtf8,
  latin1FromBytes,
  PayloadFormatError,
  textFromBase64,
  utf8FromBytes,
} from './payload_text';

// The platform's decoders where it has them, ours where it has not: both must agree.
const base64Readers = [['the checked reader', bytesFromBase64] as const, ['the JavaScript fallback', decodeBase64] as const];
const utf8Readers = [['the platform decoder', utf8FromBytes] as const, ['the JavaScript fallback', decodeUtf8] as const];

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe.each(base64Readers)('Base64, %s', (_reader, read) => {
  it.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zm8=', 'fo'],
    ['Zm9v', 'foo'],
    ['eyJpZCI6InMxIn0=', '{"id":"s1"}'],
  ])('reads %j', (text, expected) => {
    expect(latin1FromBytes(read(text))).toBe(expected);
  });

  it('reads every byte value back', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(read(Buffer.from(all).toString('base64'))).toEqual(all);
  });
});

describe('Base64 checks', () => {
  it.each([
    ['a length that is not a multiple of 4', 'Zm9'],
    ['a character outside the alphabet', 'Zm9*'],
    ['URL-safe characters', 'Zm-_'],
    ['white space', 'Zm9v Zm9v'],
    ['white space at a length of four', 'Zm9 Zm9v'],
    ['a line break', 'Zm9v\nZm8='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['bits after the end', 'Zh=='],
    ['a character beyond ASCII', 'Zm9é'],
  ])('refuses %s', (_case, text) => {
    expect(() => bytesFromBase64(text)).toThrow(PayloadFormatError);
    expect(() => textFromBase64(text)).toThrow(PayloadFormatError);
    expect(() => textFromBase64(text, null)).toThrow(PayloadFormatError);
  });
});

// With the platform's atob, and without one.
const textReaders = [
  ['atob', (text: string) => textFromBase64(text)],
  ['no atob', (text: string) => textFromBase64(text, null)],
] as const;
const base64Of = (input: string | Uint8Array): string => Buffer.from(input).toString('base64');

describe.each(textReaders)('the text of a payload, with %s', (_reader, read) => {
  it.each([
    ['an ASCII envelope', '{"id":"s1","value":21.5}'],
    ['control characters and DEL', '\u0000\u001f\u007f'],
    ['letters, signs and an emoji', 'Küche 21.5 °C ✓ 🏠'],
    ['the empty text', ''],
  ])('reads %s as Node does', (_case, text) => {
    expect(read(base64Of(text))).toBe(text);
  });

  it.each([
    ['an overlong form', bytes(0x7b, 0xc0, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a Latin-1 byte alone', bytes(0x4b, 0xfc, 0x63)],
  ])('refuses %s behind ASCII-looking Base64', (_case, input) => {
    expect(() => read(base64Of(input))).toThrow(PayloadFormatError);
  });
});

describe.each(utf8Readers)('UTF-8, %s', (_reader, read) => {
  it.each([
    ['letters, signs and an emoji', 'Küche 21.5 °C ✓ 🏠'],
    ['the empty text', ''],
  ])('reads %s as Node does', (_case, text) => {
    expect(read(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it.each([
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a cut sequence', bytes(0xe2, 0x82)],
    ['a stray continuation byte', bytes(0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('refuses %s', (_case, input) => {
    expect(() => read(input)).toThrow(PayloadFormatError);
  });
});

it.each([
  ['bytes', (values: number[]) => Uint8Array.from(values)],
  ["Node's buffers", (values: number[]) => Buffer.from(values)],
])('turns each payload byte of %s into the character of its code, also past the chunk size', (_case, make) => {
  const long = make(Array.from({ length: 20000 }, (_, i) => i % 256));
  const text = latin1FromBytes(long);
  expect(text).toHaveLength(20000);
  expect(text.charCodeAt(255)).toBe(255);
  expect(text.charCodeAt(19999)).toBe(19999 % 256);
});

describe('base64FromBytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 300])('writes what Node writes and reads back, for %i bytes', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 97 + 13) & 0xff);
    const text = base64FromBytes(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesFromBase64(text)).toEqual(bytes);
  });
});
