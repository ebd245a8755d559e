/*
 * Checks the web sign-in wrapper with expo-web-browser mocked, so no popup opens. Each test queues
 * one outcome for the mocked call and looks at what the wrapper makes of it: a result narrowed to
 * type and URL, a reworded error, or a plain boolean.
 */
import * as WebBrowser from 'expo-web-browser';

import { completePendingAuthSession, openAuthSession, POPUP_BLOCKED_MESSAGE } from './authSession.web';

// Jest hoists this call above the imports, so the wrapper already loads the mocked module.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const open = WebBrowser.openAuthSessionAsync as jest.Mock;
const complete = WebBrowser.maybeCompleteAuthSession as jest.Mock;
const REDIRECT = 'http://127.0.0.1:8080/oauth/callback';

describe('web auth session', () => {
  it('passes the popup redirect back as a success', async () => {
    open.mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}?code=c&state=s` });
    await expect(openAuthSession('http://127.0.0.1:8080/oauth/authorize', REDIRECT)).resolves.toEqual({
      type: 'success',
      url: `${REDIRECT}?code=c&state=s`,
    });
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8080/oauth/authorize', REDIRECT);
  });

  it('reports a closed popup by its type only', async () => {
    open.mockResolvedValueOnce({ type: 'dismiss' });
    await expect(openAuthSession('u', REDIRECT)).resolves.toEqual({ type: 'dismiss' });
  });

  it('words a blocked popup in Indonesian', async () => {
    // The wrapper recognises a blocked popup by this code, not by the message; an error without it
    // would be rethrown unchanged.
    open.mockRejectedValueOnce(Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' }));
    await expect(openAuthSession('u', REDIRECT)).rejects.toThrow(new Error(POPUP_BLOCKED_MESSAGE));
  });

  // Rows hold functions rather than values so that the last one can throw inside the mocked call,
  // where the wrapper's catch turns it into false.
  it.each<[string, () => unknown, boolean]>([
    ['the callback page of a running sign-in', () => ({ type: 'success', message: '' }), true],
    ['an ordinary start', () => ({ type: 'failed', message: 'No auth session is currently in progress' }), false],
    ['a callback whose opener is gone', () => { throw new Error('no parent'); }, false],
  ])('completePendingAuthSession on %s', (_name, result, expected) => {
    complete.mockImplementationOnce(result);
    expect(completePendingAuthSession()).toBe(expected);
  });
});
