/*
 * Runs the real `AuthProvider` over fake storage, browser, token calls and tab messages, and reads
 * the outcome from what a small probe component draws. Most tests put a token set into the fake
 * storage, mount the provider, press a button or act as another browser tab, then check the
 * screen, the stored entry and the recorded calls. The fakes share module-level state that is
 * reset before each test. Some of the fakes write to one common list, so the order of the sign-out
 * steps can be compared across modules.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { setCrashReporter, type CrashReporter } from '../../core/crashReporter';
import { exchangeAuthorizationCode, revokeToken, type TokenSet } from '../../core/tokens';
import { clearUserOfflineData } from '../../offline/userData';
import { openAuthSession } from '../../platform/authSession';
import { offlineStore } from '../offlineStore';
import { REGISTRATION_WAIT_MS } from '../push/pushDevice';
import { pushRegistrationGate } from '../push/pushDeviceStore';
import { AuthProvider, useAccessExpiresAt, useAuth, useFieldHttp } from './AuthProvider';
import { TOKENS_KEY } from './secureTokenStore';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the name starts with `mock`. Renaming these variables without that prefix
 * breaks the file.
 */
const mockEntries = new Map<string, string>();
const mockCalls: string[] = [];
let mockReadFails = false;
let mockDeleteFails = false;

