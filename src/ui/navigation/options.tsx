import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Platform, Text, useWindowDimensions, type LayoutChangeEvent, type TextStyle } from 'react-native';
import type { Palette } from '../theme';
import { APP_COLUMN_MAX_WIDTH } from './AppColumn';
import { TabIcon, type TabGlyph } from './TabIcon';

// Five or more tabs leave a narrow phone under 75 units a tab: the labels take a
// tighter spacing, and a label still wider than its share of the bar takes a
// smaller size, so no label is cut or reaches its neighbour or the screen's edge.
const CROWDED_TABS = 5;

const LABEL_SIZE = 11;
const LABEL: TextStyle = { fontSize: LABEL_SIZE, fontWeight: '700', marginTop: 2 };
const CROWDED_LABEL: TextStyle = { ...LABEL, letterSpacing: -0.5, textAlign: 'center' };

// The tab bar item's own padding on each side, inside which its label stays.
const ITEM_PADDING = 5;

/**
 * The size of a crowded label whose one line is `naturalWidth` wide at the label size:
 * the label size when it fits inside its tab's share of the bar, else smaller.
 * @internal
 */
export function crowdedLabelSize(barWidth: number, tabCount: number, naturalWidth: number): number {
  const room = barWidth / tabCount - 2 * ITEM_PADDING;
  return naturalWidth > room && naturalWidth > 0 ? Math.max(1, (LABEL_SIZE * room) / naturalWidth) : LABEL_SIZE;
}

// Devices fit a one-line text to its box themselves; the browser's label is measured.
const NATIVE_FIT = Platform.OS !== 'web';

/** A crowded tab's label: one line, never an ellipsis, measured once at the label size. */
function CrowdedTabLabel({ color, tabCount, children }: { color: string; tabCount: number; children: string }) {
  const barWidth = Math.min(useWindowDimensions().width, APP_COLUMN_MAX_WIDTH);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const size = natural === undefined ? LABEL_SIZE : crowdedLabelSize(barWidth, tabCount, natural);
  const measure = (event: LayoutChangeEvent) => {
    if (natural === undefined) setNatural(event.nativeEvent.layout.width);
  };
  return (
    <Text
      numberOfLines={NATIVE_FIT ? 1 : undefined}
      adjustsFontSizeToFit={NATIVE_FIT}
      onLayout={NATIVE_FIT ? undefined : measure}
      style={[CROWDED_LABEL, { color, fontSize: size }]}
    >
      {children}
    </Text>
  );
}

function tabLabelOptions(tabCount: number): Pick<BottomTabNavigationOptions, 'tabBarLabelStyle' | 'tabBarLabel'> {
  return tabCount >= CROWDED_TABS
    ? {
        tabBarLabel: ({ color, children }) => (
          <CrowdedTabLabel color={color} tabCount={tabCount}>
            {children}
          </CrowdedTabLabel>
        ),
      }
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
