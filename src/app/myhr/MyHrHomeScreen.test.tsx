/*
 * Mounts the home screen against a fake client and checks what the user reads, which calls go out
 * and where navigation leads. Tests hand `routes` the answers they want changed, mount through
 * `show`, then read the recorded calls and the navigation spy it returns. Deferred promises hold
 * answers open where a test needs to look at the screen between two steps. The clock and the
 * confirm dialog live in the shared `myHrDeps` object, so they are replaced before a test and put
 * back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '../../core/errors';
import { deferred, fakeClient, fakeScreenProps, type RecordedCall } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { MyHrHomeScreen } from './MyHrHomeScreen';
import { myHrDeps } from './myHrDeps';

// 16:00 UTC on 24 December is 23:00 WIB: still the 24th.
const NOW = Date.parse('2026-12-24T16:00:00.000Z');
/**
 * A shallow copy taken while the module loads, before any hook replaces a member, so it still
 * holds the real functions.
 */
const original = { ...myHrDeps };

// The cancel rule depends on the day, so a fixed clock keeps the expected button count stable
// whenever the suite runs. The dialog answers yes unless a test replaces it.
beforeEach(() => {
  myHrDeps.now = () => NOW;
  myHrDeps.confirm = jest.fn(async () => true);
});
// Writes the members back into the same object, because the screen reads them through its own
// import of `myHrDeps`.
afterEach(() => Object.assign(myHrDeps, original));

/**
 * Shown as "8/12 hari" from the remaining and entitled days, with "1 menunggu" from the pending
 * day.
 */
const summary = { data: { year: 2026, balances: [{ id: 'b1', leave_type_id: 'lt', leave_type: { name: 'Cuti tahunan' }, entitled_days: 12, remaining_days: 8, pending_days: 1 }], types: [] } };
const request = (id: string, status: string, start: string, extra: Record<string, unknown> = {}) => ({
  id,
  leave_type: { name: 'Cuti tahunan' },
  days: 1,
  start_date: start,
  end_date: start,
  status,
  decision_note: '',
  ...extra,
});
/**
 * Starts are placed around the fixed today, 2026-12-24. `p1` began long ago but is still pending,
 * so it can be cancelled, while the two approved ones sit on either side of the limit. `p2` has no
 * leave type, so its title falls back to "Cuti", and its two days give a date range.
 */
const requests = [
  request('p1', 'pending', '2026-01-05'),
  request('a-tomorrow', 'approved', '2026-12-25'),
  request('a-today', 'approved', '2026-12-24'),
  request('r1', 'rejected', '2027-01-10', { decision_note: 'Kuota tim penuh.' }),
  request('p2', 'pending', '2027-01-11', { leave_type: null, days: 2, end_date: '2027-01-12' }),
];
/**
 * `k0` and `k1` are revisions of one period, and `k0` names its successor, so it must not be
 * listed. `k2` leaves `superseded_by` out altogether and must count as current just like the null
 * of `k1`.
 */
const appraisals = [
  { id: 'k0', period: { code: '2026-Q2', starts_on: '2026-04-01', ends_on: '2026-06-30' }, status: 'final', revision_no: 0, superseded_by: 'k1', final_score: '80.00' },
  { id: 'k1', period: { code: '2026-Q2', starts_on: '2026-04-01', ends_on: '2026-06-30' }, status: 'supervisor_reviewed', revision_no: 2, superseded_by: null, final_score: null },
  { id: 'k2', period: { code: '2026-Q1', starts_on: '2026-01-01', ends_on: '2026-03-31' }, status: 'final', revision_no: 0, final_score: '85.50' },
];

type Answer = (call: RecordedCall) => unknown;
/**
 * An override wins over the defaults below. The key includes the query string, so an override for
 * the appraisals has to carry `?per_page=50` too. A call that matches nothing, such as an unlisted
 * POST, gets an empty object instead of failing.
 */
const routes = (overrides: Record<string, Answer> = {}): Answer => (call) => {
  const key = `${call.method} ${call.path}`;
  const own = overrides[key];
  if (own) return own(call);
  if (key === 'GET /hr/me/leave') return summary;
  if (key === 'GET /hr/me/leave-requests') return { data: requests };
  if (key === 'GET /hr/me/kpi/appraisals?per_page=50') return { data: appraisals };
  return {};
};