// The synchronous and the asynchronous reader share one map and one failure switch, so a test
// cannot see them disagree about what is stored.
jest.mock('../../platform/secureStorage', () => ({
  secureStorageSync: {
    getItem: (key: string) => {
      if (mockReadFails) throw new Error('keystore locked');
      return mockEntries.get(key) ?? null;
    },
  },
  secureStorage: {
    getItem: async (key: string) => {
      if (mockReadFails) throw new Error('keystore locked');
      return mockEntries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void mockEntries.set(key, value),
    deleteItem: async (key: string) => {
      // Throws before anything is logged or removed, so a failed delete leaves the entry in place
      // and no trace in `mockCalls`.
      if (mockDeleteFails) throw new Error('keystore locked');
      mockCalls.push(`delete ${key}`);
      mockEntries.delete(key);
    },
  },
}));
jest.mock('../../platform/authSession', () => ({ openAuthSession: jest.fn(), completePendingAuthSession: jest.fn() }));
jest.mock('../../platform/linking', () => ({ incomingLinks: { subscribe: () => () => undefined } }));
// The fixed state and verifier tie the login tests together: their redirect address carries
// `state=S1`, and the exchange is expected to receive `V1`.
jest.mock('../../core/pkce', () => ({
  createAuthorizeParams: async () => ({ state: 'S1', codeVerifier: 'V1', codeChallenge: 'C', authorizeUrl: 'https://id.test/oauth/authorize' }),
}));
// Keeps the module's other exports real and replaces just the calls named here. The first two have
// no behaviour until a test or `beforeEach` gives them one.
jest.mock('../../core/tokens', () => ({
  ...jest.requireActual('../../core/tokens'),
  exchangeAuthorizationCode: jest.fn(),
  revokeToken: jest.fn(),
  claimHandedOffCode: jest.fn(async () => undefined),
}));
jest.mock('../../offline/userData', () => ({ clearUserOfflineData: jest.fn(), bindUserOfflineData: jest.fn(async () => undefined) }));
const mockStorageListeners = new Map<string, Set<() => void>>();
const mockAnnounced: string[] = [];
jest.mock('../../platform/storedEntryChanges', () => ({
  onStoredEntryChange: (key: string, listener: () => void) => {
    const listeners = mockStorageListeners.get(key) ?? new Set();
    mockStorageListeners.set(key, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  // Records the key without calling the listeners above, so an announcement by this tab does not
  // come back to it as a change from another one.
  announceStoredChange: (key: string) => void mockAnnounced.push(key),
}));

/** Another tab of the browser changes the shared token entry; the browser tells this one. */
async function otherTab(stored: TokenSet | undefined, { signedOut = false } = {}) {
  // The entry changes before the listeners run, so one that reads the storage when told finds the
  // new value.
  if (stored) mockEntries.set(TOKENS_KEY, JSON.stringify(stored));
  else mockEntries.delete(TOKENS_KEY);
  const tell = (key: string) => mockStorageListeners.get(key)?.forEach((listener) => listener());
  await act(async () => {
    tell(TOKENS_KEY);
    // This second key marks a deliberate sign-out. Without it, an emptied token entry stands for a
    // session that was merely lost, and the tests below expect a different result for each.
    if (signedOut) tell('vardeko.oidc.signedout');
  });
}

/** An ID token naming its user; its signature is never checked by the client. */
const idTokenOf = (sub: string) => `e30.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.sig`;

/**
 * `jest.mocked` only changes the type: these are the same mock functions that the provider
 * imports.
 */
const openBrowser = jest.mocked(openAuthSession);
const exchange = jest.mocked(exchangeAuthorizationCode);
const revoke = jest.mocked(revokeToken);
const clearOffline = jest.mocked(clearUserOfflineData);

/**
 * Carries no ID token and so does not name its user; tests that depend on who is signed in add
 * one.
 */
const TOKENS: TokenSet = { accessToken: 'at-1', refreshToken: 'rt-1', accessExpiresAt: 1_000, tokenType: 'Bearer' };

function Probe() {
  const { ready, tokens, error, login, logout, signInAgain } = useAuth();
  const client = useFieldHttp();
  // Holds the message of a rejected `logout()` so that a test can read it on the screen. A failed
  // login is read from the provider's `error` instead.
  const [logoutFailure, setLogoutFailure] = useState<string | undefined>(undefined);
  // `ready` is asked first, so a provider still reading its storage shows as starting and not as
  // signed out.
  const status = !ready ? 'starting' : tokens ? `signed in ${tokens.accessToken}` : 'signed out';
  return (
    <>
      <Text>{status}</Text>
      <Text>{client ? 'client' : 'no client'}</Text>
      {error ? <Text>{`error: ${error}`}</Text> : null}
      {logoutFailure ? <Text>{`logout failed: ${logoutFailure}`}</Text> : null}
      <Pressable accessibilityRole="button" onPress={() => void login()}>
        <Text>login</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => logout().catch((failure: Error) => setLogoutFailure(failure.message))}
      >
        <Text>logout</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void signInAgain()}>
        <Text>sign in again</Text>
      </Pressable>
    </>
  );
}

async function start() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // An empty asynchronous `act` lets the promises begun at mount settle and their state updates be
  // drawn before the test goes on.
  await act(async () => undefined);
}

async function press(name: string) {
  // The asynchronous `act` also covers what the handler leaves running, such as the faked browser
  // and token calls.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

beforeEach(() => {
  mockEntries.clear();
  // The arrays are emptied in place because the mock factories hold on to these same objects.
  mockCalls.length = 0;
  mockAnnounced.length = 0;
  mockReadFails = false;
  mockDeleteFails = false;
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but not implementations, so the two logging ones are
  // set again here, after it.
  revoke.mockImplementation(async () => void mockCalls.push('revoke'));
  clearOffline.mockImplementation(async () => void mockCalls.push('clear offline'));
});

describe('AuthProvider start-up', () => {
  it('takes a stored token set as it is, expired or not, without asking the issuer', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(TOKENS));
    await start();
    expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
    expect(screen.getByText('client')).toBeOnTheScreen();
    expect(exchange).not.toHaveBeenCalled();
  });

  // The first entry lacks its closing brace and does not parse. The second parses but has no
  // `refreshToken`. Both must end the same way, with the entry gone, so the next start does not
  // meet it again.
  it.each([
    ['a corrupt entry', '{"accessToken":"at-1"'],
    ['an entry without its refresh token', JSON.stringify({ accessToken: 'at-1', accessExpiresAt: 1 })],
  ])('starts signed out from %s and removes it', async (_name, stored) => {
    mockEntries.set(TOKENS_KEY, stored);
    await start();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(screen.getByText('no client')).toBeOnTheScreen();
    expect(mockEntries.has(TOKENS_KEY)).toBe(false);
  });

  // Nothing is awaited between the render and the check, so a provider that first waited for an
  // asynchronous read would still show "starting" here.
  it('starts signed out on the first render when nothing is stored', () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(screen.getByText('signed out')).toBeOnTheScreen();
  });

  it('waits for the stored set before showing anything signed in or out', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(TOKENS));
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // With an entry in the storage the first render commits to neither state, which keeps a
    // signed-in user from seeing the sign-in screen for a moment.
    expect(screen.getByText('starting')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
  });

  it('starts signed out when the storage cannot be read', async () => {
    // Makes both readers throw. The provider must still become ready and not stay on "starting".
    mockReadFails = true;
    await start();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
  });
});

