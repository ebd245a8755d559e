import { createPushTapRouter } from '../../core/pushContract';
import { navigationRef } from '../routing/navigationRef';
import { openPushTarget } from '../routing/openPushTarget';
import { FLAVOR } from '../environment';

// Mirrors the sign-in state for the router; PushBridge keeps it current.
export const pushSignIn = { signedIn: false };

/** The app's one tap router: delivers a tap when signed in and navigation is ready, else holds it. */
export const pushRouter = createPushTapRouter(
  FLAVOR,
  () => pushSignIn.signedIn && navigationRef.isReady(),
  (target) => openPushTarget(navigationRef, target),
);
