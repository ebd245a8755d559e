/*
 * Builds the web app's linking once, when the module is first loaded.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { webLinking } from './screenPaths';
import type { RootStackParamList } from '../routing/routes';

export const ROOT_LINKING: LinkingOptions<RootStackParamList> | undefined = webLinking();
