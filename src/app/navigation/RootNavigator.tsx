import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { BootScreen } from '../../ui/navigation/BootScreen';
import { stackHeaderOptions } from '../../ui/navigation/stackOptions';
import { useNavigationTheme } from '../../ui/navigation/useNavigationTheme';
import { useTheme } from '../../ui/theme';
import { APP_NAME } from '../environment';
import { GuideHelpButton } from '../guides';
import { PushBridge, pushRouter } from '../push';
import { LoginScreen } from '../session/LoginScreen';
import { useAuth } from '../session/AuthProvider';
import { lazyScreen } from './lazyScreen';
import { ROOT_LINKING } from './linking';
import { navigationRef } from './navigationRef';
import { STACK_SCREENS } from './stackScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The signed-in shell (tab bar and its table) comes with its chunk, and each
// module's stack screens with theirs; the signed-out start needs none.
const MainTabs = lazyScreen(() => import('./MainTabs'), 'MainTabs');

// The browser tab shows the screen's Indonesian title, never a route name.
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} · ${APP_NAME}` : APP_NAME),
};

// Every root route carries its guide's help button on the right of its header.
const rootDefaults = ({ route }: { route: { name: string } }): NativeStackNavigationOptions => ({
  headerShown: false,
  animation: 'fade_from_bottom',
  headerRight: () => <GuideHelpButton routeName={route.name} />,
});

// A tap that launched the app is delivered once navigation can take it.
const flushPushTap = () => {
  pushRouter.flush();
};

export function RootNavigator() {
  const { ready, tokens } = useAuth();
  const palette = useTheme();
  const navigationTheme = useNavigationTheme();
  const detail = useMemo(() => {
    const header = stackHeaderOptions(palette);
    return (title: string): NativeStackNavigationOptions => ({ ...header, title });
  }, [palette]);

  if (!ready) return <BootScreen appName={APP_NAME} />;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={DOCUMENT_TITLE}
      linking={ROOT_LINKING}
      onReady={flushPushTap}
    >
      {/* A new token set (sign-in, sign-out) starts a fresh stack: open screens are discarded. */}
      <Stack.Navigator key={tokens ? 'signed-in' : 'signed-out'} screenOptions={rootDefaults}>
        {tokens ? (
          <>
            <Stack.Screen name="Tabs" component={MainTabs} />
            <Stack.Screen name="AttendanceRequestForm" component={STACK_SCREENS.AttendanceRequestForm.screen} options={detail('Pengajuan kehadiran')} />
            <Stack.Screen name="TripDetail" component={STACK_SCREENS.TripDetail.screen} options={detail('Detail trip')} />
            <Stack.Screen name="IncidentForm" component={STACK_SCREENS.IncidentForm.screen} options={detail('Laporkan insiden')} />
            <Stack.Screen name="FieldUpdateForm" component={STACK_SCREENS.FieldUpdateForm.screen} options={detail('Update lapangan')} />
            <Stack.Screen name="ManifestDetail" component={STACK_SCREENS.ManifestDetail.screen} options={detail('Manifest')} />
            <Stack.Screen name="ApprovalDetail" component={STACK_SCREENS.ApprovalDetail.screen} options={detail('Rincian persetujuan')} />
          </>
        ) : (
          <Stack.Screen name="Login" component={LoginScreen} />
        )}
      </Stack.Navigator>
      <PushBridge />
    </NavigationContainer>
  );
}
