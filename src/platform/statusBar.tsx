import { StatusBar } from 'expo-status-bar';

/** Light status-bar content, over the app's dark hero colours. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
