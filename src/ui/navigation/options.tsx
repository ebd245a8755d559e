import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import type { Palette } from '../theme';
import { APP_COLUMN_MAX_WIDTH } from './AppColumn';
import { TabIcon, type TabGlyph } from './TabIcon';

// Five or more tabs leave a narrow phone under 75 units a tab. Their labels are
// measured once at the label size; when any of them is wider than its tab's
// share of the bar, the whole bar shows its icons alone, each tab keeping its
// name for screen readers, so no label shrinks, wraps or leaves its tab.
const CROWDED_TABS = 5;

const LABEL_SIZE = 11;
const LABEL: TextStyle = { fontSize: LABEL_SIZE, fontWeight: '700', marginTop: 2 };
const CROWDED_LABEL: TextStyle = { ...LABEL, letterSpacing: -0.5, textAlign: 'center' };

// The tab bar item's own padding on each side, inside which its label stays.
const ITEM_PADDING = 5;

/** True when labels one line `naturalWidths` wide at the label size all fit inside their tab's share of the bar. @internal */
export function tabLabelsFit(barWidth: number, tabCount: number, naturalWidths: readonly number[]): boolean {
  const room = barWidth / tabCount - 2 * ITEM_PADDING;
  return naturalWidths.every((width) => width <= room);
}

type MeasureLabel = (route: string, width: number) => void;

/** A crowded tab's label on one line, with an unseen twin out of the flow that measures its whole width once. */
function CrowdedTabLabel({ color, children, measured, onWidth }: { color: string; children: string; measured: boolean; onWidth: (width: number) => void }) {
  return (
    <>
      <Text numberOfLines={1} style={[CROWDED_LABEL, { color }]}>
        {children}
      </Text>
      {measured ? null : (
        <View aria-hidden pointerEvents="none" style={styles.measure}>
          <Text style={CROWDED_LABEL} onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}>
            {children}
          </Text>
        </View>
      )}
    </>
  );
}

interface CrowdedBar {
  iconsOnly: boolean;
  widths: ReadonlyMap<string, number>;
  measure: MeasureLabel;
}

function tabLabelOptions(tabCount: number, route: string, bar: CrowdedBar | undefined): Pick<BottomTabNavigationOptions, 'tabBarLabelStyle' | 'tabBarLabel' | 'tabBarShowLabel'> {
  if (tabCount < CROWDED_TABS || !bar) return { tabBarLabelStyle: LABEL };
  if (bar.iconsOnly) return { tabBarShowLabel: false };
  return {
    tabBarLabel: ({ color, children }) => (
      <CrowdedTabLabel color={color} measured={bar.widths.has(route)} onWidth={(width) => bar.measure(route, width)}>
        {children}
      </CrowdedTabLabel>
    ),
  };
}

/** The tab bar's options for `tabCount` tabs, with the crowded bar's labels measured and, when they do not fit, left to the icons. */
export function useTabScreenOptions(palette: Palette, iconFor: (routeName: string) => TabGlyph, tabCount: number) {
  const barWidth = Math.min(useWindowDimensions().width, APP_COLUMN_MAX_WIDTH);
  const [widths, setWidths] = useState<ReadonlyMap<string, number>>(() => new Map());
  const measure = useCallback<MeasureLabel>(
    (route, width) => setWidths((known) => (known.get(route) === width ? known : new Map(known).set(route, width))),
    [],
  );
  const iconsOnly = !tabLabelsFit(barWidth, tabCount, [...widths.values()]);
  return useMemo(() => tabScreenOptions(palette, iconFor, tabCount, { iconsOnly, widths, measure }), [palette, iconFor, tabCount, iconsOnly, widths, measure]);
}

const styles = StyleSheet.create({
  // Wide enough for any label on one line; nothing of it is seen or takes room.
  measure: { position: 'absolute', left: 0, top: 0, width: 400, height: 0, overflow: 'hidden', flexDirection: 'row', opacity: 0 },
});

/** The tab options for a measured bar; the app takes them through `useTabScreenOptions`. @internal */
export function tabScreenOptions(
  palette: Palette,
  iconFor: (routeName: string) => TabGlyph,
  tabCount = 0,
  bar?: CrowdedBar,
): (props: { route: { name: string } }) => BottomTabNavigationOptions {
  return ({ route }) => ({
    headerShown: false,
    sceneStyle: { backgroundColor: palette.bg },
    tabBarActiveTintColor: palette.primary,
    tabBarInactiveTintColor: palette.muted,
    ...tabLabelOptions(tabCount, route.name, bar),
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
