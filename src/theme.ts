import { action, makeObservable, observable } from 'mobx';

import { Color, transparent } from './common/utils/color';
import { darken } from './common/utils/color_utils';

// Kept free of view code so that services (snackbars, banners) can take colours from here;
// `watchSystemBrightness` (common/ui_utils) feeds the system setting in.

export type Brightness = 'light' | 'dark';

export const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof SHADE_KEYS)[number];

/** A primary colour with ten shades; used by itself, a swatch is its primary colour. */
export class Swatch extends Color {
  private readonly shades: ReadonlyMap<ShadeKey, Color>;

  constructor(primary: number, shades: readonly number[]) {
    super(primary);
    this.shades = new Map(SHADE_KEYS.map((key, index) => [key, new Color(shades[index])]));
  }

  shade(key: ShadeKey): Color {
    return this.shades.get(key) as Color;
  }
}

// The swatch values hold exactly, although orange 600 and 700 are lighter than 500.
export const brandOrange = new Swatch(
  0xffff8200,
  [0xfffffee7, 0xfffffac3, 0xfffef79a, 0xfffdf26f, 0xfffaed4c, 0xfff7e823, 0xfffff3e7, 0xffffdab3, 0xffffae17, 0xffff8200],
);
export const brandCream = new Swatch(
  0xffffecd9,
  [0xfffffefc, 0xfffffcf8, 0xfffffaf4, 0xfffff7f0, 0xfffff6ec, 0xfffff4e9, 0xfffff3e6, 0xfffff1e3, 0xffffefdf, 0xffffecd9],
);
export const brandSlate = new Swatch(
  0xff162029,
  [0xffe8ecf0, 0xffc7d0d7, 0xffa4b0bc, 0xff8292a1, 0xff687b8d, 0xff4f667a, 0xff435869, 0xff354654, 0xff27343f, 0xff162029],
);
export const brandBrown = new Swatch(
  0xff090400,
  [0xffe4e2e0, 0xffbbb7b3, 0xff8e8780, 0xff60564d, 0xff3e3226, 0xff1c0e00, 0xff190c00, 0xff140a00, 0xff110800, 0xff090400],
);

export const nolvaGreyControlBg = new Color(0xffeaebeb);
export const nolvaLightGreyText = new Color(0xff6a7176);
export const nolvaLighterGreyText = new Color(0xcc6a7176);
/** Material red 900: alert snackbars, the offline banner, badge dots, delete buttons. */
export const nolvaRedError = new Color(0xffb71c1c);

// Material Design colours the theme and the feedback functions use.
export const materialColors = {
  grey300: new Color(0xffe0e0e0),
  grey700: new Color(0xff616161),
  blue: new Color(0xff2196f3),
  green: new Color(0xff4caf50),
  orange: new Color(0xffff9800),
  red: new Color(0xfff44336),
} as const;

export const OnboardingUi = {
  /** The corner radius of every outlined text input. */
  borderRadius: 5,
} as const;

// ---- System brightness ----------------------------------------------------------------

class SystemBrightness {
  value: Brightness = 'light';

  constructor() {
    makeObservable(this, { value: observable, set: action });
  }

  set(value: Brightness): void {
    this.value = value;
  }
}

const systemBrightness = new SystemBrightness();

/** The system's light or dark setting; observable, so views that read it follow a change. */
export function platformBrightness(): Brightness {
  return systemBrightness.value;
}

export function setPlatformBrightness(brightness: Brightness): void {
  systemBrightness.set(brightness);
}

function byBrightness<T>(light: T, dark: T): T {
  return platformBrightness() === 'dark' ? dark : light;
}

// ---- Fonts and text styles --------------------------------------------------------------

export type FontWeight = '300' | '400' | '500' | '600' | '700';

// One registered family per weight (expo-font names them so); the family carries the
// weight, so styles set no `fontWeight`, which would make browsers embolden twice.
const ROBOTO_FAMILIES: Record<FontWeight, string> = {
  '300': 'Roboto_300Light',
  '400': 'Roboto_400Regular',
  '500': 'Roboto_500Medium',
  '600': 'Roboto_600SemiBold',
  '700': 'Roboto_700Bold',
};

