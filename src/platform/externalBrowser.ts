import * as WebBrowser from 'expo-web-browser';

/** Opens a web page in the device's browser, outside the app. */
export async function openExternalUrl(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
