import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { getPlatform } from '@/platform';
import { colors } from './colors';

/** The brand typeface. */
export const appFontName = 'AribauGrotesk';

/**
 * The brand typeface where the build carries it (bundled with the font plugin or loaded at
 * run time), else undefined: the platform's system font.
 */
export function appFontFamily(): string | undefined {
  try {
    return getPlatform('fonts').isLoaded(appFontName) ? appFontName : undefined;
  } catch {
    // Without a font registry (tests, some web hosts) the system font serves.
    return undefined;
  }
}

/** What the screens take from the theme. */
export interface AppTheme {
  fontFamily: string | undefined;
  primaryColor: string;
  canvasColor: string;
  cursorColor: string;
  headline3: TextStyle;
}

export function appTheme(canvasColor: string = colors.page): AppTheme {
  const fontFamily = appFontFamily();
  return {
    fontFamily,
    primaryColor: colors.brandNavy,
    canvasColor,
    cursorColor: colors.accentV3,
    headline3: { color: colors.textOnColor, fontFamily },
  };
}

/** The navigator's theme: primary navy, the given canvas and the brand typeface. */
export function navigationTheme(theme: AppTheme): Theme {
  const family = theme.fontFamily;
  const fonts = family
    ? {
        regular: { fontFamily: family, fontWeight: '400' as const },
        medium: { fontFamily: family, fontWeight: '500' as const },
        bold: { fontFamily: family, fontWeight: '600' as const },
        heavy: { fontFamily: family, fontWeight: '700' as const },
      }
    : DefaultTheme.fonts;
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: theme.primaryColor, background: theme.canvasColor },
    fonts,
  };
}
