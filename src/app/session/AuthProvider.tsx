import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { bindUserOfflineData, clearUserOfflineData } from '../../offline/userData';
import { completePendingAuthSession, openAuthSession } from '../../platform/authSession';
import { incomingLinks } from '../../platform/linking';
import { refreshLock } from '../../platform/refreshLock';
import { announceStoredChange, onStoredEntryChange } from '../../platform/storedEntryChanges';
import { secureStorage, secureStorageSync } from '../../platform/secureStorage';
import { fieldEnvironment, FLAVOR } from '../environment';
import { unregisterPushOnLogout } from '../push/pushDevice';
import { pushDeviceStore, pushRegistrationGate } from '../push/pushDeviceStore';
import { offlineStore } from '../offlineStore';
import { observedTokenStore } from './observedTokenStore';
import { SecureTokenStore, tokensMayBeStored, TOKENS_KEY } from './secureTokenStore';
import { sameSignIn, signIn, signOut, subjectOf } from './sessionFlow';

// A browser sign-in that was under way when the app (or its web popup) loaded
// is finished here, once.
completePendingAuthSession();

// Written by a deliberate sign-out, so that the other tabs of the browser end theirs too.
const SIGNED_OUT_KEY = 'vardeko.oidc.signedout';

export interface AuthValue {
  ready: boolean;
  tokens: TokenSet | undefined;
  /** Whose sign-in this is (the ID token's `sub`); the user's offline data is bound to it. */
  subject: string | undefined;
  /** Expiry of the access token as stored now, refreshes included; none while signed out. */
  accessExpiresAt: number | undefined;
  error: string | undefined;
  login(): Promise<void>;
  /** The deliberate sign-out ("Keluar"): the user's offline data goes with it. */
  logout(): Promise<void>;
  /** Ends a session that was lost, to sign in again: the user's offline data stays for them. */
  signInAgain(): Promise<void>;
}

type SessionValue = Omit<AuthValue, 'accessExpiresAt'> & { client: ApiClient | undefined };

interface SessionState {
  ready: boolean;
  tokens: TokenSet | undefined;
  error: string | undefined;
}

const AuthContext = createContext<SessionValue | undefined>(undefined);
// Apart from the session, so that a refresh redraws only what shows the expiry.
const ExpiryContext = createContext<number | undefined>(undefined);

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

  // Another tab that signs out deliberately, or in as someone else, ends this tab's sign-in
  // too: the stack then holds the sign-in screen alone. A store another tab cleared after a
  // 401 or a failed refresh leaves this tab as it is (its next request says the session is
  // gone); its refreshes only update the expiry shown.
  useEffect(() => {
    const endHere = () => setState((current) => (current.tokens ? { ...current, tokens: undefined } : current));
    const stopTokens = onStoredEntryChange(TOKENS_KEY, () => {
      store.load().then(
        (stored) => {
          if (!stored) return;
          setState((current) => (current.tokens && !sameSignIn(current.tokens, stored) ? { ...current, tokens: undefined } : current));
          setWritten({ tokens: stored });
        },
        // An entry this tab cannot read says nothing of a sign-out; its next request tells.
        () => undefined,
      );
    });
    const stopSignOut = onStoredEntryChange(SIGNED_OUT_KEY, endHere);
    return () => {
      stopTokens();
      stopSignOut();
    };
  }, [store]);

  const subject = subjectOf(state.tokens);
  // The offline data left by another user goes when this one signs in; the same user's stays.
  useEffect(() => {
    void bindUserOfflineData(offlineStore, FLAVOR, subject).catch(() => undefined);
  }, [subject]);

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

  const heldSubject = useRef(subject);
  useEffect(() => {
    heldSubject.current = subject;
  }, [subject]);
  const end = useCallback(
    async (keepOfflineData: boolean) => {
      setState((current) => ({ ...current, error: undefined }));
      const owner = heldSubject.current;
      await signOut(
        {
          oidc,
          store,
          unregisterPush: () => unregisterPushOnLogout(env.apiBaseUrl, oidc, store, pushDeviceStore, pushRegistrationGate),
          revokeToken,
          clearOfflineData: () => clearUserOfflineData(offlineStore, FLAVOR, owner),
        },
        { keepOfflineData },
      );
      if (!keepOfflineData) announceStoredChange(SIGNED_OUT_KEY);
      setState((current) => ({ ...current, tokens: undefined }));
    },
    [env.apiBaseUrl, oidc, store],
  );
  const logout = useCallback(() => end(false), [end]);
  const signInAgain = useCallback(() => end(true), [end]);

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
  const value = useMemo(() => ({ ...state, subject, login, logout, signInAgain, client }), [state, subject, login, logout, signInAgain, client]);
  return (
    <AuthContext.Provider value={value}>
      <ExpiryContext.Provider value={accessExpiresAt}>{children}</ExpiryContext.Provider>
    </AuthContext.Provider>
  );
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
      error: undefined,
      login: async () => undefined,
      logout: async () => undefined,
      signInAgain: async () => undefined,
      client: undefined,
      ...value,
      subject: value.subject ?? subjectOf(value.tokens),
    }),
    [value],
  );
  const expiry = 'accessExpiresAt' in value ? value.accessExpiresAt : value.tokens?.accessExpiresAt;
  return (
    <AuthContext.Provider value={full}>
      <ExpiryContext.Provider value={expiry}>{children}</ExpiryContext.Provider>
    </AuthContext.Provider>
  );
}

function useSession() {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth di luar AuthProvider');
  return value;
}

/** The session without the access token's expiry, which changes at every refresh (see `useAccessExpiresAt`). */
export function useAuth(): Omit<AuthValue, 'accessExpiresAt'> {
  const { ready, tokens, subject, error, login, logout, signInAgain } = useSession();
  return useMemo(() => ({ ready, tokens, subject, error, login, logout, signInAgain }), [ready, tokens, subject, error, login, logout, signInAgain]);
}

/** The access token's expiry as stored now; only what shows it is drawn again at a refresh. */
export function useAccessExpiresAt(): number | undefined {
  useSession();
  return useContext(ExpiryContext);
}

/** The signed-in HTTP client, or none while signed out. */
export function useFieldHttp(): ApiClient | undefined {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useFieldHttp di luar AuthProvider');
  return value.client;
}
