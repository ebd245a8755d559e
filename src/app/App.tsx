/*
 * Builds the app's root tree and chooses between two branches once the environment has been
 * checked. A configuration error puts only the error screen on show, without the sign-in session
 * or navigation. Otherwise the session provider wraps the reconnect, guide and help button
 * providers, with the navigator innermost, so every screen it renders can reach them. The safe
 * area and the intro enclose both branches.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useState } from 'react';
import { openExternalUrl } from '../platform/externalBrowser';
import { InertArea } from '../platform/inertArea';
import { onReconnect } from '../platform/network';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { LightStatusBar } from '../platform/statusBar';
import { BrandIntro, useIntroCovering } from '../ui/intro';
import { HelpButtonProvider } from '../ui/kit/HelpSlot';
import { AppColumn } from '../ui/navigation/AppColumn';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { environmentError, fieldEnvironment, FLAVOR, guideWebsiteUrl } from './environment';
import { GuideProvider, renderGuideHelpButton } from './guides';
import { offlineStore } from './offlineStore';
import { RootNavigator } from './shell/RootNavigator';
import { AuthProvider } from './session/AuthProvider';
import { SessionMessageActions } from './session/SessionMessageActions';
import { ReconnectProvider } from './routing/reconnect';

/**
 * Worked out once when the module loads, so the choice of branch cannot change between renders.
 */
const CONFIG_ERROR = environmentError();
/**
 * The environment is read only when the check above found no error; after an error, the tree that
 * takes this address is not rendered.
 */
const API_BASE_URL = CONFIG_ERROR ? '' : fieldEnvironment().env.apiBaseUrl;

/** The app under the intro is drawn but not shown: out of the focus order until the intro fades out. */
function UnderIntro({ children }: { children: ReactNode }) {
  // The hook runs in a component of its own because App renders BrandIntro itself and so sits
  // above it.
  return <InertArea inert={useIntroCovering()}>{children}</InertArea>;
}

export default function App() {
  // The function is handed over uncalled, so React runs it on the first render only and later
  // renders reuse the same metrics.
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BrandIntro>
        <UnderIntro>
          {CONFIG_ERROR ? (
            <ConfigErrorScreen message={CONFIG_ERROR} />
          ) : (
            <AuthProvider>
              <LightStatusBar />
              <SessionMessageActions>
                <ReconnectProvider source={onReconnect}>
                  <GuideProvider app={FLAVOR} apiBaseUrl={API_BASE_URL} store={offlineStore} openUrl={openExternalUrl} websiteUrl={guideWebsiteUrl(API_BASE_URL)}>
                    <HelpButtonProvider render={renderGuideHelpButton}>
                      <AppColumn>
                        <RootNavigator />
                      </AppColumn>
                    </HelpButtonProvider>
                  </GuideProvider>
                </ReconnectProvider>
              </SessionMessageActions>
            </AuthProvider>
          )}
        </UnderIntro>
      </BrandIntro>
    </SafeAreaProvider>
  );
}
