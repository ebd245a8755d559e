/*
 * Renders the profile screen inside real capability and re-verification providers, with a fake
 * client and a fake device service beneath them. Each test supplies one answer function for all
 * requests, then reads the rows, buttons and notices as a user would see them. The recorded calls
 * show what was sent and how often the capabilities were loaded. Deferred promises hold a request
 * or sign-out open where the busy state itself is under test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '../../core/errors';
import { CapabilitiesProvider } from '../capabilities/CapabilitiesProvider';
import { ReverifyProvider } from '../reverify';
import type { TokenSet } from '../../core/tokens';
import { renderWithSession, type TestSession } from '../testing/session';
import { deferred, fakeClient, type RecordedCall } from '../testing/fakeClient';
import { ProfileScreen } from './ProfileScreen';

/**
 * Shared by the tests through the device object below, which looks at the flag on each call; a
 * test can therefore switch the failure on before it renders.
 */
const deviceState = { fails: false };
const device = {
  isAvailable: async () => {
    // Rejects rather than answering false, so the tests reach the path where the service itself
    // breaks and not the one where a device merely lacks biometrics.
    if (deviceState.fails) throw new Error('biometric service gone');
    return true;
  },
  authenticate: async () => 'passed' as const,
};

// Without this reset, the test that makes the device fail would pass its failure on to the tests
// after it.
beforeEach(() => {
  deviceState.fails = false;
});

/**
 * Selects the button by its accessible name; the tests look it up afresh after each step to read
 * its current state.
 */
const TEST_BUTTON = { name: 'Uji verifikasi ulang' };

/**
 * Builds a capabilities reply in the server's wire form. A module key without a name in the small
 * table keeps the key as its name.
 */
function capabilities(modules: string[], mfaEnrolled: boolean, mfaRequired: boolean) {
  return {
    data: {
      client_id: 'mobile-public',
      modules: modules.map((key) => ({ key, name: { attendance: 'Kehadiran', approvals: 'Persetujuan', account: 'Akun' }[key] ?? key })),
      assigned_trips_only: false,
      reverification: { mfa_enrolled: mfaEnrolled, mfa_required: mfaRequired, ttl_seconds: 300, verified_until: null },
    },
  };
}

type Answer = (call: RecordedCall) => unknown;

async function showProfile(answer: Answer, session: Omit<TestSession, 'client'> = {}) {
  // The answer function is called per request, so it can branch on the path or change its reply
  // midway through a test.
  const { client, calls } = fakeClient(answer);
  renderWithSession(
    <CapabilitiesProvider>
      <ReverifyProvider device={device}>
        <ProfileScreen />
      </ReverifyProvider>
    </CapabilitiesProvider>,
    { client, ...session },
  );
  // Lets the first capabilities load settle inside act, so callers start from a loaded screen. A
  // test that holds back a reply must do so after this point.
  await act(async () => undefined);
  return calls;
}

/**
 * Filters by path because other requests go through the same client, such as the phone list shown
 * when the attendance module is active.
 */
const capabilityCalls = (calls: RecordedCall[]) => calls.filter((call) => call.path === '/identity/me/capabilities').length;

/** The key-value row that holds the label. */
function value(label: string) {
  // Climbs from the label to the nearest host View, whose type is the plain string 'View'. The
  // search is then limited to that row, so a text such as '-' elsewhere on the screen cannot
  // satisfy the check. The label must have such an ancestor, since the final assertion does not
  // test for null.
  let node = screen.getByText(label).parent;
  while (node && node.type !== 'View') node = node.parent;
  return node!;
}

