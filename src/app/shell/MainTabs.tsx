/*
 * Draws the bottom tabs from the modules that the capabilities answer grants. The answer is
 * resolved against TAB_MODULES into key and module pairs, which supply the prefetch list, the
 * icons and the tab screens in one shared order. Until an answer exists, the boot screen stands in
 * and nothing is prefetched.
 */
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { BootScreen, SkipToMenu, focusScreenTitle, tabBarKeyProps, useTabScreenOptions, type TabGlyph } from '../../ui/navigation';
import { InertArea } from '../../platform/inertArea';
import { useTheme } from '../../ui/theme';
import { FALLBACK_MODULES, resolveModules } from '../capabilities/capabilities';
import { useCapabilities } from '../capabilities/CapabilitiesProvider';
import { TAB_MODULES } from './tabModules';
import { APP_NAME } from '../environment';
import { prefetchList, usePrefetchScreens } from './prefetchModules';
import type { TabParamList } from '../routing/routes';

export { SignedInProviders } from './SignedInProviders';

const Tab = createBottomTabNavigator<TabParamList>();

// The tab bar is the app's navigation landmark for screen readers and the browser.
function LandmarkTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Menu utama" {...tabBarKeyProps}>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * Kept at module level, like tabSceneLayout, so the navigator gets the same function on every
 * redraw.
 */
const renderTabBar = (props: BottomTabBarProps) => <LandmarkTabBar {...props} />;

// A tab that is not shown stays drawn behind the shown one; it must not take focus.
function TabScene({ children }: { children: ReactElement }) {
  return <InertArea inert={!useIsFocused()}>{children}</InertArea>;
}

/**
 * useIsFocused reads the screen around it, so the hook sits in a component drawn inside each
 * scene.
 */
const tabSceneLayout = ({ children }: { children: ReactElement }) => <TabScene>{children}</TabScene>;

export function MainTabs() {
  const { result } = useCapabilities();
  const palette = useTheme();
  const resolved = useMemo(() => resolveModules(TAB_MODULES, result, FALLBACK_MODULES), [result]);
  const modules = useMemo(() => resolved.map(([, module]) => module), [resolved]);
  // The memo keeps the list's identity: a new array would cancel the running prefetch and start it
  // over.
  usePrefetchScreens(useMemo(() => (result ? prefetchList(resolved) : []), [result, resolved]));
  const iconFor = useMemo(() => {
    const icons = new Map<string, TabGlyph>(modules.map((module) => [module.route, module.icon]));
    return (route: string): TabGlyph => icons.get(route) ?? 'ellipse';
  }, [modules]);
  const screenOptions = useTabScreenOptions(palette, iconFor, modules.length);
  // Signed in, the keyboard starts at the first screen's title rather than the page's top.
  const arrived = result !== undefined;
  // Depends on the boolean, so a later answer replacing the first does not move the focus again.
  useEffect(() => (arrived ? focusScreenTitle() : undefined), [arrived]);

  // Stays below every hook, since the hooks must run in the same order before and after the
  // answer.
  if (!result) return <BootScreen appName={APP_NAME} />;
  // The navigator's key joins the routes, e.g. 'Trips|Profile', so a changed set or order of tabs
  // mounts a fresh navigator.
  return (
    <>
      <SkipToMenu label="Langsung ke menu utama" />
      <Tab.Navigator key={modules.map((module) => module.route).join('|')} screenOptions={screenOptions} screenLayout={tabSceneLayout} tabBar={renderTabBar}>
        {modules.map((module) => (
          <Tab.Screen key={module.route} name={module.route} component={module.screen} options={{ title: module.title, tabBarAccessibilityLabel: module.title }} />
        ))}
      </Tab.Navigator>
    </>
  );
}
