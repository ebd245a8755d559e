// The phone under the native scenarios: the state of every native module the
// app reaches (secure storage, the system browser's sign-in session, location,
// the device check, push, the network and the app's foreground), held in one
// object that the module fakes (setup.ts) read and the scenarios script.

interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
  mocked?: boolean;
}

type EnrolledLevel = 'none' | 'secret' | 'biometric';
export type AppStateName = 'active' | 'background' | 'inactive';

interface ShownAlert {
  title: string;
  message: string;
  buttons: { text: string; onPress?: () => void }[];
}

type Listener<T> = (value: T) => void;

/** Node's own fetch, kept aside by the test environment; the scenarios' own calls to the server go through it. */
export const nodeFetch: typeof fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

/** The byte limit of one value in the platform's secure storage, as the app's chunked store expects it. */
export const SECURE_VALUE_LIMIT_BYTES = 2048;

function utf8Bytes(value: string): number {
  return Buffer.byteLength(value, 'utf8');
}

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
    clear: () => set.clear(),
  };
}

function freshState() {
  return {
    /** The keychain or keystore: one value per key. */
    secure: new Map<string, string>(),
    /** The user the next sign-in page is filled in for, or none to close the page unsigned. */
    signInAs: undefined as { username: string; password: string } | undefined,
    /** How the redirect reaches the app: as the session's result, or as a link while the session reports a dismissal (some Android browsers). */
    redirectVia: 'result' as 'result' | 'link',
    /** The sign-in page's button the user presses. */
    signInAction: 'login' as 'login' | 'deny',
    /** Authorize URLs the system browser opened. */
    authorizeUrls: [] as string[],
    location: {
      servicesEnabled: true,
      permission: { granted: true, canAskAgain: true },
      /** Fixes given in turn, the last one repeating. */
      fixes: [] as Fix[],
      requests: 0,
    },
    localAuth: {
      level: 'biometric' as EnrolledLevel,
      /** Answers of the prompt in turn, the last one repeating. */
      answers: [true] as boolean[],
      prompts: [] as string[],
    },
    push: {
      granted: true,
      token: 'fcm-native-scenario-token',
      /** The tap that launched the app, if one did. */
      launchTap: null as unknown,
    },
    network: { connected: true },
    /** Requests the app sent, as "METHOD url", when they left the phone. */
    sent: [] as string[],
    /** Counts the app's processes ended, so a dead process's requests never answer it. */
    processEnds: 0,
    /** How far the phone's wall clock (and so the whole process's) is ahead of the real one. */
    clockOffsetMs: 0,
    appState: 'active' as AppStateName,
    /** Pages opened in the device's own browser app. */
    openedUrls: [] as string[],
    /** System dialogs shown and not yet answered. */
    alerts: [] as ShownAlert[],
  };
}

function createDevice() {
  return {
    ...freshState(),
    pushTaps: listeners<unknown>(),
    networkChanges: listeners<{ type: string; isConnected: boolean; isInternetReachable: boolean }>(),
    appStateChanges: listeners<AppStateName>(),
    links: listeners<{ url: string }>(),

    /** A new phone: empty storage, every answer back to its default, no listeners left from an earlier app. */
    reset(): void {
      Object.assign(this, freshState());
      for (const set of [this.pushTaps, this.networkChanges, this.appStateChanges, this.links]) set.clear();
    },

    writeSecure(key: string, value: unknown): void {
      if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
        throw new Error('Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".');
      }
      if (typeof value !== 'string') {
        throw new Error('Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.');
      }
      const bytes = utf8Bytes(value);
      if (bytes > SECURE_VALUE_LIMIT_BYTES) throw new Error(`Value of ${key} is ${bytes} bytes, over the secure storage limit of ${SECURE_VALUE_LIMIT_BYTES}.`);
      this.secure.set(key, value);
    },

    readSecure(key: string): string | null {
      if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
        throw new Error('Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".');
      }
      return this.secure.get(key) ?? null;
    },

    nextFix(): Fix {
      const { fixes } = this.location;
      const fix = fixes.length > 1 ? fixes.shift() : fixes[0];
      if (!fix) throw new Error('Location request timed out.');
      return fix;
    },

    nextLocalAuthAnswer(): boolean {
      const { answers } = this.localAuth;
      return (answers.length > 1 ? answers.shift() : answers[0]) ?? false;
    },

    setNetwork(connected: boolean): void {
      this.network.connected = connected;
      this.networkChanges.emit({ type: connected ? 'WIFI' : 'NONE', isConnected: connected, isInternetReachable: connected });
    },

    setAppState(state: AppStateName): void {
      this.appState = state;
      this.appStateChanges.emit(state);
    },
  };
}