const RALEWAY_FAMILIES: Record<FontWeight, string> = {
  '300': 'Raleway_300Light',
  '400': 'Raleway_400Regular',
  '500': 'Raleway_500Medium',
  '600': 'Raleway_600SemiBold',
  '700': 'Raleway_700Bold',
};

export function robotoFamily(weight: FontWeight): string {
  return ROBOTO_FAMILIES[weight];
}

export function ralewayFamily(weight: FontWeight): string {
  return RALEWAY_FAMILIES[weight];
}

/** A text style in the form views take. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, AppTextStyle>>;

// The Material Design type scale: size, line height, weight, letter spacing.
const TYPE_SCALE: Readonly<Record<TextRole, readonly [number, number, FontWeight, number]>> = {
  displayLarge: [57, 64, '400', -0.25],
  displayMedium: [45, 52, '400', 0],
  displaySmall: [36, 44, '400', 0],
  headlineLarge: [32, 40, '400', 0],
  headlineMedium: [28, 36, '400', 0],
  headlineSmall: [24, 32, '400', 0],
  titleLarge: [22, 28, '400', 0],
  titleMedium: [16, 24, '500', 0.15],
  titleSmall: [14, 20, '500', 0.1],
  bodyLarge: [16, 24, '400', 0.5],
  bodyMedium: [14, 20, '400', 0.25],
  bodySmall: [12, 16, '400', 0.4],
  labelLarge: [14, 20, '500', 0.1],
  labelMedium: [12, 16, '500', 0.5],
  labelSmall: [11, 16, '500', 0.5],
};

function robotoTextTheme(color: Color): TextTheme {
  const entries = (Object.keys(TYPE_SCALE) as TextRole[]).map((role) => {
    const [fontSize, lineHeight, weight, letterSpacing] = TYPE_SCALE[role];
    const style: AppTextStyle = { fontFamily: robotoFamily(weight), fontSize, lineHeight, letterSpacing, color: color.css };
    return [role, style] as const;
  });
  return Object.fromEntries(entries) as Record<TextRole, AppTextStyle>;
}

/** The style with another weight (and so another Roboto family). */
export function withWeight(style: AppTextStyle, weight: FontWeight): AppTextStyle {
  return { ...style, fontFamily: robotoFamily(weight) };
}

/** The style at another size; the line height keeps its ratio. */
export function withSize(style: AppTextStyle, fontSize: number): AppTextStyle {
  return { ...style, fontSize, lineHeight: Math.round((style.lineHeight / style.fontSize) * fontSize) };
}

// ---- The two themes -----------------------------------------------------------------------

export interface AppTheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly scaffoldBackground: Color;
  readonly appBarBackground: Color;
  readonly appBarTitle: AppTextStyle;
  readonly bottomAppBar: Color;
  readonly canvas: Color;
  /** The text and icon colour on the page background. */
  readonly onSurface: Color;
  readonly icon: Color;
  /** The colour on the primary orange. */
  readonly onPrimary: Color;
  readonly inputBorderRadius: number;
  readonly inputLabel: Color;
  readonly textSelection: Color;
  readonly selectionHandle: Color;
  readonly splash: Color;
  readonly highlight: Color;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
}

// The base themes' own text colours (Material's default light and dark surfaces).
const LIGHT_ON_SURFACE = new Color(0xff1d1b20);
const DARK_ON_SURFACE = new Color(0xffe6e0e9);
const APP_BAR_TITLE_SIZE = 20;
const SELECTION_OPACITY = 0.25;
const CANVAS_DARKEN_PERCENT = 20;

