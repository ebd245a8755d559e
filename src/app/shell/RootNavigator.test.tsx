/*
 * Drives the real root navigator through sign-in, sign-out, arriving capabilities and push taps,
 * and reads the outcome from the navigation ref and the rendered tabs. Screens are mocked down to
 * a line of text, so what is tested is which routes open and how. The session is passed in on each
 * render, while the capability result lives in a module variable that the mocked hook subscribes
 * to. A test sets both before rendering, or changes the result later through a helper that
 * notifies the mounted tree.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { TokenSet } from '../../core/tokens';
import type { CapabilitiesResult } from '../capabilities/capabilities';
import { pushRouter } from '../push';
import { renderWithSession } from '../testing/session';
import { navigationRef } from '../routing/navigationRef';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from '../routing/routes';

let session: { ready: boolean; tokens: TokenSet | undefined };
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names start with "mock".
 */
let mockResult: CapabilitiesResult | undefined;

const mockListeners = new Set<() => void>();
// The hook reads an external store, so a result can change under a mounted tree without rendering
// it again from the root.
jest.mock('../capabilities/CapabilitiesProvider', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  return {
    CapabilitiesProvider: ({ children }: { children: unknown }) => children,
    // The snapshot hands out the variable itself. Building an object here would give React a new
    // value on each read and make it render without end.
    useCapabilities: () => ({ result: useSyncExternalStore(subscribe, () => mockResult), reload: jest.fn() }),
  };
});

/**
 * The value is assigned before the listeners run, because they compare the new snapshot with the
 * old one. Call it inside act, as it updates mounted components.
 */
function capabilitiesArrive(result: CapabilitiesResult) {
  mockResult = result;
  for (const listener of mockListeners) listener();
}

/**
 * A function declaration, so it is already usable when a lifted mock factory runs. React Native is
 * required inside because such a factory may run before this file's imports are ready. Each name
 * becomes a component that prints it, such as "screen ApprovalsScreen".
 */
function mockScreens(names: string[]) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return Object.fromEntries(names.map((name) => [name, () => <MockText>{`screen ${name}`}</MockText>]));
}
jest.mock('../field', () =>
  mockScreens(['TripsScreen', 'TripDetailScreen', 'ManifestsScreen', 'ManifestDetailScreen', 'IncidentFormScreen', 'FieldUpdateFormScreen']),
);
jest.mock('../approvals', () => mockScreens(['ApprovalsScreen', 'ApprovalDetailScreen']));
jest.mock('../attendance', () => mockScreens(['AttendanceScreen', 'AttendanceRequestFormScreen']));
jest.mock('../account/ProfileScreen', () => mockScreens(['ProfileScreen']));
jest.mock('../notifications', () => mockScreens(['NotificationsScreen']));

const TOKENS: TokenSet = { accessToken: 'at', refreshToken: 'rt', accessExpiresAt: 1, tokenType: 'Bearer' };

/**
 * The cast lets a test send a key the app has no module for, such as "unknown".
 */
function serverResult(keys: string[]): CapabilitiesResult {
  return {
    source: 'server',
    capabilities: {
      clientId: undefined,
      modules: keys.map((key) => ({ key: key as never, name: key })),
      assignedTripsOnly: false,
      reverification: { mfaEnrolled: false, mfaRequired: false, ttlSeconds: 300, verifiedUntil: undefined },
    },
  };
}

/**
 * Without a mounted navigator there is no root state, and the list is empty.
 */
function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Only text holding a letter counts, which leaves out icon glyphs drawn as text. "Cuti & KPI"
 * passes because it has letters beside the sign.
 */
function tabLabels(): string[] {
  return screen.getAllByRole('tab').map((tab) => within(tab).queryAllByText(/\p{L}/u).map((node) => node.props.children).join(''));
}

beforeEach(() => {
  session = { ready: true, tokens: undefined };
  mockResult = undefined;
});

