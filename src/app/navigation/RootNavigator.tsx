import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { HeaderActions } from '../../ui/kit/HeaderActions';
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
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The signed-in shell (tab bar and its table) and each module's stack screens
// come with their chunks, loaded when first opened; the signed-out start needs none.
const MainTabs = lazyScreen(() => import('./MainTabs'), 'MainTabs');
const AttendanceRequestFormScreen = lazyScreen(() => import('../attendance'), 'AttendanceRequestFormScreen');
const TripDetailScreen = lazyScreen(() => import('../field'), 'TripDetailScreen');
const IncidentFormScreen = lazyScreen(() => import('../field'), 'IncidentFormScreen');
const FieldUpdateFormScreen = lazyScreen(() => import('../field'), 'FieldUpdateFormScreen');
const ManifestDetailScreen = lazyScreen(() => import('../field'), 'ManifestDetailScreen');
const ApprovalDetailScreen = lazyScreen(() => import('../approvals'), 'ApprovalDetailScreen');

// The browser tab shows the screen's Indonesian title, never a route name.
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} · ${APP_NAME}` : APP_NAME),
};

// Every root route carries its guide's help button on the right of its header.
const rootDefaults = ({ route }: { route: { name: string } }): NativeStackNavigationOptions => ({
  headerShown: false,
  animation: 'fade_from_bottom',
  headerRight: () => (
    <HeaderActions>
      <GuideHelpButton routeName={route.name} />
    </HeaderActions>
  ),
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
            <Stack.Screen name="AttendanceRequestForm" component={AttendanceRequestFormScreen} options={detail('Pengajuan kehadiran')} />
            <Stack.Screen name="TripDetail" component={TripDetailScreen} options={detail('Detail trip')} />
            <Stack.Screen name="IncidentForm" component={IncidentFormScreen} options={detail('Laporkan insiden')} />
            <Stack.Screen name="FieldUpdateForm" component={FieldUpdateFormScreen} options={detail('Update lapangan')} />
            <Stack.Screen name="ManifestDetail" component={ManifestDetailScreen} options={detail('Manifest')} />
            <Stack.Screen name="ApprovalDetail" component={ApprovalDetailScreen} options={detail('Rincian persetujuan')} />
          </>
        ) : (
          <Stack.Screen name="Login" component={LoginScreen} />
        )}
      </Stack.Navigator>
      <PushBridge />
    </NavigationContainer>
  );
}
