import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LightStatusBar } from '../platform/statusBar';
import { BrandIntro } from '../ui/intro';
import { AppColumn } from '../ui/navigation';
import { CapabilitiesProvider } from './capabilities/CapabilitiesProvider';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { environmentError } from './environment';
import { RootNavigator } from './navigation/RootNavigator';
import { ReverifyProvider } from './reverify';
import { AuthProvider } from './session/AuthProvider';

const CONFIG_ERROR = environmentError();

export default function App() {
  return (
    <SafeAreaProvider>
      <BrandIntro>
        {CONFIG_ERROR ? (
          <ConfigErrorScreen message={CONFIG_ERROR} />
        ) : (
          <AuthProvider>
            <LightStatusBar />
            <CapabilitiesProvider>
              <ReverifyProvider>
                <AppColumn>
                  <RootNavigator />
                </AppColumn>
              </ReverifyProvider>
            </CapabilitiesProvider>
          </AuthProvider>
        )}
      </BrandIntro>
    </SafeAreaProvider>
  );
}
