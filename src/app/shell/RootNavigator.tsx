import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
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
import { ROOT_LINKING } from './linking';
import { navigationRef } from '../routing/navigationRef';
import { MainTabs, preloadSignedInShell, SignedIn } from './signedInShell';
import { STACK_SCREENS } from './stackScreens';
import type { RootStackParamList } from '../routing/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();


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

// The signed-in shell loads while the user signs in on the issuer page.
function SignInScreen() {
  return <LoginScreen onSignInStart={preloadSignedInShell} />;
}

export function RootNavigator() {
  const { ready, tokens } = useAuth();
  const palette = useTheme();
  const navigationTheme = useNavigationTheme();
  const detail = useMemo(() => {
    const header = stackHeaderOptions(palette);
    return (title: string): NativeStackNavigationOptions => ({ ...header, title });
  }, [palette]);

  // A stored sign-in is being read: most likely the shell is needed next.
  useEffect(() => {
    if (!ready) preloadSignedInShell();
  }, [ready]);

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
      {tokens ? (
        <SignedIn>
          <Stack.Navigator key="signed-in" screenOptions={rootDefaults}>
            <Stack.Screen name="Tabs" component={MainTabs} />
            <Stack.Screen name="AttendanceRequestForm" component={STACK_SCREENS.AttendanceRequestForm.screen} options={detail('Pengajuan kehadiran')} />
            <Stack.Screen name="TripDetail" component={STACK_SCREENS.TripDetail.screen} options={detail('Detail trip')} />
            <Stack.Screen name="IncidentForm" component={STACK_SCREENS.IncidentForm.screen} options={detail('Laporkan insiden')} />
            <Stack.Screen name="FieldUpdateForm" component={STACK_SCREENS.FieldUpdateForm.screen} options={detail('Update lapangan')} />
            <Stack.Screen name="ManifestDetail" component={STACK_SCREENS.ManifestDetail.screen} options={detail('Manifest')} />
            <Stack.Screen name="ApprovalDetail" component={STACK_SCREENS.ApprovalDetail.screen} options={detail('Rincian persetujuan')} />
          </Stack.Navigator>
        </SignedIn>
      ) : (
        <Stack.Navigator key="signed-out" screenOptions={rootDefaults}>
          <Stack.Screen name="Login" component={SignInScreen} />
        </Stack.Navigator>
      )}
      <PushBridge />
    </NavigationContainer>
  );
}
