// Blur-hash decoding (the published algorithm) and a tiny bitmap encoder, so that the
// placeholder needs no native module: the decoded pixels become a BMP data address that
// every image view can show, and the view's scaling smooths it into the blur.

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

export class BlurHashError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlurHashError';
  }
}

function decode83(text: string): number {
  let value = 0;
  for (const char of text) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) throw new BlurHashError(`Invalid blur-hash character "${char}"`);
    value = value * 83 + digit;
  }
  return value;
}

function sRGBToLinear(value: number): number {
  const v = value / 255;
  return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

function linearToSRGB(value: number): number {
  const v = Math.max(0, Math.min(1, value));
  return v <= 0.0031308 ? Math.round(v * 12.92 * 255) : Math.round((1.055 * Math.pow(v, 1 / 2.4) - 0.055) * 255);
}

function signPow(value: number, exponent: number): number {
  return Math.sign(value) * Math.pow(Math.abs(value), exponent);
}

/** RGBA pixels, row by row from the top. */
export function decodeBlurHash(hash: string, width: number, height: number, punch = 1): Uint8ClampedArray {
  if (hash.length < 6) throw new BlurHashError('The blur hash is too short');
  const sizeFlag = decode83(hash[0]);
  const numY = Math.floor(sizeFlag / 9) + 1;
  const numX = (sizeFlag % 9) + 1;
  if (hash.length !== 4 + 2 * numX * numY) {
    throw new BlurHashError(`The blur hash should have ${4 + 2 * numX * numY} characters, not ${hash.length}`);
  }
  const maximum = ((decode83(hash[1]) + 1) / 166) * punch;
  const colors: [number, number, number][] = [];
  const dc = decode83(hash.substring(2, 6));
  colors.push([sRGBToLinear(dc >> 16), sRGBToLinear((dc >> 8) & 255), sRGBToLinear(dc & 255)]);
  for (let i = 1; i < numX * numY; i++) {
    const value = decode83(hash.substring(4 + i * 2, 6 + i * 2));
    const quantR = Math.floor(value / (19 * 19));
    const quantG = Math.floor(value / 19) % 19;
    const quantB = value % 19;
    colors.push([
      signPow((quantR - 9) / 9, 2) * maximum,
      signPow((quantG - 9) / 9, 2) * maximum,
      signPow((quantB - 9) / 9, 2) * maximum,
    ]);
  }
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < numY; j++) {
        for (let i = 0; i < numX; i++) {
          const basis = Math.cos((Math.PI * x * i) / width) * Math.cos((Math.PI * y * j) / height);
          const color = colors[i + j * numX];
          r += color[0] * basis;
          g += color[1] * basis;
          b += color[2] * basis;
        }
      }
      const offset = 4 * (x + y * width);
      pixels[offset] = linearToSRGB(r);
      pixels[offset + 1] = linearToSRGB(g);
      pixels[offset + 2] = linearToSRGB(b);
      pixels[offset + 3] = 255;
    }
  }
  return pixels;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

/** A 24-bit BMP of RGBA pixels (alpha dropped). */
export function encodeBmp(pixels: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const dataSize = rowSize * height;
  const headerSize = 54;
  const bytes = new Uint8Array(headerSize + dataSize);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // "B"
  bytes[1] = 0x4d; // "M"
  view.setUint32(2, headerSize + dataSize, true);
  view.setUint32(10, headerSize, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, dataSize, true);
  for (let y = 0; y < height; y++) {
    // Bitmaps store their rows from the bottom up, in blue-green-red order.
    const row = headerSize + (height - 1 - y) * rowSize;
    for (let x = 0; x < width; x++) {
      const source = 4 * (x + y * width);
      bytes[row + x * 3] = pixels[source + 2];
      bytes[row + x * 3 + 1] = pixels[source + 1];
      bytes[row + x * 3 + 2] = pixels[source];
    }
  }
  return bytes;
}

const PLACEHOLDER_SIZE = 32;
const placeholders = new Map<string, string>();

/** The blur-hash image as a data address; made once per hash. */
export function blurHashDataUri(hash: string): string {
  let uri = placeholders.get(hash);
  if (uri === undefined) {
    const pixels = decodeBlurHash(hash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
    uri = `data:image/bmp;base64,${base64(encodeBmp(pixels, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE))}`;
    placeholders.set(hash, uri);
  }
  return uri;
}
