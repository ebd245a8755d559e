/*
 * Turns the capabilities result into the signed-in tab bar: the result is resolved against the
 * module table, and the resolved modules feed both the tab screens and the icon lookup. The
 * navigator is keyed by the joined routes, so a changed set or order of tabs mounts a new
 * navigator, while a new result with the same routes keeps the current one and its tab state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { BootScreen, tabScreenOptions } from '../../ui/navigation';
import { useTheme } from '../../ui/theme';
import { FALLBACK_MODULES, resolveModules } from '../capabilities/capabilities';
import { useCapabilities } from '../capabilities/CapabilitiesProvider';
import { TAB_MODULES } from '../capabilities/tabModules';
import { APP_NAME } from '../environment';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

export function MainTabs() {
  const { result } = useCapabilities();
  const palette = useTheme();
  const modules = useMemo(() => resolveModules(TAB_MODULES, result, FALLBACK_MODULES).map(([, module]) => module), [result]);
  const screenOptions = useMemo(() => {
    const icons = new Map<string, string>(modules.map((module) => [module.route, module.icon]));
    return tabScreenOptions(palette, (route) => icons.get(route) ?? 'ellipse', modules.length);
  }, [modules, palette]);

  // Placed after the hooks, because React needs the same hooks to run on each render, with or
  // without a result.
  if (!result) return <BootScreen appName={APP_NAME} />;
  return (
    <Tab.Navigator key={modules.map((module) => module.route).join('|')} screenOptions={screenOptions}>
      {modules.map((module) => (
        <Tab.Screen key={module.route} name={module.route} component={module.screen} options={{ title: module.title, tabBarAccessibilityLabel: module.title }} />
      ))}
    </Tab.Navigator>
  );
}
