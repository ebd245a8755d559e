/*
 * Renders the real `RootNavigator` and its tabs with a controlled session and capabilities, while
 * the feature screens are replaced by plain texts. Tests set `session` and `mockResult` before
 * rendering; later changes go through `rerenderWithSession` for the session and
 * `capabilitiesArrive` for the result. What was opened is then read from the shared
 * `navigationRef` and from the drawn tabs. Both variables live at module level, so they are reset
 * before each test.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { TokenSet } from '../../core/tokens';
import type { CapabilitiesResult } from '../capabilities/capabilities';
import { renderWithSession } from '../testing/session';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';

let session: { ready: boolean; tokens: TokenSet | undefined };
/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only under such names.
 */
let mockResult: CapabilitiesResult | undefined;

/**
 * Touched only inside `subscribe`, which runs at render time, so the mock factory itself may run
 * before this line has created the set.
 */
const mockListeners = new Set<() => void>();
jest.mock('../capabilities/CapabilitiesProvider', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  return {
    CapabilitiesProvider: ({ children }: { children: unknown }) => children,
    // The snapshot hands back the same object until `mockResult` is reassigned. Building a new
    // object here would look like a change at each check and make React render without end.
    useCapabilities: () => ({ result: useSyncExternalStore(subscribe, () => mockResult), reload: jest.fn() }),
  };
});

/**
 * Stores the result first and notifies after, since a listener makes React read the snapshot again
 * at once. Call it inside `act` when a navigator is mounted.
 */
function capabilitiesArrive(result: CapabilitiesResult) {
  mockResult = result;
  for (const listener of mockListeners) listener();
}

/**
 * A function declaration is hoisted, so the mock factories below can call it even when they run
 * during the imports. `ApprovalsScreen`, for example, becomes a component that shows "screen
 * ApprovalsScreen".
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

const TOKENS: TokenSet = { accessToken: 'at', refreshToken: 'rt', accessExpiresAt: 1, tokenType: 'Bearer' };

/**
 * The keys are cast to `never` so that a test can also pass one the app does not know, such as
 * "unknown".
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
 * Lists the root stack from the bottom up, so `['Tabs', 'TripDetail']` means the detail lies over
 * the tabs. Without a state yet it gives an empty list.
 */
function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

function tabLabels(): string[] {
  // Keeps only the texts that contain a letter, so an icon drawn as a symbol glyph does not end up
  // in the label, while "Cuti & KPI" passes whole.
  return screen.getAllByRole('tab').map((tab) => within(tab).queryAllByText(/\p{L}/u).map((node) => node.props.children).join(''));
}

beforeEach(() => {
  session = { ready: true, tokens: undefined };
  mockResult = undefined;
});

describe('RootNavigator', () => {
  it('shows only the boot screen until the session has read its store', () => {
    session = { ready: false, tokens: undefined };
    renderWithSession(<RootNavigator />, session);
    expect(screen.getByTestId('boot-screen')).toBeOnTheScreen();
    // The boot screen is returned in place of the navigation container, so the ref has nothing to
    // attach to yet.
    expect(navigationRef.isReady()).toBe(false);
  });

  it('holds "Login" alone while signed out, with no header', async () => {
    renderWithSession(<RootNavigator />, session);
    // An empty async `act` lets pending promises and the updates they cause settle before the
    // navigation state is read.
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false, animation: 'fade_from_bottom' });
  });

  it('shows the tabs once signed in, with the boot screen until the capabilities arrive', async () => {
    session = { ready: true, tokens: TOKENS };
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Tabs']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false, animation: 'fade_from_bottom' });
    // This boot screen is drawn by `MainTabs` inside the "Tabs" route, not by `RootNavigator`: the
    // session is ready and the stack exists, only the capabilities are still absent.
    expect(screen.getByTestId('boot-screen')).toBeOnTheScreen();
    await act(async () => capabilitiesArrive(serverResult(['approvals', 'attendance'])));
    expect(screen.queryByTestId('boot-screen')).toBeNull();
    expect(await screen.findByText('screen ApprovalsScreen')).toBeOnTheScreen();
  });

  // The params need only satisfy the types, because the target screens are replaced by texts;
  // hence the empty approval item. What is under test is the options each route gets from the root
  // stack.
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
    // The cast drops the typed link between a route name and its params, which a table of mixed
    // rows cannot express.
    await act(async () => (navigationRef.navigate as (name: string, params: object) => void)(route, params as object));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title,
      headerShown: true,
      headerBackTitle: 'Kembali',
      animation: 'slide_from_right',
    });
  });

  it('discards open screens on sign-out and on the next sign-in', async () => {
    session = { ready: true, tokens: TOKENS };
    mockResult = serverResult(['field_trips']);
    const view = renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    await act(async () => navigationRef.navigate('TripDetail', { tripId: 't1' }));
    expect(routeNames()).toEqual(['Tabs', 'TripDetail']);
    // Same ready session without tokens: the navigator's key goes from "signed-in" to
    // "signed-out", which unmounts the stack together with the open detail.
    session = { ready: true, tokens: undefined };
    view.rerenderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Login']);
    // The key depends on whether tokens are present, not on which object holds them. Passing
    // through the signed-out state is what guarantees the fresh stack, so "TripDetail" does not
    // come back.
    session = { ready: true, tokens: { ...TOKENS } };
    view.rerenderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Tabs']);
  });
});

describe('MainTabs', () => {
  // In the first row "unknown" yields no tab and the account tab is added though the server did
  // not name it: four keys, minus one, plus one, give four labels. The fallback row carries no
  // module list, so its tabs come from `FALLBACK_MODULES`.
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

  it('rebuilds the tab bar when the result changes', async () => {
    session = { ready: true, tokens: TOKENS };
    mockResult = serverResult(['approvals', 'my_hr']);
    renderWithSession(<RootNavigator />, session);
    await act(async () => undefined);
    expect(tabLabels()).toEqual(['Persetujuan', 'Cuti & KPI', 'Akun']);
    // The routes differ from the first result, so the tab navigator is mounted anew under another
    // key.
    await act(async () => capabilitiesArrive(serverResult(['account', 'field_manifest'])));
    // An account module named by the server keeps its place, here the first; it goes last only
    // when the server leaves it out.
    expect(tabLabels()).toEqual(['Akun', 'Manifest']);
  });
});