describe('RootNavigator', () => {
  // The boot screen replaces the whole navigation container here, so the ref never becomes ready.
  it('shows only the boot screen until the session has read its store', () => {
    session = { ready: false, tokens: undefined };
    renderWithSession(<RootNavigator />, session);
    expect(screen.getByTestId('boot-screen')).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(false);
  });

  it('holds "Login" alone while signed out, with no header', async () => {
    renderWithSession(<RootNavigator />, session);
    // An empty async act lets pending promises and effects settle before the routes are read.
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false, animation: 'fade_from_bottom' });
  });

  // This boot screen is drawn by the tabs, not by the root: the Tabs route is already open while
  // the result is undefined.
  it('shows the tabs once signed in, with the boot screen until the capabilities arrive', async () => {
    session = { ready: true, tokens: TOKENS };
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Tabs']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false, animation: 'fade_from_bottom' });
    expect(screen.getByTestId('boot-screen')).toBeOnTheScreen();
    await act(async () => capabilitiesArrive(serverResult(['approvals', 'attendance'])));
    expect(screen.queryByTestId('boot-screen')).toBeNull();
    // Tab screens load lazily, so the text may appear a moment after the tabs do.
    expect(await screen.findByText('screen ApprovalsScreen')).toBeOnTheScreen();
  });

  // The options of a route override the navigator's defaults, which hide the header and fade from
  // the bottom. Each row therefore shows that the route's own options win.
  it.each<[keyof RootStackParamList, RootStackParamList[keyof RootStackParamList], string]>([
    ['AttendanceRequestForm', { kind: 'overtime' }, 'Pengajuan kehadiran'],
    ['TripDetail', { tripId: 't1' }, 'Detail trip'],
    ['IncidentForm', { tripId: 't1', tripName: 'Umrah' }, 'Laporkan insiden'],
    ['FieldUpdateForm', { tripId: 't1', tripName: 'Umrah' }, 'Update lapangan'],
    ['ManifestDetail', { manifestId: 'm1' }, 'Manifest'],
    ['ApprovalDetail', { item: {} as never }, 'Rincian persetujuan'],
  ])('gives %s a header titled as the route, sliding in from the right', async (route, params, title) => {
    session = { ready: true, tokens: TOKENS };
    mockResult = serverResult(['field_trips']);
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    // The cast is needed because the route and its params come from separate unions, which the
    // typed navigate cannot match up.
    await act(async () => (navigationRef.navigate as (name: string, params: object) => void)(route, params as object));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title,
      headerShown: true,
      headerBackTitle: 'Kembali',
      animation: 'slide_from_right',
    });
  });

  // Sign-out swaps in a navigator with another key, so the open trip goes with the old stack. The
  // next sign-in mounts a new one that starts at Tabs alone.
  it('discards open screens on sign-out and on the next sign-in', async () => {
    session = { ready: true, tokens: TOKENS };
    mockResult = serverResult(['field_trips']);
    const view = renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    await act(async () => navigationRef.navigate('TripDetail', { tripId: 't1' }));
    expect(routeNames()).toEqual(['Tabs', 'TripDetail']);
    session = { ready: true, tokens: undefined };
    view.rerenderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Login']);
    session = { ready: true, tokens: { ...TOKENS } };
    view.rerenderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Tabs']);
  });
});

describe('MainTabs', () => {
  // "unknown" matches no module and gives no tab, and the account tab is added at the end though
  // the server did not send it.
  it.each<[string, CapabilitiesResult, string[]]>([
    ['the server order, account last', serverResult(['attendance', 'field_trips', 'unknown', 'notifications']), ['Kehadiran', 'Trip', 'Notifikasi', 'Akun']],
    ['the fallback', { source: 'fallback', reason: 'unsupported' }, ['Trip', 'Manifest', 'Akun']],
  ])('shows one tab per module in %s', async (_name, result, labels) => {
    session = { ready: true, tokens: TOKENS };
    mockResult = result;
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(tabLabels()).toEqual(labels);
  });

  // Here the server does send the account, and it keeps the place it was sent in, ahead of the
  // manifest tab.
  it('rebuilds the tab bar when the result changes', async () => {
    session = { ready: true, tokens: TOKENS };
    mockResult = serverResult(['approvals', 'my_hr']);
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(tabLabels()).toEqual(['Persetujuan', 'Cuti & KPI', 'Akun']);
    await act(async () => capabilitiesArrive(serverResult(['account', 'field_manifest'])));
    expect(tabLabels()).toEqual(['Akun', 'Manifest']);
  });
});