describe('AuthProvider across browser tabs', () => {
  const SIGNED_IN = { ...TOKENS, idToken: idTokenOf('u-tourleader') };

  // Each row gives the token set the other tab leaves behind and whether it also raises the
  // sign-out mark.
  it.each<[string, TokenSet | undefined, boolean]>([
    ['a sign-out', undefined, true],
    ['a sign-in as another user', { ...TOKENS, accessToken: 'at-9', refreshToken: 'rt-9', idToken: idTokenOf('u-approver') }, false],
  ])('ends this tab\'s sign-in after %s in another tab, without revoking anything itself', async (_name, stored, signedOut) => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(SIGNED_IN));
    await start();
    await otherTab(stored, { signedOut });
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(screen.getByText('no client')).toBeOnTheScreen();
    // The other tab caused the change, so this one drops its own state and leaves the refresh
    // token alone.
    expect(revoke).not.toHaveBeenCalled();
  });

  // The second row has no ID token, so the refreshed set does not say whose it is. That must not
  // be taken for a change of user.
  it.each<[string, TokenSet]>([
    ['with the ID token', { ...SIGNED_IN, accessToken: 'at-2', refreshToken: 'rt-2' }],
    ['without one', { ...TOKENS, accessToken: 'at-2', refreshToken: 'rt-2' }],
  ])('stays signed in when another tab refreshed the tokens %s', async (_name, refreshed) => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(SIGNED_IN));
    await start();
    await otherTab(refreshed);
    // The storage now holds `at-2`, yet the context still hands out the set it had: a refresh
    // elsewhere does not replace the value `useAuth` returns.
    expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
    expect(screen.getByText('client')).toBeOnTheScreen();
  });

  it('stays signed in when another tab lost the session (a 401 or a refused refresh cleared the store)', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(SIGNED_IN));
    await start();
    // The entry disappears without the sign-out mark, unlike in the sign-out row above, and this
    // tab carries on.
    await otherTab(undefined);
    expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
    expect(screen.getByText('client')).toBeOnTheScreen();
  });

  it('tells the other tabs about a deliberate sign-out only, not about "Masuk lagi"', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(SIGNED_IN));
    await start();
    await press('sign in again');
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    // "sign in again" ends the session in this tab but must announce nothing, or the other tabs
    // would be signed out along with it.
    expect(mockAnnounced).toEqual([]);
    await press('logout');
    // The comparison is with the whole list, so the logout announces the sign-out mark once and no
    // other key.
    expect(mockAnnounced).toEqual(['vardeko.oidc.signedout']);
  });

  it('draws only what shows the expiry again when a refresh changes it, not the signed-in shell', async () => {
    // `Shell` uses `useAuth`, so a changed context value would draw it again and raise this count.
    // The expiry has a hook of its own to avoid that.
    let shellDraws = 0;
    function Shell() {
      useAuth();
      return null;
    }
    function Expiry() {
      const expiresAt = useAccessExpiresAt();
      return <Text>{`expires ${expiresAt}`}</Text>;
    }
    mockEntries.set(TOKENS_KEY, JSON.stringify(SIGNED_IN));
    render(
      <AuthProvider>
        <Profiler id="shell" onRender={() => (shellDraws += 1)}>
          <Shell />
        </Profiler>
        <Expiry />
      </AuthProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('expires 1000')).toBeOnTheScreen();
    // Start-up may draw the shell more than once, so the count is compared with its value just
    // before the refresh and not with a fixed number.
    const before = shellDraws;
    // The ID token stays the same, so this is a refresh for the same user: the expiry moves from
    // 1000 to 91000 and the session goes on.
    await otherTab({ ...SIGNED_IN, accessToken: 'at-2', refreshToken: 'rt-2', accessExpiresAt: 91_000 });
    expect(screen.getByText('expires 91000')).toBeOnTheScreen();
    expect(shellDraws).toBe(before);
  });

  it('stays signed out when another tab signs in', async () => {
    await start();
    // A tab without a session does not adopt one that appears in the shared storage.
    await otherTab(SIGNED_IN);
    expect(screen.getByText('signed out')).toBeOnTheScreen();
  });
});

