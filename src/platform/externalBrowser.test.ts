/*
 * Checks that openExternalUrl goes through React Native's Linking and lets its failures reach the
 * caller.
 */
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { openExternalUrl } from './externalBrowser';

const PAGE = 'https://vardeko.test/panduan/KLAV-LAP-APP-02/';

describe('openExternalUrl', () => {
  // The spies sit on shared module objects, so they are undone before the next test.
  afterEach(() => jest.restoreAllMocks());

  it('hands the page to the device browser, not an in-app sheet', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spied on only to prove that the in-app browser is not called.
    const sheet = jest.spyOn(WebBrowser, 'openBrowserAsync');
    await openExternalUrl(PAGE);
    expect(openURL).toHaveBeenCalledWith(PAGE);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('passes on a failure of the device browser', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await expect(openExternalUrl(PAGE)).rejects.toThrow('no browser');
  });
});
