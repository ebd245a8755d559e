import { createContext, useContext, type ReactNode } from 'react';
import { Appearance, useColorScheme, type ColorSchemeName } from 'react-native';

import { getPalette } from './brand';
import type { Palette } from './palette';

function paletteFor(scheme: ColorSchemeName | null | undefined): Palette {
  return getPalette(scheme === 'dark' ? 'dark' : 'light');
}

const HeldPalette = createContext<Palette | undefined>(undefined);

/**
 * The app's one watcher of the device appearance: every `useTheme` below it
 * reads the palette from here, so a themed component adds no listener of its own.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const palette = paletteFor(useColorScheme());
  return <HeldPalette.Provider value={palette}>{children}</HeldPalette.Provider>;
}

/** The palette of the device's appearance; unknown counts as light. */
export function useTheme(): Palette {
  // Outside the holder (a component drawn on its own) the palette is read once per drawing.
  return useContext(HeldPalette) ?? paletteFor(Appearance.getColorScheme());
}
