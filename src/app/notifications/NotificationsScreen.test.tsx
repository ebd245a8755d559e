/*
 * Drives the notifications screen through a fake client and checks what the user sees, where a
 * press leads and which requests go out. Each test hands mount a function that answers every call
 * except the capabilities one, which is built from the module list. Several tests change a
 * variable that this function reads, so the next request gets a different answer without a new
 * mount. Deferred answers hold a request open while the test acts on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import glyphs from '../../ui/kit/generated/glyphs.json';
import { RefreshControl } from 'react-native';
import { CapabilitiesProvider } from '../capabilities/CapabilitiesProvider';
import { deferred, fakeClient, fakeScreenProps, type RecordedCall } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { NotificationsScreen } from './NotificationsScreen';

const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  kind: 'announcement',
  route: 'notifications',
  title: `Judul ${id}`,
  body: `Isi ${id}`,
  created_at: '2026-12-24T02:00:00.000Z',
  read: true,
  ...fields,
});
/**
 * Ids count from 1: rows('a', 30) runs from a1 to a30, which the paging test relies on for its
 * overlap.
 */
const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => row(`${prefix}${index + 1}`));

type Answer = (call: RecordedCall) => unknown;

/**
 * The default modules let both trip and leave rows open; a test passes a shorter list to take a
 * destination away.
 */
function mount(answer: Answer, modules = ['notifications', 'field_trips', 'my_hr']) {
  const fake = fakeClient((call) =>
    call.path === '/identity/me/capabilities' ? { data: { modules: modules.map((key) => ({ key, name: key })) } } : answer(call),
  );
  const props = fakeScreenProps(undefined);
  renderWithSession(
    <CapabilitiesProvider>
      <NotificationsScreen navigation={props.navigation} route={props.route} />
    </CapabilitiesProvider>,
    { client: fake.client },
  );
  // The question mark keeps list requests only: the read and read-all posts share the path prefix
  // but carry no query. It filters on each call, so it also sees requests made after mount.
  const lists = () => fake.calls.filter((call) => call.path.startsWith('/messaging/staff-notifications?'));
  return { spy: props.spy, calls: fake.calls, lists };
}

// The list is virtualized: rows far down exist only as the list's data.
const listedTitles = (): string[] => screen.getByTestId('screen-list').props.data.map((item: { title: string }) => item.title);

/**
 * Calls the refresh handler directly, and the async act lets answers that are already settled
 * reach the screen before the test goes on.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Without next the meta is empty, so the page parses to no cursor and counts as the last one.
 */
const page = (data: unknown[], next?: string) => ({ data, meta: next ? { next_cursor: next } : {} });

