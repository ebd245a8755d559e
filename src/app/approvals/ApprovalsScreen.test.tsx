/*
 * Checks the approval inbox against scripted answers for its two requests, the summary with counts
 * per type and the list of items. The tests cover a filled and an empty inbox, a first load that
 * fails and is retried, and a failed reload over a list already on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '../../core/errors';
import { ApprovalsScreen } from './ApprovalsScreen';
import { fakeScreenProps, scriptedClient } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';


const PHONE = { allowed: true, reverification: false };
/**
 * Returns a function that makes the answer, as the script expects one function per request.
 */
const summary = (types: unknown[]) => () => Promise.resolve({ data: { types } });
/**
 * The total defaults to the number of rows, which means nothing more is waiting; a larger total
 * stands for items beyond the page.
 */
const list = (data: unknown[], total = data.length) => () => Promise.resolve({ data, meta: { total } });
/**
 * Overrides are spread last, so they win over the defaults.
 */
const row = (id: string, overrides: Record<string, unknown> = {}) => ({
  type: 'refund',
  id,
  label: 'Refund jamaah',
  title: `Nomor ${id}`,
  amount: '1250000.00',
  currency: 'IDR',
  actions: [],
  mobile: PHONE,
  ...overrides,
});

function show(routes: Parameters<typeof scriptedClient>[0]) {
  const { client, calls } = scriptedClient(routes);
  const props = fakeScreenProps(undefined);
  renderWithSession(<ApprovalsScreen navigation={props.navigation} route={props.route} />, { client });
  return { navigation: props.spy, calls };
}

describe('ApprovalsScreen', () => {
  // The purchase of coverage here is in the numbers: the type without `mobile` counts as
  // desktop-only, giving 3, and a total of 60 exceeds the 50 in the notice. One of the two rows
  // needs re-verification, hence one badge.
  it('lists the items, the desktop-only count and the more-waiting notice, and opens an item', async () => {
    const { navigation } = show({
      'GET /approvals/summary': [summary([{ type: 'refund', count: 2, mobile: { allowed: true, reverification: true } }, { type: 'po', count: 3 }])],
      'GET /approvals': [list([row('RF-1', { mobile: { allowed: true, reverification: true } }), row('RF-2')], 60)],
    });
    expect(await screen.findByText('Nomor RF-1')).toBeTruthy();
    expect(screen.getByText('3 pengajuan lain hanya bisa diputuskan dari Admin Web.')).toBeTruthy();
    expect(screen.getByText('Menampilkan 50 terlama. Putuskan yang ini dulu, lalu tarik untuk memuat ulang.')).toBeTruthy();
    expect(screen.getAllByText('Rp 1.250.000')).toHaveLength(2);
    expect(screen.getAllByText('Verifikasi ulang')).toHaveLength(1);
    fireEvent.press(screen.getByText('Nomor RF-2'));
    expect(navigation.navigate).toHaveBeenCalledWith('ApprovalDetail', { item: expect.objectContaining({ id: 'RF-2' }) });
  });

  // Just the summary is scripted: a count of 0 is enough to reach the empty state.
  it('shows the empty state when nothing waits on the phone', async () => {
    show({ 'GET /approvals/summary': [summary([{ type: 'refund', count: 0, mobile: PHONE }])] });
    expect(await screen.findByText('Tidak ada yang menunggu')).toBeTruthy();
    expect(screen.queryByText(/Menampilkan 50 terlama/)).toBeNull();
  });

  // The summary has two answers, a failure and a success, so the second count proves that the
  // button started a new load.
  it('shows a failed first load with a retry that loads again', async () => {
    const { calls } = show({
      'GET /approvals/summary': [() => Promise.reject(new ApiError(500, '')), summary([{ type: 'refund', count: 1, mobile: PHONE }])],
      'GET /approvals': [list([row('RF-9')])],
    });
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Coba lagi/ }));
    expect(await screen.findByText('Nomor RF-9')).toBeTruthy();
    expect(calls.filter((call) => call.path === '/approvals/summary')).toHaveLength(2);
  });

  it('keeps the list and shows nothing new when a reload fails', async () => {
    const { calls } = show({
      'GET /approvals/summary': [summary([{ type: 'refund', count: 1, mobile: PHONE }]), () => Promise.reject(new ApiError(500, ''))],
      'GET /approvals': [list([row('RF-3')])],
    });
    expect(await screen.findByText('Nomor RF-3')).toBeTruthy();
    // Pull to refresh.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Confirms that the reload really ran and failed; without this the checks below would pass
    // even if the pull did nothing.
    expect(calls.filter((call) => call.path === '/approvals/summary')).toHaveLength(2);
    expect(screen.getByText('Nomor RF-3')).toBeTruthy();
    expect(screen.queryByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeNull();
  });
});
