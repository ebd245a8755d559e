import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../routing/routes';

// Devices open the app through the sign-in redirect and push taps only; screen
// addresses exist on the web, where the browser's history and reload use them.
export const ROOT_LINKING: LinkingOptions<RootStackParamList> | undefined = undefined;
