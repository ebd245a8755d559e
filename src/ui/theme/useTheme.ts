import { useColorScheme } from 'react-native';

import { getPalettes } from './brand';
import type { Palette } from './palette';

/** The palette of the device's appearance; unknown counts as light. */
export function useTheme(): Palette {
  const scheme = useColorScheme();
  const { light, dark } = getPalettes();
  return scheme === 'dark' ? dark : light;
}
