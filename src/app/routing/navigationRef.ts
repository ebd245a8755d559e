import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// The app-wide handle on the navigation container, for navigation from outside screens.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
