import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { Palette } from '../theme';
import { TabIcon, type TabGlyph } from './TabIcon';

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

export function tabScreenOptions(
  palette: Palette,
  iconFor: (routeName: string) => TabGlyph,
): (props: { route: { name: string } }) => BottomTabNavigationOptions {
  return ({ route }) => ({
    headerShown: false,
    sceneStyle: { backgroundColor: palette.bg },
    tabBarActiveTintColor: palette.primary,
    tabBarInactiveTintColor: palette.muted,
    tabBarLabelStyle: { fontSize: 11, fontWeight: '700', marginTop: 2 },
    tabBarStyle: {
      backgroundColor: palette.surface,
      borderTopColor: palette.border,
      height: 66,
      paddingTop: 6,
      paddingBottom: 8,
      elevation: 8,
      shadowColor: palette.shadow,
      shadowOpacity: palette.scheme === 'dark' ? 0.3 : 0.06,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: -4 },
    },
    tabBarIcon: ({ focused, color }) => <TabIcon name={iconFor(route.name)} focused={focused} color={color} />,
  });
}
