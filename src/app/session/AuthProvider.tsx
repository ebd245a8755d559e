import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { getCrashReporter } from '../../core/crashReporter';
import { createApiClient, type ApiClient } from '../../core/http';
import { sensitiveValuesFromIdToken } from '../../core/idToken';
import { createAuthorizeParams } from '../../core/pkce';
import {
  claimHandedOffCode,
  exchangeAuthorizationCode,
  revokeToken,
  runAuthSession,
  type TokenSet,
} from '../../core/tokens';
import { clearUserOfflineData } from '../../offline/userData';
import { completePendingAuthSession, openAuthSession } from '../../platform/authSession';
import { incomingLinks } from '../../platform/linking';
import { refreshLock } from '../../platform/refreshLock';
import { onStoredEntryChange } from '../../platform/storedEntryChanges';
import { secureStorage, secureStorageSync } from '../../platform/secureStorage';
import { fieldEnvironment, FLAVOR } from '../environment';
import { unregisterPushOnLogout } from '../push/pushDevice';
import { pushDeviceStore, pushRegistrationGate } from '../push/pushDeviceStore';
import { offlineStore } from '../offlineStore';
import { observedTokenStore } from './observedTokenStore';
import { SecureTokenStore, tokensMayBeStored, TOKENS_KEY } from './secureTokenStore';
import { sameSignIn, signIn, signOut } from './sessionFlow';

// A browser sign-in that was under way when the app (or its web popup) loaded
// is finished here, once.
completePendingAuthSession();

export interface AuthValue {
  ready: boolean;
  tokens: TokenSet | undefined;
  /** Expiry of the access token as stored now, refreshes included; none while signed out. */
  accessExpiresAt: number | undefined;
  error: string | undefined;
  login(): Promise<void>;
  logout(): Promise<void>;
}

interface SessionState {
  ready: boolean;
  tokens: TokenSet | undefined;
  error: string | undefined;
}

const AuthContext = createContext<(AuthValue & { client: ApiClient | undefined }) | undefined>(undefined);

export function AuthProvider({ children }: { children: ReactNode }) {
  const { env, oidc } = useMemo(() => fieldEnvironment(), []);
  // The last set written through the store (a refresh writes one); none until the first write.
  const [written, setWritten] = useState<{ tokens: TokenSet | undefined } | undefined>(undefined);
  const store = useMemo(() => observedTokenStore(new SecureTokenStore(secureStorage), (tokens) => setWritten({ tokens })), []);
  // Nothing stored: signed out from the first render, no boot screen.
  const [nothingStored] = useState(() => !tokensMayBeStored((key) => secureStorageSync.getItem(key)));
  const [state, setState] = useState<SessionState>({ ready: nothingStored, tokens: undefined, error: undefined });

  useEffect(() => {
    if (nothingStored) return;
    let live = true;
    // The stored set is taken as it is; the first API request refreshes it when due.
    // An unreadable store leaves the user signed out rather than stuck on the boot screen.
    store.load().then(
      (tokens) => live && setState((current) => ({ ...current, ready: true, tokens })),
      () => live && setState((current) => ({ ...current, ready: true, tokens: undefined })),
    );
    return () => {
      live = false;
    };
  }, [store, nothingStored]);

  // Another tab of the browser that signs out, or in as someone else, ends this tab's sign-in
  // too: the stack then holds the sign-in screen alone. Its refreshes only update the expiry shown.
  useEffect(
    () =>
      onStoredEntryChange(TOKENS_KEY, () => {
        store.load().then(
          (stored) => {
            setState((current) => (current.tokens && !sameSignIn(current.tokens, stored) ? { ...current, tokens: undefined } : current));
            if (stored) setWritten({ tokens: stored });
          },
          () => setState((current) => ({ ...current, tokens: undefined })),
        );
      }),
    [store],
  );

  const login = useCallback(async () => {
    setState((current) => ({ ...current, error: undefined }));
    const outcome = await signIn({
      oidc,
      store,
      createAuthorizeParams,
      runBrowserSignIn: (authorizeUrl, redirectUri) => runAuthSession(authorizeUrl, redirectUri, openAuthSession, incomingLinks),
      claimHandedOffCode,
      exchangeAuthorizationCode,
    });
    if ('tokens' in outcome) setState((current) => ({ ...current, tokens: outcome.tokens }));
    else setState((current) => ({ ...current, error: outcome.error }));
  }, [oidc, store]);

  const logout = useCallback(async () => {
    setState((current) => ({ ...current, error: undefined }));
    await signOut({
      oidc,
      store,
      unregisterPush: () => unregisterPushOnLogout(env.apiBaseUrl, oidc, store, pushDeviceStore, pushRegistrationGate),
      revokeToken,
      clearOfflineData: () => clearUserOfflineData(offlineStore, FLAVOR),
    });
    setState((current) => ({ ...current, tokens: undefined }));
  }, [env.apiBaseUrl, oidc, store]);

  // Crash reports never carry the signed-in user's own name, e-mail or phone.
  useEffect(() => {
    getCrashReporter()?.setSensitiveValues(sensitiveValuesFromIdToken(state.tokens?.idToken));
  }, [state.tokens]);

  // One client per token set the session sees; rebuilt at start-up, sign-in and sign-out.
  const client = useMemo(
    () => (state.tokens ? createApiClient({ baseUrl: env.apiBaseUrl, oidc, store, refreshLock }) : undefined),
    [state.tokens, env.apiBaseUrl, oidc, store],
  );

  const accessExpiresAt = state.tokens ? (written ? written.tokens?.accessExpiresAt : state.tokens.accessExpiresAt) : undefined;
  const value = useMemo(() => ({ ...state, accessExpiresAt, login, logout, client }), [state, accessExpiresAt, login, logout, client]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/**
 * Holds a given session and client in place of a real sign-in: tests and
 * previews hand screens a fake client this way instead of mocking modules.
 * @internal
 */
export function SessionValueProvider({
  value,
  children,
}: {
  value: Partial<AuthValue> & { client?: ApiClient };
  children: ReactNode;
}) {
  const full = useMemo(
    () => ({
      ready: true,
      tokens: undefined,
      accessExpiresAt: value.tokens?.accessExpiresAt,
      error: undefined,
      login: async () => undefined,
      logout: async () => undefined,
      client: undefined,
      ...value,
    }),
    [value],
  );
  return <AuthContext.Provider value={full}>{children}</AuthContext.Provider>;
}

function useSession() {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth di luar AuthProvider');
  return value;
}

export function useAuth(): AuthValue {
  const { ready, tokens, accessExpiresAt, error, login, logout } = useSession();
  return { ready, tokens, accessExpiresAt, error, login, logout };
}

/** The signed-in HTTP client, or none while signed out. */
export function useFieldHttp(): ApiClient | undefined {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useFieldHttp di luar AuthProvider');
  return value.client;
}
