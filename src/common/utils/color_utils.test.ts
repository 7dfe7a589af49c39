import { colorFromTemp, darken, lighten } from './color_utils';
import { Color } from './color';
import { FormatError, HexColor } from './hex_color';
import { copyDateTimeWith } from './date_utils';

describe('colorFromTemp in the range 2000 to 6600', () => {
  it.each([
    [6600, 2000, 6600, 0xffffffff],
    [2000, 2000, 6600, 0xffff890e],
    [1900, 2000, 6600, 0xffff8400],
    [2700, 2000, 6600, 0xffffa757],
    [6700, 2000, 6600, 0xfffef9ff],
    [10000, 2000, 6600, 0xffcadaff],
    // Below 100 K the formula has no value; such temperatures take the colour of 100 K.
    [50, 0, 6600, 0xffff0000],
  ])('%d K (range %d–%d) is %s', (temp, min, max, expected) => {
    expect(colorFromTemp(temp, min, max).value).toBe(expected);
  });
});

describe('darken and lighten', () => {
  it.each([
    ['darken slate 800 by 20', darken(new Color(0xff27343f), 20), 0xff1f2a32],
    ['darken keeps alpha', darken(new Color(0x80ffffff), 40), 0x80999999],
    ['lighten the primary orange by 80', lighten(new Color(0xffff8200), 80), 0xffffe6cc],
  ])('%s', (_name, color, expected) => {
    expect(color.value).toBe(expected);
  });
});

describe('HexColor', () => {
  it.each([
    ['#ff8200', 0xffff8200],
    ['80FF8200', 0x80ff8200],
    // Only six digits get the opaque prefix; the cloud's data relies on this reading.
    ['#f82', 0x00000f82],
    ['##FF8200', 0xffff8200],
  ])('%s is %s', (text, expected) => {
    expect(new HexColor(text).value).toBe(expected);
  });

  it.each(['', '#', 'orange', '#ff82zz', '-1'])('fails with a format error for "%s"', (text) => {
    expect(() => new HexColor(text)).toThrow(FormatError);
  });
});

describe('Color', () => {
  it.each([
    [0xffff8200, '#FF8200'],
    [0x40ff8200, 'rgba(255, 130, 0, 0.251)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s as css is %s', (value, css) => {
    expect(new Color(value).css).toBe(css);
  });

  it('gives alpha 0xE6 at opacity 0.9', () => {
    expect(new Color(0xffb71c1c).withOpacity(0.9).value).toBe(0xe6b71c1c);
  });
});

describe('copyDateTimeWith', () => {
  it('keeps the day and the milliseconds, sets the time and clears the seconds', () => {
    const copy = copyDateTimeWith(new Date(2024, 2, 31, 23, 59, 30, 250), 6, 5);
    expect(copy).toEqual(new Date(2024, 2, 31, 6, 5, 0, 250));
  });
});
