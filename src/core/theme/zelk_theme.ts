import type { CSSProperties } from 'react';
import { type FontWeight, zelkFontStack, zelkText } from './text_styles.ts';
import { type Argb, ZelkColors } from './zelk_colors.ts';

export type Brightness = 'light' | 'dark';

export interface ZelkColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export const textThemeStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeStyle = (typeof textThemeStyles)[number];

// Sizes and weights of the standard type scale the screens build on.
const typeScale: Record<TextThemeStyle, { size: number; weight: FontWeight }> = {
  displayLarge: { size: 57, weight: 400 },
  displayMedium: { size: 45, weight: 400 },
  displaySmall: { size: 36, weight: 400 },
  headlineLarge: { size: 32, weight: 400 },
  headlineMedium: { size: 28, weight: 400 },
  headlineSmall: { size: 24, weight: 400 },
  titleLarge: { size: 22, weight: 400 },
  titleMedium: { size: 16, weight: 500 },
  titleSmall: { size: 14, weight: 500 },
  bodyLarge: { size: 16, weight: 400 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 12, weight: 400 },
  labelLarge: { size: 14, weight: 500 },
  labelMedium: { size: 12, weight: 500 },
  labelSmall: { size: 11, weight: 500 },
};

/** The complete look of the app in one brightness. */
export interface ZelkTheme {
  readonly brightness: Brightness;
  /** The colour set every screen reads by role. */
  readonly colors: ZelkColors;
  readonly scheme: ZelkColorScheme;
  readonly fontFamily: string;
  readonly background: Argb;
  readonly text: Readonly<Record<TextThemeStyle, CSSProperties>>;
  readonly bottomSheet: {
    readonly background: Argb;
    readonly modalBackground: Argb;
    /** No tint of the surface by elevation. */
    readonly surfaceTint: undefined;
    /** Top corners; the bottom corners stay square. */
    readonly topRadius: number;
    readonly bottomRadius: 0;
    readonly elevation: number;
    readonly modalElevation: number;
    readonly showDragHandle: false;
    /** The content is clipped to the rounded shape, anti-aliased. */
    readonly clip: 'antiAlias';
  };
  readonly cursorColor: Argb;
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: 0;
    /** Content scrolling under the bar does not lift it either. */
    readonly scrolledUnderElevation: 0;
    readonly surfaceTint: undefined;
    /** A line at the bottom edge only, of the default width. */
    readonly borderColor: Argb;
    readonly borderWidth: number;
    readonly centerTitle: boolean;
    readonly title: CSSProperties;
  };
}

function build(brightness: Brightness): ZelkTheme {
  const colors = ZelkColors.of(brightness === 'dark');
  const text = {} as Record<TextThemeStyle, CSSProperties>;
  for (const name of textThemeStyles) {
    const { size, weight } = typeScale[name];
    text[name] = Object.freeze(zelkText(size, { color: colors.text, weight }));
  }
  return Object.freeze({
    brightness,
    colors,
    scheme: Object.freeze({
      brightness,
      primary: 0xff33ccff,
      onPrimary: 0xff0b2733,
      secondary: 0xff33ccff,
      onSecondary: 0xff000000,
      error: 0xffe03131,
      onError: 0xffffffff,
      surface: colors.surface,
      onSurface: colors.text,
    }),
    fontFamily: zelkFontStack,
    background: colors.mapBg,
    text: Object.freeze(text),
    bottomSheet: Object.freeze({
      background: colors.surface,
      modalBackground: colors.surface,
      surfaceTint: undefined,
      topRadius: 20,
      bottomRadius: 0,
      elevation: 0,
      modalElevation: 0,
      showDragHandle: false,
      clip: 'antiAlias',
    } as const),
    cursorColor: 0xff33ccff,
    appBar: Object.freeze({
      background: colors.surface,
      foreground: colors.text,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTint: undefined,
      borderColor: colors.divider,
      borderWidth: 1,
      centerTitle: true,
      title: Object.freeze(zelkText(18, { color: colors.text, weight: 700 })),
    }),
  });
}

const themes: Record<Brightness, ZelkTheme> = { light: build('light'), dark: build('dark') };

/** The theme of a brightness; each is built once. */
export function buildZelkTheme(brightness: Brightness): ZelkTheme {
  return themes[brightness];
}
