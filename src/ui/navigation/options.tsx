import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Text, type TextStyle } from 'react-native';
import type { Palette } from '../theme';
import { TabIcon, type TabGlyph } from './TabIcon';

// Five or more tabs leave a narrow phone under 75 units a tab: the labels keep
// the smallest type step and take the item's side padding and a tighter
// spacing instead, so no label is cut.
const CROWDED_TABS = 5;

const LABEL: TextStyle = { fontSize: 11, fontWeight: '700', marginTop: 2 };
const CROWDED_LABEL: TextStyle = { ...LABEL, letterSpacing: -0.5, textAlign: 'center' };

/** A crowded tab's label: one line that may use the item's padding, never an ellipsis. */
function CrowdedTabLabel({ color, children }: { color: string; children: string }) {
  return <Text style={[CROWDED_LABEL, { color }]}>{children}</Text>;
}

function tabLabelOptions(tabCount: number): Pick<BottomTabNavigationOptions, 'tabBarLabelStyle' | 'tabBarLabel'> {
  return tabCount >= CROWDED_TABS
    ? { tabBarLabel: ({ color, children }) => <CrowdedTabLabel color={color}>{children}</CrowdedTabLabel> }
    : { tabBarLabelStyle: LABEL };
}

export function tabScreenOptions(
  palette: Palette,
  iconFor: (routeName: string) => TabGlyph,
  tabCount = 0,
): (props: { route: { name: string } }) => BottomTabNavigationOptions {
  return ({ route }) => ({
    headerShown: false,
    sceneStyle: { backgroundColor: palette.bg },
    tabBarActiveTintColor: palette.primary,
    tabBarInactiveTintColor: palette.muted,
    ...tabLabelOptions(tabCount),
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
