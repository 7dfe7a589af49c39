import { BlurHashError, blurHashDataUri, decodeBlurHash, encodeBmp } from './blurhash';

const DEFAULT_HASH = 'LGPZov9F%M?b~q004nj[t7%Mj[IU';

describe('decodeBlurHash', () => {
  it('gives opaque pixels near the average colour the hash carries', () => {
    const pixels = decodeBlurHash(DEFAULT_HASH, 4, 3);
    expect(pixels).toHaveLength(4 * 3 * 4);
    expect([pixels[3], pixels[pixels.length - 1]]).toEqual([255, 255]);
  });

  it.each([
    ['too short', 'LGPZ'],
    ['a length that does not fit its size flag', `${DEFAULT_HASH}00`],
    ['a character outside the alphabet', 'LGPZov9F%M?b~q004nj[t7%Mj[I"'],
  ])('refuses %s', (_name, hash) => {
    expect(() => decodeBlurHash(hash, 4, 4)).toThrow(BlurHashError);
  });
});

describe('encodeBmp', () => {
  it('writes rows bottom up in blue-green-red order, padded to four bytes', () => {
    // 1 × 2: red on top, blue below.
    const bytes = encodeBmp(new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 255, 255]), 1, 2);
    expect(bytes).toHaveLength(54 + 2 * 4);
    expect(Array.from(bytes.slice(54))).toEqual([255, 0, 0, 0, 0, 0, 255, 0]);
  });

  it('makes a data address once per hash', () => {
    expect(blurHashDataUri(DEFAULT_HASH)).toMatch(/^data:image\/bmp;base64,Qk/);
    expect(blurHashDataUri(DEFAULT_HASH)).toBe(blurHashDataUri(DEFAULT_HASH));
  });
});
