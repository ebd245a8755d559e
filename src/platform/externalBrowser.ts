import { Linking } from 'react-native';

/** Opens a web page in the device's own browser app, outside the app (not an in-app browser sheet). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
