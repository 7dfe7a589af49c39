import { Color } from '../../common/utils/color';

/** A colour as hue (0 to 360), saturation and value (0 to 1) and alpha (0 to 1). */
export class HSVColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  static fromAHSV(alpha: number, hue: number, saturation: number, value: number): HSVColor {
    return new HSVColor(alpha, hue, saturation, value);
  }

  withHue(hue: number): HSVColor {
    return new HSVColor(this.alpha, hue, this.saturation, this.value);
  }

  withSaturation(saturation: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, saturation, this.value);
  }

  toColor(): Color {
    const chroma = this.value * this.saturation;
    const h = (((this.hue % 360) + 360) % 360) / 60;
    const x = chroma * (1 - Math.abs((h % 2) - 1));
    const m = this.value - chroma;
    const [r, g, b] =
      h < 1
        ? [chroma, x, 0]
        : h < 2
          ? [x, chroma, 0]
          : h < 3
            ? [0, chroma, x]
            : h < 4
              ? [0, x, chroma]
              : h < 5
                ? [x, 0, chroma]
                : [chroma, 0, x];
    const to255 = (c: number) => Math.round((c + m) * 255);
    return Color.fromARGB(Math.round(this.alpha * 255), to255(r), to255(g), to255(b));
  }
}

export const WHITE_HSV = new HSVColor(1, 0, 0, 1);