describe('AuthProvider login', () => {
  it('exchanges the redirect code, stores the tokens and signs in', async () => {
    // The state in the address equals the one from the mocked authorize parameters, and `K1` is
    // the code the exchange must receive.
    openBrowser.mockResolvedValueOnce({ type: 'success', url: 'vardeko-field://oauth/callback?code=K1&state=S1' });
    exchange.mockResolvedValueOnce(TOKENS);
    await start();
    await press('login');
    expect(exchange).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'mobile-public' }), 'K1', 'V1');
    // The fallback to an empty object makes a missing entry fail as a readable difference instead
    // of a parse error.
    expect(JSON.parse(mockEntries.get(TOKENS_KEY) ?? '{}')).toEqual(TOKENS);
    expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
    expect(screen.getByText('client')).toBeOnTheScreen();
  });

  it('shows a failed exchange as the error and stays signed out; the next attempt clears it', async () => {
    // Set without `Once` because this test logs in twice and both attempts need the same redirect.
    openBrowser.mockResolvedValue({ type: 'success', url: 'vardeko-field://oauth/callback?code=K1&state=S1' });
    // Rejects a single call; the success for the second attempt is queued further down, after the
    // error has been seen.
    exchange.mockRejectedValueOnce(new Error('Token request gagal (400): invalid_grant'));
    await start();
    await press('login');
    expect(screen.getByText('error: Token request gagal (400): invalid_grant')).toBeOnTheScreen();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    exchange.mockResolvedValueOnce(TOKENS);
    await press('login');
    expect(screen.queryByText(/^error:/)).toBeNull();
    expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
  });
});

