import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { Palette } from '../theme';

export function stackHeaderOptions(palette: Palette): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerStyle: { backgroundColor: palette.hero },
    headerTintColor: palette.heroInk,
    headerTitleStyle: { color: palette.heroInk, fontWeight: '700', fontSize: 17 },
    headerShadowVisible: false,
    headerBackTitle: 'Kembali',
    contentStyle: { backgroundColor: palette.bg },
    animation: 'slide_from_right',
  };
}
