import { useEffect } from 'react';
import { pushNotifications } from '../../platform/push';
import { readBuildConfig } from '../../platform/buildConfig';
import { FLAVOR } from '../environment';
import { useAuth, useFieldHttp } from '../session/AuthProvider';
import { pushDeviceStore, pushRegistrationGate } from './pushDeviceStore';
import { pushRouter, pushSignIn } from './pushRouter';
import { usePushNotifications } from './usePushNotifications';

const APP_VERSION = readBuildConfig().version;

/** Shows nothing; keeps push registration and tap routing running inside the navigation container. */
export function PushBridge() {
  const { tokens } = useAuth();
  const signedIn = tokens !== undefined;
  // Declared first, so the flush at a new client already sees the new state.
  useEffect(() => {
    pushSignIn.signedIn = signedIn;
  }, [signedIn]);
  usePushNotifications({
    flavor: FLAVOR,
    service: pushNotifications,
    platform: 'android',
    client: useFieldHttp(),
    store: pushDeviceStore,
    gate: pushRegistrationGate,
    router: pushRouter,
    ...(APP_VERSION ? { appVersion: APP_VERSION } : {}),
  });
  return null;
}
