import type { openExternalUrl as nativeOpen } from './externalBrowser';

/** A new browser tab that cannot reach back into the app's page. */
export async function openExternalUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

openExternalUrl satisfies typeof nativeOpen;