describe('NotificationsScreen', () => {
  // Covers both kinds of destination: a target id leads to the trip's detail screen, while the
  // leave route maps to a module and so to its tab. The unread count falls from 2 to 1 after the
  // first press.
  it('marks a trip row read and opens its trip; a leave row opens the My HR tab', async () => {
    const { spy, calls } = mount(() =>
      page([
        row('n1', { kind: 'trip_assigned', route: 'trip', target_id: 'trp-1', read: false }),
        row('n2', { kind: 'leave_approved', route: 'leave', read: false }),
      ]),
    );
    await screen.findByText('2 belum dibaca');
    fireEvent.press(screen.getByRole('button', { name: /Judul n1/ }));
    expect(spy.navigate).toHaveBeenCalledWith('TripDetail', { tripId: 'trp-1' });
    expect(calls.some((call) => call.method === 'POST' && call.path === '/messaging/staff-notifications/n1/read')).toBe(true);
    expect(await screen.findByText('1 belum dibaca')).toBeTruthy();
    await screen.findByRole('button', { name: 'Tandai semua dibaca (1)' });
    fireEvent.press(screen.getByRole('button', { name: /Judul n2/ }));
    expect(spy.navigate).toHaveBeenLastCalledWith('MyHr');
  });

  it.each([
    ['a trip', { kind: 'trip_assigned', route: 'trip', target_id: 'trp-1' }, ['notifications', 'field_trips'], true],
    ['a trip without the trips module', { kind: 'trip_assigned', route: 'trip', target_id: 'trp-1' }, ['notifications'], false],
    ['a system notice', { kind: 'system_notice', route: 'notifications' }, ['notifications', 'field_trips'], false],
  ])('shows a chevron only on a row that leads somewhere: %s', async (_name, fields, modules, chevron) => {
    const { spy } = mount(() => page([row('n1', fields)]), modules);
    const button = await screen.findByRole('button', { name: /Judul n1/ });
    // Lets the capabilities answer settle first, since whether a row leads anywhere depends on the
    // modules.
    await act(async () => undefined);
    // The icon is matched by its glyph character, and hidden elements are included so that an icon
    // kept from accessibility queries is still found.
    const chevrons = within(button).queryAllByText(String.fromCodePoint(glyphs['chevron-forward']), { includeHiddenElements: true });
    expect(chevrons).toHaveLength(chevron ? 1 : 0);
    fireEvent.press(button);
    expect(spy.navigate).toHaveBeenCalledTimes(chevron ? 1 : 0);
  });

  it('opens nothing for a module the user lacks, yet turns the row read', async () => {
    const { spy, calls } = mount(() => page([row('n1', { kind: 'leave_rejected', route: 'leave', read: false })]), ['notifications']);
    await screen.findByText('1 belum dibaca');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: /Judul n1/ }));
    // This subtitle shows only at an unread count of 0, so it proves the mark took effect although
    // no screen opened.
    expect(await screen.findByText('Persetujuan, pengajuan, dan pengingat absen')).toBeTruthy();
    expect(spy.navigate).not.toHaveBeenCalled();
    expect(calls.filter((call) => call.path.endsWith('/read'))).toHaveLength(1);
  });

  it('pages by cursor, and the minute refresh shows the first page alone again', async () => {
    // Fake timers must be in place before mount, so that the minute interval is created on the
    // clock the test advances.
    jest.useFakeTimers();
    try {
      const { lists } = mount((call) => {
        if (call.path.includes('cursor=c2')) return page(rows('c', 30));
        // Repeats a30 from the first page to check that duplicates are dropped: 30 held plus 31
        // received gives 60 rows, not 61.
        if (call.path.includes('cursor=c1')) return page([row('a30'), ...rows('b', 30)], 'c2');
        return page(rows('a', 30), 'c1');
      });
      await screen.findByText('Judul a1');
      expect(lists()[0]?.path).toBe('/messaging/staff-notifications?cursor=&per_page=30');
      fireEvent.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
      await waitFor(() => expect(listedTitles()).toContain('Judul b30'));
      expect(listedTitles().filter((title) => title === 'Judul a30')).toHaveLength(1);
      expect(listedTitles()).toHaveLength(60);
      fireEvent.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
      await waitFor(() => expect(listedTitles()).toContain('Judul c30'));
      expect(listedTitles()).toHaveLength(90);
      // The c2 page carries no further cursor, so the button goes away.
      expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).toBeNull();

      await act(async () => {
        // One full refresh interval, which must lead to exactly one more first-page request.
        jest.advanceTimersByTime(60000);
      });
      expect(listedTitles()).toEqual(rows('a', 30).map((item) => item.title));
      // The first page, c1, c2 and the timed refresh make four.
      expect(lists()).toHaveLength(4);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('drops a further page that completes after a newer first page moved the cursor', async () => {
    const late = deferred<unknown>();
    let first = page([row('old1')], 'old-cursor');
    // Reads first at call time, so the reassignment below changes what the pull receives while the
    // further page is still pending.
    mount((call) => (call.path.includes('cursor=old-cursor') ? late.promise : first));
    await screen.findByText('Judul old1');
    fireEvent.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    first = page([row('new1')], 'new-cursor');
    await pull();
    await screen.findByText('Judul new1');
    // The page was asked with old-cursor but the list now holds new-cursor, so neither its row nor
    // its own cursor may be taken over.
    await act(async () => late.resolve(page([row('stale1')], 'stale-cursor')));
    expect(screen.queryByText('Judul stale1')).toBeNull();
    expect(screen.getByText('Judul new1')).toBeTruthy();
  });

  it('marks every row read and removes the button', async () => {
    // The list answer keeps both rows unread, so the calm subtitle below has to come from marking
    // the held rows.
    const { calls } = mount((call) => (call.method === 'POST' ? { data: { updated: 2 } } : page([row('n1', { read: false }), row('n2', { read: false })])));
    fireEvent.press(await screen.findByRole('button', { name: 'Tandai semua dibaca (2)' }));
    expect(await screen.findByText('Persetujuan, pengajuan, dan pengingat absen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Tandai semua dibaca/ })).toBeNull();
    expect(calls.filter((call) => call.path === '/messaging/staff-notifications/read-all')).toHaveLength(1);
  });

  it('shows a failed first load with its message and a retry, then the empty state', async () => {
    let fail = true;
    mount(() => (fail ? Promise.reject(new Error('API 503: maintenance')) : page([])));
    expect(await screen.findByText('API 503: maintenance')).toBeTruthy();
    // Flipped before the press, because the retry asks the same answer function again.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
  });

  it('clears the old message as soon as a retry starts and shows the loading state meanwhile', async () => {
    const answer = deferred<unknown>();
    let next: () => unknown = () => Promise.reject(new Error('API 503: maintenance'));
    mount(() => next());
    expect(await screen.findByText('API 503: maintenance')).toBeTruthy();
    next = () => answer.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // Checked right after the press, with the retry still pending: neither the old failure nor the
    // empty state may stand in for loading.
    expect(screen.queryByText('API 503: maintenance')).toBeNull();
    expect(screen.queryByText('Belum ada notifikasi')).toBeNull();
    await act(async () => answer.resolve(page([row('n1')])));
    expect(screen.getByText('Judul n1')).toBeTruthy();
  });

  it.each([
    ['load-more', 'Muat lebih banyak', 'Gagal memuat notifikasi'],
    ['mark-all', 'Tandai semua dibaca (1)', 'Gagal menandai notifikasi'],
  ])('lets no %s failure outlive a later first page that comes back empty', async (_name, label, text) => {
    // One page serves both cases: the cursor brings the load-more button and the single unread row
    // brings the mark-all button with count 1.
    let firstPage = page([row('n1', { read: false })], 'c1');
    mount((call) => {
      // Only the further page and the posts fail; first-page requests keep succeeding, so the
      // later pull can replace the list.
      if (call.method === 'POST' || call.path.includes('cursor=c1')) return Promise.reject(new Error(''));
      return firstPage;
    });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await act(async () => undefined);
    expect(screen.queryByText(text)).toBeNull();
    firstPage = page([]);
    await pull();
    expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });
});