describe('AuthProvider logout', () => {
  it('completes while a push registration never answers, after waiting for it only a few seconds', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(TOKENS));
    await start();
    // Switched on after the start, so that start-up runs on real timers and just the logout's wait
    // is under the test's control.
    jest.useFakeTimers();
    let answer: () => void = () => undefined;
    try {
      // Puts a registration in flight that stays unanswered until `answer` is called, which is
      // what the logout has to wait for.
      void pushRegistrationGate.send(pushRegistrationGate.ticket(), () => new Promise<void>((resolve) => (answer = resolve)));
      fireEvent.press(screen.getByRole('button', { name: 'logout' }));
      await act(async () => {
        // One millisecond short of the limit the user must still be signed in; the single
        // millisecond added next ends the wait. Together the two steps fix the limit exactly.
        jest.advanceTimersByTime(REGISTRATION_WAIT_MS - 1);
      });
      expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('signed out')).toBeOnTheScreen();
      expect(mockEntries.has(TOKENS_KEY)).toBe(false);
    } finally {
      // Runs even when a check fails. The gate is shared by the whole file, so a registration left
      // hanging could hold up the logouts of later tests.
      answer();
      jest.useRealTimers();
    }
  });

  it('revokes the refresh token, clears the tokens, then the offline data, and signs out', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(TOKENS));
    await start();
    await press('logout');
    expect(revoke).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'mobile-public' }), 'rt-1', 'refresh_token');
    expect(clearOffline).toHaveBeenCalledWith(offlineStore, 'field', undefined);
    // The order matters as well as the content: the offline data goes only after the token entry
    // has been deleted, so a failed deletion can still leave the user signed in with that data
    // intact.
    expect(mockCalls).toEqual(['revoke', `delete ${TOKENS_KEY}`, 'clear offline']);
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(screen.getByText('no client')).toBeOnTheScreen();
  });

  it('still reaches the sign-in state when the revocation and the offline clean-up fail', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(TOKENS));
    // The one-time rejections are used before the logging implementations from `beforeEach`.
    // Neither failure may stop the logout or reach its caller.
    revoke.mockRejectedValueOnce(new TypeError('Network request failed'));
    clearOffline.mockRejectedValueOnce(new Error('storage'));
    await start();
    await press('logout');
    expect(mockEntries.has(TOKENS_KEY)).toBe(false);
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(screen.queryByText(/^logout failed/)).toBeNull();
  });

  it('stays signed in and reports the failure when the token entry cannot be cleared', async () => {
    mockEntries.set(TOKENS_KEY, JSON.stringify(TOKENS));
    await start();
    // Set after the start, so it is the logout's own deletion that fails.
    mockDeleteFails = true;
    await press('logout');
    expect(screen.getByText('logout failed: keystore locked')).toBeOnTheScreen();
    expect(screen.getByText('signed in at-1')).toBeOnTheScreen();
    // The user remains signed in, so the offline data must still be there for them.
    expect(clearOffline).not.toHaveBeenCalled();
  });
});

// Calls each hook in a component without a provider. The error names the hook that was called,
// which points a developer to the wrong call.
describe('accessors', () => {
  it.each([
    ['useAuth', () => useAuth()],
    ['useFieldHttp', () => useFieldHttp()],
  ])('%s fails outside its holder', (name, accessor) => {
    // React reports an error thrown while rendering through `console.error`; the stub keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      accessor();
      return null;
    }
    expect(() => render(<Outside />)).toThrow(`${name} di luar AuthProvider`);
  });
});

describe('crash reports and the signed-in user', () => {
  const claims = { name: 'Siti Rahmawati', email: 'siti.rahmawati@staff.olvanta.test', phone_number: '+6281234567890' };
  // The middle part holds the claims as base64url JSON, which is where the client reads the user's
  // details from.
  const idToken = `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
  const setSensitiveValues = jest.fn();

  // Offers just the one method under test, hence the cast. The outer `beforeEach` has already
  // cleared its recorded calls.
  beforeEach(() => setCrashReporter({ setSensitiveValues } as unknown as CrashReporter));
  // The reporter is set for the whole module, so it is taken out again to keep it from receiving
  // calls in other tests.
  afterEach(() => setCrashReporter(undefined));

  it('hands the reporter the name, e-mail and phone at sign-in and takes them away at sign-out', async () => {
    openBrowser.mockResolvedValueOnce({ type: 'success', url: 'vardeko-field://oauth/callback?code=K1&state=S1' });
    exchange.mockResolvedValueOnce({ ...TOKENS, idToken });
    await start();
    // Even a signed-out start hands over a list, an empty one.
    expect(setSensitiveValues).toHaveBeenLastCalledWith([]);
    await press('login');
    expect(setSensitiveValues).toHaveBeenLastCalledWith(['Siti Rahmawati', 'siti.rahmawati@staff.olvanta.test', '+6281234567890']);
    await press('logout');
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    // After the sign-out the list must be empty again, so the reporter no longer holds the details
    // of a user who has left.
    expect(setSensitiveValues).toHaveBeenLastCalledWith([]);
  });
});