export type Device = ReturnType<typeof createDevice>;

// The phone outlives the app's processes (a launch evaluates the app's modules
// anew), so it is held on the environment's global rather than in a module.
const holder = globalThis as unknown as { scenarioPhone?: Device };
export const device: Device = (holder.scenarioPhone ??= createDevice());

/**
 * Fetch as the phone does it: no connection, no answer; and an answer that
 * arrives after the app's process ended reaches nobody.
 */
export const deviceFetch: typeof fetch = async (input, init) => {
  if (!device.network.connected) throw new TypeError('Network request failed');
  const process = device.processEnds;
  device.sent.push(`${init?.method ?? 'GET'} ${String(input instanceof Request ? input.url : input)}`);
  const answer = await nodeFetch(input, init);
  return device.processEnds === process ? answer : new Promise<Response>(() => undefined);
};

const HIDDEN_INPUT = /<input type="hidden" name="([^"]*)" value="([^"]*)">/g;

function unescapeHtml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39|#x27);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#x27': "'" })[name] ?? '');
}

function cookiesOf(response: Response): string {
  return response.headers.getSetCookie().map((cookie) => cookie.split(';')[0]).join('; ');
}

/**
 * The system browser's sign-in session: opens the issuer's page, fills in the
 * user's name and password and submits the page's own form, and follows the
 * issuer's answers until one goes to the app's redirect URI.
 */
export async function runSignInPage(url: string, redirectUri: string): Promise<{ type: 'success'; url: string } | { type: 'cancel' | 'dismiss' }> {
  device.authorizeUrls.push(url);
  if (!device.signInAs) return { type: 'cancel' };
  const result = await submitSignInPage(url, redirectUri, device.signInAs, device.signInAction, deviceFetch);
  if (result.type !== 'success' || device.redirectVia === 'result') return result;
  device.links.emit({ url: result.url });
  return { type: 'dismiss' };
}

/** Loads the issuer's page, fills in the user and presses the action; the redirect URL it ends at, if it does. */
export async function submitSignInPage(
  url: string,
  redirectUri: string,
  user: { username: string; password: string },
  action: 'login' | 'deny',
  send: typeof fetch,
): Promise<{ type: 'success'; url: string } | { type: 'cancel' }> {
  const page = await send(url, { redirect: 'manual' });
  const html = await page.text();
  const fields = new URLSearchParams();
  for (const [, name, value] of html.matchAll(HIDDEN_INPUT)) fields.append(unescapeHtml(name ?? ''), unescapeHtml(value ?? ''));
  fields.append('username', user.username);
  fields.append('password', user.password);
  fields.append('action', action);
  let answer = await send(new URL('/oauth/authorize', url), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookiesOf(page) },
    body: fields.toString(),
  });
  for (let hops = 0; hops < 5; hops += 1) {
    const location = answer.headers.get('Location');
    if (!location) return { type: 'cancel' };
    const next = new URL(location, url).toString();
    if (next.startsWith(redirectUri)) return { type: 'success', url: next };
    answer = await send(next, { redirect: 'manual' });
  }
  return { type: 'cancel' };
}
