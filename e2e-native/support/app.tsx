// The native scenarios' user: the app from its entry on the React Native
// renderer, the platform server of the file, and the steps a scenario reads
// as a user's path.
import type { RenderResult } from '@testing-library/react-native';
import type { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';
import type { FaultRule } from '../../server/src/faults';
import { decodeBase32, totp } from '../../server/src/modules/reverify/totp';
import { loadSettings } from '../../server/src/settings';
import { startPlatformServer, type RunningServer } from '../../server/src/start';
import { createHash, randomBytes } from 'node:crypto';
import { device, nodeFetch, submitSignInPage, type AppStateName } from './device';

export { device } from './device';

/**
 * How long a scenario waits for what the user should see. The server answers in
 * milliseconds; the margin is for a loaded machine, where the first launch of a
 * file evaluates the whole app.
 */
const SEEN_WITHIN_MS = 20000;

type TestingLibrary = typeof import('@testing-library/react-native/pure');

// Each launch is a new process with its own React; the testing library of the
// running app is the one loaded with it.
let library: TestingLibrary = require('@testing-library/react-native/pure');

/** The screen of the running app, as Testing Library queries it. */
export const screen = new Proxy({} as TestingLibrary['screen'], { get: (_, name) => library.screen[name as keyof TestingLibrary['screen']] });
/** Waits for the expectation to hold, as long as for anything the user should see. */
export const waitFor: TestingLibrary['waitFor'] = (expectation, options) => library.waitFor(expectation, { timeout: SEEN_WITHIN_MS, ...options });
export const within: TestingLibrary['within'] = (...args) => library.within(...args);
export const fireEvent = new Proxy({} as TestingLibrary['fireEvent'], { get: (_, name) => library.fireEvent[name as keyof TestingLibrary['fireEvent']] });
const act = (work: () => Promise<void>) => library.act(work);

const DEMO_PASSWORD = process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo';
export type DemoUser = 'tourleader' | 'approver' | 'pegawai' | 'mitra';


export interface ScenarioServer {
  url: string;
  /** Request lines (method, path, status, duration) since the last reset. */
  logs: string[];
  fault(rule: Partial<FaultRule> & { path: string }): Promise<void>;
  clearFaults(): Promise<void>;
  state<T = unknown>(moduleName: string): Promise<T>;
  /** Moves the server's test clock this far from the real one. */
  advanceServerClock(offsetMs: number): Promise<void>;
  /** The time on the server's test clock. */
  now(): Promise<number>;
  /** The user's current authenticator code at the server's clock. */
  totpCode(user: DemoUser): Promise<string>;
}

let running: RunningServer | undefined;
const logs: string[] = [];
let clockOffsetMs = 0;

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  if (!running) throw new Error('the scenario server is not running');
  const response = await nodeFetch(`${running.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export const server: ScenarioServer = {
  get url() {
    if (!running) throw new Error('the scenario server is not running');
    return running.url;
  },
  logs,
  fault: async (rule) => {
    await call('POST', '/__test/faults', rule);
  },
  clearFaults: async () => {
    await call('DELETE', '/__test/faults');
  },
  state: async <T,>(moduleName: string) => (await call('GET', `/__test/state/${encodeURIComponent(moduleName)}`)) as T,
  advanceServerClock: async (offsetMs) => {
    clockOffsetMs = offsetMs;
    await call('POST', '/__test/clock', { offsetMs });
  },
  now: async () => ((await call('POST', '/__test/clock', { offsetMs: clockOffsetMs })) as { now: number }).now,
  totpCode: async (user) => {
    const secret = loadSettings(process.env, true).totpSecrets[user];
    if (!secret) throw new Error(`${user} has no authenticator`);
    return totp(decodeBase32(secret), await server.now());
  },
};

/**
 * One platform server for the file (started before its first scenario, stopped
 * after its last), reset to its seed before every scenario together with a new
 * phone; the app of each scenario is unmounted after it.
 */
export function scenarioServerPerFile(): void {
  beforeAll(async () => {
    running = await startPlatformServer({ port: 0, testMode: true, log: (line) => logs.push(line) });
    process.env.OLVANTA_OIDC_ISSUER = running.url;
    process.env.OLVANTA_API_BASE_URL = `${running.url}/api/v1`;
  });
  beforeEach(async () => {
    await call('POST', '/__test/reset');
    logs.length = 0;
    clockOffsetMs = 0;
    device.reset();
  });
  afterEach(() => {
    view?.unmount();
    view = undefined;
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
}

let view: RenderResult | undefined;

/** Evaluates the app's modules anew from the entry; the component it registers as the app's root view. */
function loadRootComponent(): ComponentType {
  jest.resetModules();
  library = require('@testing-library/react-native/pure');
  let root: ComponentType | undefined;
  const registry: typeof AppRegistry = require('react-native').AppRegistry;
  jest.spyOn(registry, 'registerComponent').mockImplementation((_key, provider) => {
    root = provider();
    return 'main';
  });
  require('../../index');
  if (!root) throw new Error('the entry registered no root view');
  return root;
}

/**
 * Starts the app as a launch of the phone does: a fresh process (modules
 * evaluated anew) over what the phone keeps, up to the first screen.
 */
export async function launchApp(): Promise<void> {
  if (view) closeApp();
  const Root = loadRootComponent();
  const { createElement } = require('react') as typeof import('react');
  view = library.render(createElement(Root));
  await act(async () => undefined);
}

interface ErrorSlot {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The runtime's slot for the handler of uncaught errors, as a new process has it before the app installs its own. */
const errorSlot = (globalThis as unknown as { ErrorUtils: ErrorSlot }).ErrorUtils;
const runtimeErrorHandler = errorSlot.getGlobalHandler();

/** An error nothing in the app caught reaches the runtime's handler, as on the phone; a fatal one ends the app. */
export async function crash(error: Error, fatal = true): Promise<void> {
  await act(async () => {
    try {
      errorSlot.getGlobalHandler()(error, fatal);
    } catch (thrown) {
      // The test runtime's own handler throws the error on: on the phone that is the app's end.
      if (thrown !== error) throw thrown;
    }
  });
  if (fatal) closeApp();
}

/** Ends the app's process: the phone keeps its storage, the app's memory is gone, and answers still on their way reach nobody. */
export function closeApp(): void {
  device.processEnds += 1;
  errorSlot.setGlobalHandler(runtimeErrorHandler);
  view?.unmount();
  view = undefined;
}

export async function expectText(text: string | RegExp): Promise<void> {
  await screen.findAllByText(text, {}, { timeout: SEEN_WITHIN_MS });
}

/** Waits until the text is gone, after something else showed that the screen has settled. */
export async function expectNoText(text: string | RegExp): Promise<void> {
  await waitFor(() => expect(screen.queryAllByText(text)).toEqual([]), { timeout: SEEN_WITHIN_MS });
}

type RoleState = { checked?: boolean; selected?: boolean; disabled?: boolean };

type Role = 'button' | 'checkbox' | 'radio' | 'switch' | 'link' | 'tab' | 'header';

type HostElement = { type: unknown; props: Record<string, unknown>; parent: HostElement | null };

/** Inside a native header the screen hides: the renderer draws its views, the phone does not show them. */
function inHiddenHeader(element: HostElement): boolean {
  for (let node: HostElement | null = element; node; node = node.parent) {
    if (node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden === true) return true;
  }
  return false;
}

/** Waits for the elements of that role and name the phone shows, at least one; in the order drawn. */
export async function findAllRoles(role: Role, name: string | RegExp, state?: RoleState) {
  let shown: ReturnType<TestingLibrary['screen']['getAllByRole']> = [];
  await waitFor(() => {
    shown = screen.getAllByRole(role, { name, ...state }).filter((element) => !inHiddenHeader(element as unknown as HostElement));
    expect(shown.length).toBeGreaterThan(0);
  });
  return shown;
}

/** Waits for the one element of that role and name the phone shows, as a screen reader names it. */
export async function findRole(role: Role, name: string | RegExp, state?: RoleState) {
  let shown: ReturnType<TestingLibrary['screen']['getByRole']> | undefined;
  await waitFor(
    () => {
      const found = screen.getAllByRole(role, { name, ...state }).filter((element) => !inHiddenHeader(element as unknown as HostElement));
      expect(found).toHaveLength(1);
      shown = found[0];
    },
    { timeout: SEEN_WITHIN_MS },
  );
  if (!shown) throw new Error(`no ${role} ${String(name)}`);
  return shown;
}

/** Taps the element of that role and name (a button unless said otherwise). */
export async function press(name: string | RegExp, role: Role = 'button', state?: RoleState): Promise<void> {
  fireEvent.press(await findRole(role, name, state));
  await act(async () => undefined);
}

export async function typeInto(label: string | RegExp, text: string): Promise<void> {
  const field = await screen.findByLabelText(label, {}, { timeout: SEEN_WITHIN_MS });
  fireEvent.changeText(field, text);
  await act(async () => undefined);
}

// The tab bar's items are tabs on Android and buttons on iOS, as the navigator draws them.
const TAB_ITEM = /^(tab|button)$/;

async function tabItems() {
  const bar = await screen.findByLabelText('Menu utama', {}, { timeout: SEEN_WITHIN_MS });
  return within(bar).getAllByRole(TAB_ITEM);
}

type DrawnNode = { props: Record<string, unknown>; children: (DrawnNode | string)[] | null };

/** Every text the app draws, its labels and other string props included, hidden screens too. */
export function drawnText(): string {
  const parts: string[] = [];
  const walk = (node: DrawnNode | string | DrawnNode[] | null) => {
    if (node === null) return;
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else {
      for (const value of Object.values(node.props)) if (typeof value === 'string') parts.push(value);
      node.children?.forEach(walk);
    }
  };
  walk(screen.toJSON() as DrawnNode | DrawnNode[] | null);
  return parts.join('\n');
}

/** The tab bar's labels in order. */
export async function tabNames(): Promise<string[]> {
  return (await tabItems()).map((tab) => within(tab).queryAllByText(/\p{L}/u).map((node) => String(node.props.children)).join(''));
}

export async function tapTab(name: string): Promise<void> {
  const bar = await screen.findByLabelText('Menu utama', {}, { timeout: SEEN_WITHIN_MS });
  fireEvent.press(within(bar).getByRole(TAB_ITEM, { name: new RegExp(name) }));
  await act(async () => undefined);
}

/** Launches the app signed out, presses "Masuk" and signs in on the issuer's page as the user. */
export async function signIn(user: DemoUser, password = DEMO_PASSWORD): Promise<void> {
  if (!view) await launchApp();
  device.signInAs = { username: user, password };
  await press('Masuk');
  // The tab shell is at the stack's bottom (a held push tap may already have opened a detail over it).
  await waitFor(() => expect(stackRoutes()[0]).toBe('Tabs')).catch((error: Error) => {
    throw new Error(`${error.message}\nThe sign-in screen shows:\n${drawnText()}\nThe server saw:\n${server.logs.join('\n')}`);
  });
  await screen.findByLabelText('Menu utama', { includeHiddenElements: true }, { timeout: SEEN_WITHIN_MS });
}

export async function signOut(): Promise<void> {
  await tapTab('Akun');
  await press('Keluar');
  await screen.findByRole('button', { name: 'Masuk' }, { timeout: SEEN_WITHIN_MS });
}

/** Answers the system dialog on the screen with its button of that label; the dialog's title and message. */
export async function answerAlert(buttonText: string): Promise<{ title: string; message: string }> {
  await waitFor(() => expect(device.alerts).not.toEqual([]), { timeout: SEEN_WITHIN_MS });
  const shown = device.alerts.shift();
  const button = shown?.buttons.find((candidate) => candidate.text === buttonText);
  if (!shown || !button) throw new Error(`no dialog button ${buttonText}`);
  await act(async () => {
    button.onPress?.();
  });
  return { title: shown.title, message: shown.message };
}

function appNavigation() {
  return (require('../../src/app/routing/navigationRef') as typeof import('../../src/app/routing/navigationRef')).navigationRef;
}

/** Waits for the title the native header shows (it is drawn natively, outside the React tree). */
export async function expectHeaderTitle(title: string | RegExp): Promise<void> {
  await waitFor(
    () => {
      const shown = (appNavigation().getCurrentOptions() as { title?: string } | undefined)?.title;
      expect(typeof title === 'string' ? shown : title.test(String(shown))).toBe(typeof title === 'string' ? title : true);
    },
    { timeout: SEEN_WITHIN_MS },
  );
}

/** The screens of the root stack, bottom first. */
export function stackRoutes(): string[] {
  return appNavigation().getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The back button of the native header (or Android's system back): the
 * native side pops the screen, which the navigator hears as a back action.
 */
export async function goBack(): Promise<void> {
  await act(async () => {
    appNavigation().goBack();
  });
}

async function setAppState(state: AppStateName): Promise<void> {
  await act(async () => {
    device.setAppState(state);
  });
}

export const toBackground = () => setAppState('background');
export const toForeground = () => setAppState('active');

export async function goOffline(): Promise<void> {
  await act(async () => {
    device.setNetwork(false);
  });
}

export async function goOnline(): Promise<void> {
  await act(async () => {
    device.setNetwork(true);
  });
}

/** A tap on a delivered notification carrying the data. */
export async function deliverPushTap(data: Record<string, unknown>, identifier = `tap-${Math.random().toString(36).slice(2)}`): Promise<void> {
  await act(async () => {
    device.pushTaps.emit({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: { request: { identifier, content: { title: 'Olvanta', body: '', data } } } });
  });
}

/** Time passes for the phone and the server alike (the app's timers are not run for it: the phone was asleep). */
export function timePasses(ms: number): void {
  device.clockOffsetMs += ms;
}

/** Another phone of the user, signed in through the issuer's page with its own sign-in; it calls the API directly. */
export async function otherPhone(user: DemoUser): Promise<{ api(method: string, path: string, body?: unknown): Promise<Response> }> {
  const redirectUri = 'vardeko-field://oauth/callback';
  const verifier = randomBytes(32).toString('base64url');
  const authorize = new URL('/oauth/authorize', server.url);
  for (const [name, value] of Object.entries({
    response_type: 'code',
    client_id: 'mobile-public',
    redirect_uri: redirectUri,
    scope: 'openid profile offline_access',
    state: randomBytes(16).toString('base64url'),
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  })) {
    authorize.searchParams.set(name, value);
  }
  const signedIn = await submitSignInPage(authorize.toString(), redirectUri, { username: user, password: DEMO_PASSWORD }, 'login', nodeFetch);
  const code = signedIn.type === 'success' ? new URL(signedIn.url).searchParams.get('code') : null;
  if (!code) throw new Error(`the other phone of ${user} could not sign in`);
  const tokens = await nodeFetch(new URL('/oauth/token', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirectUri, client_id: 'mobile-public', code_verifier: verifier }).toString(),
  });
  const { access_token: accessToken } = (await tokens.json()) as { access_token: string };
  return {
    api: (method, path, body) =>
      nodeFetch(`${server.url}/api/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

/** The server restarts at the same address and has forgotten every sign-in and change. */
export async function restartServer(): Promise<void> {
  if (!running) throw new Error('the scenario server is not running');
  const port = running.port;
  await running.close();
  running = await startPlatformServer({ port, testMode: true, log: (line) => logs.push(line) });
}