describe('push taps', () => {
  const TRIP_ID = '0f8fa1c2-5b7e-4c1d-9a3e-2b6c7d8e9f01';
  // Every root screen a signed-in user can have open when a tap arrives, as the chain opened over the tabs.
  const OPEN: [string, [keyof RootStackParamList, object][]][] = [
    ['the first tab', []],
    ['the attendance request form', [['AttendanceRequestForm', { kind: 'correction' }]]],
    ['a trip detail', [['TripDetail', { tripId: 't1' }]]],
    ['an incident form over a trip', [['TripDetail', { tripId: 't1' }], ['IncidentForm', { tripId: 't1', tripName: 'Umrah' }]]],
    ['a field-update form over a trip', [['TripDetail', { tripId: 't1' }], ['FieldUpdateForm', { tripId: 't1', tripName: 'Umrah' }]]],
    ['a manifest detail', [['ManifestDetail', { manifestId: 'm1' }]]],
    ['an approval detail', [['ApprovalDetail', { item: {} }]]],
  ];
  // Every route the field flavor accepts, with where it leads: the root routes and the shell's tab
  // (a trip detail opens over the shell as it stands, on its first tab here).
  const TARGETS: [string, object, string[], string][] = [
    ['trip with an id', { route: 'trip', id: TRIP_ID.toUpperCase() }, ['Tabs', 'TripDetail'], 'Approvals'],
    ['trip without an id', { route: 'trip' }, ['Tabs'], 'Trips'],
    ['trips', { route: 'trips' }, ['Tabs'], 'Trips'],
    ['approvals', { route: 'approvals' }, ['Tabs'], 'Notifications'],
    ['attendance', { route: 'attendance' }, ['Tabs'], 'Notifications'],
    ['leave', { route: 'leave' }, ['Tabs'], 'Notifications'],
    ['notifications', { route: 'notifications' }, ['Tabs'], 'Notifications'],
  ];
  // Seven starting points times seven targets gives 49 cases, so each target is tried over each
  // open screen.
  const CASES = OPEN.flatMap(([open, chain]) => TARGETS.map(([route, data, routes, tab]) => [open, route, chain, data, routes, tab] as const));
  let taps = 0;
  const tap = (data: object) =>
    act(async () => {
      // The counter is not reset between cases, so each tap carries a fresh identifier and a
      // repeat counts as a new notification, not the same one delivered twice.
      taps += 1;
      pushRouter.handle({ notification: { request: { identifier: `tap-${taps}`, content: { data: { v: 1, kind: 'approval_pending', ...data } } } } });
    });

  // The route key identifies the mounted shell: an equal key before and after means the shell was
  // kept, not replaced by another Tabs route. The tab is undefined until the nested navigator has
  // its state.
  function shell() {
    const root = navigationRef.getRootState();
    const tabs = root?.routes[0]?.state;
    return { key: root?.routes[0]?.key, tab: tabs?.routeNames?.[tabs.index ?? 0] };
  }

  // The trip id is sent in upper case and expected in lower case, so the route must hold the
  // normalized form. The exact match on params also rules out leftovers from a trip opened
  // earlier, such as "t1".
  it.each(CASES)('with %s open, a tap for %s returns to the one tab shell', async (_open, _route, chain, data, routes, tab) => {
    session = { ready: true, tokens: TOKENS };
    mockResult = serverResult(['approvals', 'field_trips', 'notifications', 'attendance']);
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    const before = shell();
    for (const [name, params] of chain) await act(async () => (navigationRef.navigate as (n: string, p: object) => void)(name, params));
    expect(routeNames()).toEqual(['Tabs', ...chain.map(([name]) => name)]);

    await tap(data);
    expect(routeNames()).toEqual(routes);
    expect(shell()).toEqual({ key: before.key, tab });
    if (routes.includes('TripDetail')) expect(navigationRef.getCurrentRoute()?.params).toEqual({ tripId: TRIP_ID });

    // The same kind of tap again never grows the stack; Back leaves the shell only for the trip.
    await tap(data);
    expect(routeNames()).toEqual(routes);
    // From a trip, Back closes the detail. From a tab it may move to another tab inside the shell,
    // so only the key is compared afterwards.
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Tabs']);
    expect(shell().key).toBe(before.key);
  });

  // Without the leave and notifications modules the tap has no tab to go to. It still closes the
  // open manifest, and the shell stays on its first tab.
  it('leaves the shell on its tab for a tab the user does not have', async () => {
    session = { ready: true, tokens: TOKENS };
    mockResult = serverResult(['approvals', 'field_trips']);
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    await act(async () => navigationRef.navigate('ManifestDetail', { manifestId: 'm1' }));
    // React Navigation reports an unhandled navigation through console.error in development, so a
    // silent console shows none was attempted. The check comes before the restore, which also
    // clears the recorded calls.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap({ route: 'leave' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(routeNames()).toEqual(['Tabs']);
    expect(shell().tab).toBe('Approvals');
  });
});