/** The theme of one brightness; the root view builds both and the system setting picks. */
export function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const onSurface = dark ? DARK_ON_SURFACE : LIGHT_ON_SURFACE;
  const textTheme = robotoTextTheme(onSurface);
  const bodyLarge = textTheme.bodyLarge;
  return {
    brightness,
    primary: brandOrange,
    scaffoldBackground: dark ? brandSlate : brandCream.shade(50),
    appBarBackground: dark ? brandSlate : brandCream.shade(50),
    appBarTitle: withSize(bodyLarge, APP_BAR_TITLE_SIZE),
    bottomAppBar: dark ? brandSlate.shade(800) : brandCream.shade(50),
    canvas: dark ? darken(brandSlate.shade(800), CANVAS_DARKEN_PERCENT) : brandCream.shade(50),
    onSurface,
    icon: onSurface,
    onPrimary: new Color(0xffffffff),
    inputBorderRadius: OnboardingUi.borderRadius,
    inputLabel: dark ? brandCream.shade(800) : brandBrown.shade(900),
    textSelection: brandOrange.withOpacity(SELECTION_OPACITY),
    selectionHandle: brandOrange.shade(900),
    splash: transparent,
    highlight: transparent,
    textTheme,
    // The primary text theme sits on the orange, in white.
    primaryTextTheme: robotoTextTheme(new Color(0xffffffff)),
  };
}

const lightTheme = buildTheme('light');
const darkTheme = buildTheme('dark');

/** The theme that the system setting chooses now. */
export function currentTheme(): AppTheme {
  return byBrightness(lightTheme, darkTheme);
}

// ---- Colour getters -------------------------------------------------------------------------

export const colorListTileIcon = (): Color => byBrightness<Color>(brandBrown, brandCream.shade(100));
export const colorListTileIconReverse = (): Color => byBrightness<Color>(brandCream.shade(100), brandBrown);
export const colorControlStroke = (): Color => byBrightness<Color>(brandCream.shade(50), brandSlate);
export const colorControlStrokeReverse = (): Color => byBrightness<Color>(brandSlate, brandCream.shade(50));
export const colorControlGridOn = (): Color => byBrightness<Color>(brandSlate, materialColors.grey300);
export const colorControlGridBorder = (): Color => byBrightness(materialColors.grey300, materialColors.grey700);
export const colorBlackButtonDialog = (): Color => byBrightness(nolvaLightGreyText, brandCream.shade(100));
export const colorBottomNavIcon = (): Color => byBrightness(new Color(0xff787d81), new Color(0xffaaaeb1));

// ---- Text-style getters -----------------------------------------------------------------------

const GREY_TEXT_LIGHT = nolvaLightGreyText;
const GREY_TEXT_DARK = brandSlate.shade(100);
const OVERLINE_LETTER_SPACING = 2.0;

function recoloured(role: TextRole, light: Color, dark: Color): AppTextStyle {
  return { ...currentTheme().textTheme[role], color: byBrightness(light, dark).css };
}

export const textStyleSubtitleGrey = (): AppTextStyle => recoloured('titleMedium', GREY_TEXT_LIGHT, GREY_TEXT_DARK);
export const textStyleHeadlineGrey = (): AppTextStyle => recoloured('titleLarge', GREY_TEXT_LIGHT, GREY_TEXT_DARK);
export const textStyleBodyGrey = (): AppTextStyle => recoloured('bodyLarge', GREY_TEXT_LIGHT, GREY_TEXT_DARK);
export const textStyleLabelGrey = (): AppTextStyle => recoloured('labelMedium', GREY_TEXT_LIGHT, GREY_TEXT_DARK);
export const textStyleBodyGreyWhite = (): AppTextStyle => recoloured('bodyLarge', GREY_TEXT_LIGHT, brandCream.shade(100));
export const textStyleOverlineGreyWhite = (): AppTextStyle => ({
  ...recoloured('labelSmall', GREY_TEXT_LIGHT, brandCream.shade(100)),
  letterSpacing: OVERLINE_LETTER_SPACING,
});
export const textStyleColorSection = (): AppTextStyle => recoloured('titleLarge', brandOrange, brandOrange);
