// Byte and text conversions of the live-update messages. Written out here because the
// phones' JavaScript engine has neither Buffer nor a guaranteed TextDecoder, and because
// a lenient Base64 reader would let a damaged message through as a different one.

export class PayloadFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadFormatError';
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64_ALPHABET.length; i++) BASE64_VALUES[BASE64_ALPHABET.charCodeAt(i)] = i;
const CHUNK = 8192;

interface Latin1Bytes extends Uint8Array {
  latin1Slice(start: number, end: number): string;
}

const hasLatin1Slice = (bytes: Uint8Array): bytes is Latin1Bytes => typeof (bytes as Partial<Latin1Bytes>).latin1Slice === 'function';

/** Each byte becomes the character of the same code (0 to 255). */
export function latin1FromBytes(bytes: Uint8Array): string {
  // Node's buffers do it natively (the browser's TextDecoder "latin1" is windows-1252, so no help).
  if (hasLatin1Slice(bytes)) return bytes.latin1Slice(0, bytes.length);
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]);
  }
  return text;
}

const BASE64_PADDING = 61; // "="
/** The alphabet's digits whose low bits are zero, for the last digit before one or two "=". */
const ENDS_BEFORE_ONE_PAD = new Set('AEIMQUYcgkosw048');
const ENDS_BEFORE_TWO_PADS = new Set('AQgw');

type Atob = (text: string) => string;
const nativeAtob: Atob | undefined = typeof globalThis.atob === 'function' ? globalThis.atob.bind(globalThis) : undefined;

/** Checks length and padding; gives the number of bytes the text holds. */
function checkedBase64Size(text: string): number {
  if (text.length % 4 !== 0) throw new PayloadFormatError('Base64 text of a length that is not a multiple of 4');
  const padding = text.charCodeAt(text.length - 1) !== BASE64_PADDING ? 0 : text.charCodeAt(text.length - 2) === BASE64_PADDING ? 2 : 1;
  if (padding > 0 && !(padding === 1 ? ENDS_BEFORE_ONE_PAD : ENDS_BEFORE_TWO_PADS).has(text[text.length - 1 - padding])) {
    throw new PayloadFormatError('Base64 text with bits after its end');
  }
  return (text.length / 4) * 3 - padding;
}

/** The bytes as a text of one character per byte, by the platform's atob; the text is checked already. */
function binaryFromBase64(atob: Atob, text: string, size: number): string {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new PayloadFormatError('not a Base64 text');
  }
  // atob skips white space; a text that held any comes out short.
  if (binary.length !== size) throw new PayloadFormatError('Base64 text with white space');
  return binary;
}

/** Standard Base64 with padding; anything else (other characters, wrong length, bits after the end) fails. */
export function bytesFromBase64(text: string): Uint8Array {
  const size = checkedBase64Size(text);
  if (nativeAtob === undefined) return decodeBase64(text);
  return bytesOfBinary(binaryFromBase64(nativeAtob, text, size));
}

function bytesOfBinary(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const NOT_ASCII = /[^\u0000-\u007f]/;

/**
 * The UTF-8 text that a Base64 text carries, as strictly as `utf8FromBytes(bytesFromBase64(text))`.
 * Live updates are nearly always ASCII, and ASCII bytes are their own text: those skip the byte
 * array and the UTF-8 decoder.
 */
export function textFromBase64(text: string, atob: Atob | null = nativeAtob ?? null): string {
  const size = checkedBase64Size(text);
  if (atob === null) return utf8FromBytes(decodeBase64(text));
  const binary = binaryFromBase64(atob, text, size);
  return NOT_ASCII.test(binary) ? utf8FromBytes(bytesOfBinary(binary)) : binary;
}

/** Where the platform has no atob; length and padding are checked already. */
export function decodeBase64(text: string): Uint8Array {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const value = (index: number): number => {
    const code = text.charCodeAt(index);
    const digit = code < 128 ? BASE64_VALUES[code] : -1;
    if (digit < 0) throw new PayloadFormatError(`not a Base64 character at ${index}`);
    return digit;
  };
  let o = 0;
  const fullQuads = padding === 0 ? text.length : text.length - 4;
  for (let i = 0; i < fullQuads; i += 4) {
    const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (padding > 0) {
    const i = text.length - 4;
    const n = (value(i) << 18) | (value(i + 1) << 12) | (padding === 1 ? value(i + 2) << 6 : 0);
    out[o++] = n >> 16;
    if (padding === 1) out[o] = (n >> 8) & 0xff;
  }
  return out;
}

interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}

function nativeUtf8Decoder(): Utf8Decoder | undefined {
  const Decoder = (globalThis as { TextDecoder?: new (label: string, options: { fatal: boolean }) => Utf8Decoder }).TextDecoder;
  if (Decoder === undefined) return undefined;
  try {
    return new Decoder('utf-8', { fatal: true });
  } catch {
    return undefined;
  }
}

const utf8Decoder = nativeUtf8Decoder();

/** Strict UTF-8; the platform's decoder where it has one. */
export function utf8FromBytes(bytes: Uint8Array): string {
  if (utf8Decoder === undefined) return decodeUtf8(bytes);
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new PayloadFormatError('not UTF-8');
  }
}

/** Strict UTF-8 in JavaScript: overlong forms, surrogates and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const continuation = (at: number): number => {
    const byte = bytes[at];
    if (at >= bytes.length || (byte & 0xc0) !== 0x80) throw new PayloadFormatError(`bad UTF-8 sequence at ${at}`);
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i];
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead < 0xe0) {
      point = ((lead & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead < 0xf0) {
      point = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) throw new PayloadFormatError(`bad UTF-8 sequence at ${i}`);
      i += 3;
    } else if (lead >= 0xf0 && lead < 0xf5) {
      point = ((lead & 0x07) << 18) | (continuation(i + 1) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      if (point < 0x10000 || point > 0x10ffff) throw new PayloadFormatError(`bad UTF-8 sequence at ${i}`);
      i += 4;
    } else {
      throw new PayloadFormatError(`bad UTF-8 sequence at ${i}`);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= CHUNK) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}

/** Standard Base64 with padding. */
export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + BASE64_ALPHABET[(n >> 6) & 63] + BASE64_ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${BASE64_ALPHABET[n >> 18]}${BASE64_ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${BASE64_ALPHABET[n >> 18]}${BASE64_ALPHABET[(n >> 12) & 63]}${BASE64_ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}