describe('ProfileScreen', () => {
  // Each row gives the reply, the modules text, the MFA text and whether the test button is
  // usable. Only enrolment enables the button: required but not enrolled still leaves it disabled.
  it.each<[string, Answer, string, string, boolean]>([
    ['enrolled', () => capabilities(['approvals', 'attendance', 'account'], true, true), 'Persetujuan, Kehadiran, Akun', 'Aktif', true],
    ['required, not enrolled', () => capabilities(['attendance'], false, true), 'Kehadiran', 'Wajib, belum aktif', false],
    ['not required, not enrolled', () => capabilities([], false, false), '-', 'Belum aktif', false],
    [
      'fallback capabilities',
      () => {
        // A failed request leaves no server capabilities, so the modules row shows the fallback
        // text, the MFA row a dash, and the button stays disabled.
        throw new Error('Network request failed');
      },
      'Mode cadangan (server tidak terjangkau)',
      '-',
      false,
    ],
  ])('%s: modules, MFA state and the test button', async (_name, answer, modules, mfa, testable) => {
    await showProfile(answer);
    expect(within(value('Modul aktif')).getByText(modules)).toBeOnTheScreen();
    expect(within(value('MFA (authenticator)')).getByText(mfa)).toBeOnTheScreen();
    expect(screen.getByRole('button', TEST_BUTTON).props.accessibilityState.disabled).toBe(!testable);
  });

  // WIB is UTC+7, so 17:30 UTC on 24 December becomes 00:30 on the 25th. JavaScript dates end
  // 8.64e15 ms either side of 1970; an instant past that must give a dash, because toISOString
  // would throw on it.
  it.each<[string, number | undefined, string]>([
    ['in WIB, the next day after 17:00 UTC', Date.UTC(2026, 11, 24, 17, 30), '25 Des 2026 · 00:30'],
    ['as a dash with no expiry', undefined, '—'],
    // A stored set whose expiry came from an absurd expires_in (about 8.6e12 s) lies past the last date a clock can show.
    ['as a dash beyond the dates a clock can show', Date.UTC(2026, 11, 24) + 8.64e15, '—'],
    ['as a dash before them', -8.7e15, '—'],
  ])('shows the session expiry %s', async (_name, expiry, text) => {
    await showProfile(() => capabilities(['account'], false, false), { accessExpiresAt: expiry });
    expect(within(value('Sesi berlaku sampai')).getByText(text)).toBeOnTheScreen();
  });

  // Puts the claims in the middle of the three dot-separated parts of a JWT, encoded as base64url;
  // the outer two parts are the same for every case.
  const idToken = (claims: object) => `eyJhbGciOiJFUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.c2lnbg`;
  // Leaves the idToken key out entirely when there is no token, instead of setting it to
  // undefined.
  const signedIn = (token: string | undefined): TokenSet => ({
    accessToken: 'A',
    refreshToken: 'R',
    accessExpiresAt: Date.UTC(2026, 11, 24, 17, 30),
    tokenType: 'Bearer',
    ...(token === undefined ? {} : { idToken: token }),
  });

  // Both claims are needed: one missing or empty gives the dash, not half of the text.
  it.each<[string, string | undefined, string]>([
    ['the name and username of the ID token', idToken({ sub: 'usr-ap-01', name: 'Siti Rahmawati', preferred_username: 'approver' }), 'Siti Rahmawati · approver'],
    ['a dash without an ID token', undefined, '—'],
    ['a dash without the username', idToken({ sub: 'usr-ap-01', name: 'Siti Rahmawati' }), '—'],
    ['a dash without the name', idToken({ sub: 'usr-ap-01', name: '', preferred_username: 'approver' }), '—'],
    ['a dash for a token that is no JWT', 'bukan-jwt', '—'],
  ])('says who is signed in: %s', async (_name, token, text) => {
    await showProfile(() => capabilities(['account'], false, false), { tokens: signedIn(token) });
    expect(within(value('Masuk sebagai')).getByText(text)).toBeOnTheScreen();
    // Matches come back in tree order, so comparing their texts also pins the order of the three
    // rows.
    const rows = screen.getAllByText(/^(Masuk sebagai|Sesi berlaku sampai|Modul aktif)$/).map((node) => node.props.children);
    expect(rows).toEqual(['Masuk sebagai', 'Sesi berlaku sampai', 'Modul aktif']);
  });

  // The time case adds seven hours: 05:05 UTC reads 12:05. A success without a time still counts
  // as a success, with a dash in place of the time.
  it.each<[string, () => unknown, string]>([
    ['a success shows its time in WIB', () => ({ data: { verified_until: '2026-12-24T05:05:00.000Z' } }), 'Terverifikasi sampai 24 Des 2026 · 12:05.'],
    ['a success without a time shows the dash', () => ({ data: {} }), 'Terverifikasi sampai —.'],
    [
      'a lock-out shows its warning',
      () => {
        // A refusal by status 429 has to end as a warning notice, not as an unhandled error.
        throw new ApiError(429, '{}');
      },
      'Terlalu banyak kode salah; verifikasi dikunci sementara. Coba lagi nanti.',
    ],
  ])('runs the re-verification test: %s, then reloads the capabilities', async (_name, reverifyAnswer, text) => {
    // One function serves both endpoints, and the account is enrolled because the test button
    // would otherwise be disabled.
    const calls = await showProfile((call) => (call.path === '/identity/me/reverify' ? reverifyAnswer() : capabilities(['account'], true, false)));
    await act(async () => fireEvent.press(screen.getByRole('button', TEST_BUTTON)));
    // The run is still waiting for a code here, so the button must stay busy while the dialog is
    // open.
    expect(screen.getByRole('button', TEST_BUTTON).props.accessibilityState.busy).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Kode authenticator'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' })));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(calls.find((call) => call.path === '/identity/me/reverify')?.body).toEqual({ code: '123456' });
    // One load on mount and one after the test; the count is the same for the lock-out, as the
    // reload does not depend on success.
    expect(capabilityCalls(calls)).toBe(2);
    expect(screen.getByRole('button', TEST_BUTTON).props.accessibilityState.busy).toBe(false);
  });

  it('reloads the capabilities on a pull, once however often it is pulled, with the spinner until they land', async () => {
    const later = deferred<unknown>();
    let pulled = false;
    // The flag is still false during the first load, which is answered at once; requests after the
    // pull wait on the deferred reply.
    const calls = await showProfile(() => (pulled ? later.promise : capabilities(['account'], false, false)));
    pulled = true;
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    // Both pulls come in the same act, before a new render could show the busy state, so the guard
    // itself has to drop the second one. Two calls in all then means the mount plus a single
    // reload.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    expect(capabilityCalls(calls)).toBe(2);
    // Releasing the reply ends the spinner and brings new modules, which proves that the reloaded
    // result reaches the screen.
    await act(async () => later.resolve(capabilities(['attendance', 'account'], false, false)));
    expect(refreshing()).toBe(false);
    expect(within(value('Modul aktif')).getByText('Kehadiran, Akun')).toBeOnTheScreen();
  });

  it('shows nothing when the device service fails, reloads the capabilities and leaves the busy state', async () => {
    deviceState.fails = true;
    // Enrolment matters here: with a disabled button the press would do nothing and the device
    // failure would never be reached.
    const calls = await showProfile(() => capabilities(['account'], true, false));
    await act(async () => fireEvent.press(screen.getByRole('button', TEST_BUTTON)));
    // The rejected run sets neither a success nor a warning notice, yet the reload that follows it
    // still happens.
    expect(screen.queryByText(/Terverifikasi|gagal|Gagal/)).toBeNull();
    expect(capabilityCalls(calls)).toBe(2);
    expect(screen.getByRole('button', TEST_BUTTON).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  it('shows the cancellation when the code dialog is closed', async () => {
    await showProfile(() => capabilities(['account'], true, false));
    await act(async () => fireEvent.press(screen.getByRole('button', TEST_BUTTON)));
    // Closing the dialog settles the run with a result that is not ok, whose message becomes the
    // notice.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batal' })));
    expect(screen.getByText('Verifikasi ulang dibatalkan.')).toBeOnTheScreen();
  });

  it('signs out from "Keluar" once, busy until the sign-out ends', async () => {
    // Keeps the sign-out pending until the test resolves it, so the state in between can be
    // checked.
    const gate = deferred<void>();
    const logout = jest.fn(() => gate.promise);
    await showProfile(() => capabilities(['account'], false, false), { logout });
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    // The second press arrives while the first sign-out is pending and must not start another.
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Keluar' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => gate.resolve());
    expect(screen.getByRole('button', { name: 'Keluar' }).props.accessibilityState.busy).toBe(false);
  });

  it('says so and lets the user try again when the sign-out fails', async () => {
    // The rejection must turn into the screen's own text, while the button becomes usable again
    // for another attempt.
    const logout = jest.fn().mockRejectedValueOnce(new Error('keystore locked'));
    await showProfile(() => capabilities(['account'], false, false), { logout });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keluar' })));
    expect(screen.getByText('Keluar gagal. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeEnabled();
  });
});
