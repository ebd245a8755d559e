/*
 * Lays the app palette's colours over React Navigation's own dark or light theme, so whatever the
 * palette does not set, such as fonts, keeps the library's value.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTheme, type Palette } from '../theme';

/** @internal */
export function navigationTheme(palette: Palette): Theme {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.bg,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.gold,
    },
  };
}

export function useNavigationTheme(): Theme {
  const palette = useTheme();
  // The theme is rebuilt only when the palette object itself changes.
  return useMemo(() => navigationTheme(palette), [palette]);
}
