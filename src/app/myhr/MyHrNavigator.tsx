/*
 * Builds the native stack for the leave and KPI screens, with one set of header options derived
 * from the theme and shared by its screens. Each screen adds its own title, and the home screen
 * hides the header because it draws a hero instead.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { HeaderActions, HelpButtonSlot } from '../../ui/kit';
import { stackHeaderOptions } from '../../ui/navigation';
import { useTheme } from '../../ui/theme';
import { AppraisalDetailScreen } from './AppraisalDetailScreen';
import { LeaveFormScreen } from './LeaveFormScreen';
import { MyHrHomeScreen } from './MyHrHomeScreen';
import type { MyHrStackParamList } from '../routing/routes';

/**
 * Created once at module level; made inside the component, it would be a new component type on
 * each render and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<MyHrStackParamList>();

/** The "Cuti & KPI" tab: home, leave form and appraisal detail in a stack of their own. */
export function MyHrNavigator() {
  const palette = useTheme();
  // Rebuilt only when the palette changes. The options are a function of the route because the
  // help button needs the current screen's name.
  const screenOptions = useMemo(() => {
    const header = stackHeaderOptions(palette);
    return ({ route }: { route: { name: string } }): NativeStackNavigationOptions => ({
      ...header,
      animation: 'fade_from_bottom',
      headerRight: () => (
        <HeaderActions>
          <HelpButtonSlot routeName={route.name} />
        </HeaderActions>
      ),
    });
  }, [palette]);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="MyHrHome" component={MyHrHomeScreen} options={{ headerShown: false, title: 'Cuti & KPI' }} />
      <Stack.Screen name="LeaveForm" component={LeaveFormScreen} options={{ title: 'Ajukan cuti' }} />
      <Stack.Screen name="AppraisalDetail" component={AppraisalDetailScreen} options={{ title: 'Penilaian KPI' }} />
    </Stack.Navigator>
  );
}