function show(answer: Answer) {
  const fake = fakeClient(answer);
  const props = fakeScreenProps(undefined);
  renderWithSession(<MyHrHomeScreen {...props} />, { client: fake.client });
  return { ...fake, navigation: props.spy };
}

/**
 * In list order these belong to `p1`, `a-tomorrow` and `p2`; the tests below pick buttons by that
 * position. The query gives an empty list when there are none.
 */
const cancelButtons = () => screen.queryAllByRole('button', { name: 'Batalkan pengajuan' });
/**
 * The summary is fetched once per load, so its count stands for the number of loads. The exact
 * comparison keeps `/hr/me/leave-requests` out.
 */
const loads = (calls: RecordedCall[]) => calls.filter((call) => call.path === '/hr/me/leave').length;

describe('MyHrHomeScreen', () => {
  it('shows balances and requests with the cancel rule, and the current appraisals on the KPI tab', async () => {
    const { navigation, calls } = show(routes());
    expect(await screen.findByText('8/12 hari')).toBeTruthy();
    expect(screen.getByText('Cuti tahunan · 1 menunggu')).toBeTruthy();
    expect(screen.getByText('SALDO 2026')).toBeTruthy();
    expect(screen.getByText('Cuti · 2 hari')).toBeTruthy();
    expect(screen.getByText('2026-01-05')).toBeTruthy();
    expect(screen.getByText('2027-01-10\nCatatan: Kuota tim penuh.')).toBeTruthy();
    expect(screen.getByText('2027-01-11 s.d. 2027-01-12')).toBeTruthy();
    expect(screen.getAllByText('Menunggu persetujuan')).toHaveLength(2);
    // Pending twice and the approved leave of tomorrow; not the one starting today, not the rejected one.
    expect(cancelButtons()).toHaveLength(3);

    fireEvent.press(screen.getByRole('radio', { name: /KPI/ }));
    expect(screen.getByText('2026-Q2 (revisi 2)')).toBeTruthy();
    expect(screen.getByText('2026-01-01 s.d. 2026-03-31 · Skor 85,5%')).toBeTruthy();
    // A string matches the whole text, so this looks for a row without a revision suffix, which
    // would be the superseded `k0`.
    expect(screen.queryByText('2026-Q2')).toBeNull();
    fireEvent.press(screen.getByText('2026-Q2 (revisi 2)'));
    // The title handed on lacks the "(revisi 2)" that the row shows.
    expect(navigation.navigate).toHaveBeenCalledWith('AppraisalDetail', { appraisalId: 'k1', title: '2026-Q2' });
    // Changing tabs works on the data already held and starts no second load.
    expect(loads(calls)).toBe(1);
  });

  it('shows the empty states and the no-balance notice, still offering a new request', async () => {
    const { navigation } = show(
      routes({
        'GET /hr/me/leave': () => ({ data: { year: 2026, balances: [], types: [] } }),
        'GET /hr/me/leave-requests': () => ({ data: [] }),
        'GET /hr/me/kpi/appraisals?per_page=50': () => ({ data: [] }),
      }),
    );
    expect(await screen.findByText('Belum ada pengajuan')).toBeTruthy();
    expect(screen.getByText('Saldo cuti tahun ini belum diatur HRD. Cuti tanpa saldo (mis. sakit) tetap bisa diajukan.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan cuti' }));
    expect(navigation.navigate).toHaveBeenCalledWith('LeaveForm');
    fireEvent.press(screen.getByRole('radio', { name: /KPI/ }));
    expect(screen.getByText('Belum ada penilaian')).toBeTruthy();
  });

  it('shows the profile message with a retry when the first load fails, and keeps all parts when a later one fails', async () => {
    // Read when the call is answered, so turning it off takes effect from the retry onwards.
    let appraisalsFail = true;
    let summaryLoads = 0;
    show(
      routes({
        'GET /hr/me/leave': () => (++summaryLoads === 3 ? Promise.reject(new ApiError(500, '')) : summary),
        'GET /hr/me/kpi/appraisals?per_page=50': () =>
          appraisalsFail ? Promise.reject(new ApiError(404, JSON.stringify({ detail: 'Akun ini belum tertaut ke profil karyawan.' }))) : { data: appraisals },
      }),
    );
    expect(await screen.findByText('Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.')).toBeTruthy();
    // The summary did answer in this load, yet one failed part keeps all of them off the screen.
    expect(screen.queryByText('8/12 hari')).toBeNull();
    appraisalsFail = false;
    fireEvent.press(screen.getByRole('button', { name: /Coba lagi/ }));
    expect(await screen.findByText('8/12 hari')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    expect(screen.getByText('8/12 hari')).toBeTruthy();
    expect(cancelButtons()).toHaveLength(3);
  });

  it('sends one cancel per double tap and keeps each request busy until its own cancel and reload finish', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const pending: Record<string, Promise<unknown>> = { p1: first.promise, p2: second.promise };
    // Holds back the load that follows the first cancel, so the time between the cancel's answer
    // and the fresh data can be observed.
    const reload = deferred<unknown>();
    let summaries = 0;
    const { calls } = show(
      routes({
        'POST /hr/me/leave-requests/p1/cancel': () => pending.p1,
        'POST /hr/me/leave-requests/p2/cancel': () => pending.p2,
        'GET /hr/me/leave': () => (++summaries === 1 ? summary : reload.promise),
      }),
    );
    await screen.findByText('8/12 hari');
    // Skips the middle button, `a-tomorrow`, which serves as the untouched row.
    const [p1Button, , p2Button] = cancelButtons();
    // Both presses share one `act`, so no render comes between them. A button disabled only by the
    // next render would let the second press through.
    await act(async () => {
      fireEvent.press(p1Button!);
      fireEvent.press(p1Button!);
    });
    await act(async () => {
      fireEvent.press(p2Button!);
    });
    expect(myHrDeps.confirm).toHaveBeenCalledWith({ title: 'Batalkan pengajuan cuti?', message: 'Cuti tahunan · 2026-01-05', cancelLabel: 'Tidak', confirmLabel: 'Batalkan' });
    const cancels = () => calls.filter((call) => call.path.endsWith('/cancel')).map((call) => call.path);
    expect(cancels()).toEqual(['/hr/me/leave-requests/p1/cancel', '/hr/me/leave-requests/p2/cancel']);
    // Comparing with true turns a missing state into false, so the lists hold plain booleans in
    // the order `p1`, `a-tomorrow`, `p2`.
    const busy = () => cancelButtons().map((button) => button.props.accessibilityState?.busy === true);
    expect(busy()).toEqual([true, false, true]);

    // The first cancel ends: its mark stays until the reload it started has landed, then only its own clears.
    await act(async () => first.resolve({}));
    // Two loads: the one at mounting and the one started by the finished cancel.
    expect(loads(calls)).toBe(2);
    expect(busy()).toEqual([true, false, true]);
    await act(async () => reload.resolve(summary));
    await waitFor(() => expect(busy()).toEqual([false, false, true]));
    // The server's own detail becomes the message. A failed cancel clears its mark as well, but
    // starts no reload, so the count stays at 2.
    await act(async () => second.reject(new ApiError(409, JSON.stringify({ detail: 'Pengajuan ini tidak bisa dibatalkan lagi.' }))));
    expect(await screen.findByText('Pengajuan ini tidak bisa dibatalkan lagi.')).toBeTruthy();
    expect(busy()).toEqual([false, false, false]);
    expect(loads(calls)).toBe(2);
  });

  it('loads once on its first showing and again each time it regains the focus', async () => {
    const { calls, navigation } = show(routes());
    await screen.findByText('8/12 hari');
    expect(loads(calls)).toBe(1);
    const registered = navigation.addListener.mock.calls as unknown as [string, () => void][];
    // Falls back to a function that does nothing, so an event the screen has not subscribed to is
    // harmless here. A missing focus listener would still show up, as the load count would stay at
    // 1.
    const listener = (event: string) => registered.find(([name]) => name === event)?.[1] ?? (() => undefined);
    await act(async () => {
      listener('blur')();
      listener('focus')();
    });
    expect(loads(calls)).toBe(2);
  });

  it('sends nothing when the user keeps the request', async () => {
    // Replaces the dialog before the press; the next `beforeEach` sets the agreeing one again.
    myHrDeps.confirm = jest.fn(async () => false);
    const { calls } = show(routes());
    await screen.findByText('8/12 hari');
    await act(async () => fireEvent.press(cancelButtons()[0]!));
    expect(calls.some((call) => call.method === 'POST')).toBe(false);
  });
});
