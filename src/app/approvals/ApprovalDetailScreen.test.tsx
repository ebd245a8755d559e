/*
 * Drives the approval detail screen through its visible Indonesian labels and checks two things:
 * the text it shows and the requests it sent. Each test scripts the server's answers per route, in
 * the order the requests are to receive them, and renders the screen inside a session and a
 * re-verification provider. Most tests hand the item over in the route params; the last group
 * passes an id only, so the screen must look the request up. One fake device is shared by the
 * tests, and its counter is reset before each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '../../core/errors';
import { ReverifyProvider } from '../reverify';
import { ApprovalDetailScreen } from './ApprovalDetailScreen';
import { fakeScreenProps, scriptedClient } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import type { ApprovalAction, ApprovalItem } from './parse';

/**
 * Kept outside the device object so that a test can read how often the fingerprint or screen lock
 * was asked for.
 */
const deviceState = { checks: 0 };
/**
 * The check passes at once, so a re-verification goes straight on to the authenticator code.
 */
const device = {
  isAvailable: async () => true,
  authenticate: async () => {
    deviceState.checks += 1;
    return 'passed' as const;
  },
};

/**
 * An action's href must start with "/api/v1/" to count as sendable. The prefix is taken off before
 * the request, which is why the scripted routes and the recorded calls begin at "/approvals".
 */
const base = '/api/v1/approvals/refund/RF-1';
/**
 * Without arguments the approve needs no input, so its request body is an empty object.
 */
const approve = (requires: string[] = []): ApprovalAction => ({ key: 'approve', label: 'Setujui', href: `${base}/approve`, requires });
const reject: ApprovalAction = { key: 'reject', label: 'Tolak', href: `${base}/reject`, requires: ['reason'] };
/**
 * The overrides are spread last and are shallow: a test that passes "mobile" or "actions" replaces
 * that whole value. The reverification flag only makes the screen show its notice; the prompt
 * itself is set off by a scripted 403.
 */
const item = (overrides: Partial<ApprovalItem> = {}): ApprovalItem => ({
  type: 'refund',
  label: 'Refund jamaah',
  id: 'RF-1',
  title: 'RF-1',
  summary: 'Pembatalan paket',
  amount: '12500000.00',
  currency: 'IDR',
  submittedAt: '2026-03-05T07:30:00Z',
  actions: [approve(), reject],
  mobile: { allowed: true, reverification: true },
  ...overrides,
});

/**
 * A function, so the rejection is created when the request is made. A promise rejected beforehand
 * would be reported as unhandled in a test that has not reached it yet.
 */
const REQUIRED = () => Promise.reject(new ApiError(403, JSON.stringify({ error: 'reverification_required' })));
const OK = () => Promise.resolve({ data: {} });
/**
 * Two assets and one liability: the cash picker has two accounts to offer, the offset picker all
 * three until a cash account is chosen.
 */
const ACCOUNTS = () =>
  Promise.resolve({
    data: [
      { id: '11', code: '1101', name: 'Kas Kantor Pusat', type: 'asset' },
      { id: '12', code: '1102', name: 'Bank Operasional', type: 'asset' },
      { id: '21', code: '2101', name: 'Utang Refund Jamaah', type: 'liability' },
    ],
  });

/**
 * Renders the screen with the item already in its params, so no lookup comes before the first
 * assertion. It hands back the recorded calls and the navigation spy.
 */
function show(value: ApprovalItem, routes: Parameters<typeof scriptedClient>[0]) {
  const { client, calls } = scriptedClient(routes);
  const props = fakeScreenProps({ item: value });
  const navigation = props.spy;
  renderWithSession(
    <ReverifyProvider device={device}>
      <ApprovalDetailScreen navigation={props.navigation} route={props.route} />
    </ReverifyProvider>,
    { client },
  );
  // A function rather than a list, so it filters the calls made up to the moment a test asks. It
  // leaves out the re-verification post and the account load.
  const decisions = () => calls.filter((call) => call.method === 'POST' && call.path.startsWith('/approvals/'));
  return { calls, decisions, navigation };
}

/**
 * Finding by role and name fails unless exactly one button matches, so each press also proves that
 * the button is there once. Where two share a name, the test picks one from the full list instead.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  deviceState.checks = 0;
});

describe('ApprovalDetailScreen', () => {
  // The whole path: the first send is refused with 403, the device check and the code follow, and
  // the second send succeeds.
  it('approves after the server asks for re-verification, sending the same request once more', async () => {
    const { calls, decisions, navigation } = show(item(), {
      'POST /approvals/refund/RF-1/approve': [REQUIRED, OK],
      'POST /identity/me/reverify': [() => Promise.resolve({ data: { verified_until: '2026-03-05T12:05:00Z' } })],
    });
    expect(screen.getByText('Rp 12.500.000')).toBeTruthy();
    // 07:30 UTC is 14:30 in WIB, seven hours ahead.
    expect(screen.getByText('5 Mar 2026 · 14:30')).toBeTruthy();
    press('Setujui');
    press('Kirim persetujuan');
    // The code field appears only after the refusal and the device check have settled, so it has
    // to be awaited.
    fireEvent.changeText(await screen.findByLabelText('Kode authenticator'), '123456');
    press('Verifikasi');
    expect(await screen.findByText('Pengajuan disetujui.')).toBeTruthy();
    // Both sends are recorded, the refused one included, and they must have the same path and
    // body.
    expect(decisions()).toEqual([
      { method: 'POST', path: '/approvals/refund/RF-1/approve', body: {} },
      { method: 'POST', path: '/approvals/refund/RF-1/approve', body: {} },
    ]);
    // One accepted code covers the repeated send.
    expect(calls.filter((call) => call.path === '/identity/me/reverify')).toHaveLength(1);
    press('Kembali ke daftar');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The first answer is held back, so the second tap lands while the first send is still under
  // way.
  it('sends one decision and shows one prompt when "Kirim persetujuan" is tapped twice', async () => {
    // Filled in when the first request is made; calling it then rejects that request.
    let refuse: () => void = () => undefined;
    const { decisions } = show(item(), {
      'POST /approvals/refund/RF-1/approve': [
        () => new Promise((_resolve, rejectPromise) => (refuse = () => rejectPromise(new ApiError(403, '{"error":"reverification_required"}')))),
        OK,
      ],
      'POST /identity/me/reverify': [OK],
    });
    press('Setujui');
    // Looked up once, so both presses hit the same element with nothing awaited between them.
    const send = screen.getByRole('button', { name: 'Kirim persetujuan' });
    fireEvent.press(send);
    fireEvent.press(send);
    // The async act lets the rejection and the state updates it causes finish before the prompts
    // are counted.
    await act(async () => refuse());
    expect(await screen.findAllByLabelText('Kode authenticator')).toHaveLength(1);
    // No code has been entered yet, so the repeat after the refusal has not been sent either.
    expect(decisions()).toHaveLength(1);
    expect(deviceState.checks).toBe(1);
  });

  // The reason belongs to the form's shared values, so it could leak from the reject into the
  // approve that follows.
  it('never blocks or sends a reason typed for a reject and then abandoned', async () => {
    const { decisions } = show(item({ mobile: { allowed: true, reverification: false } }), {
      'POST /approvals/refund/RF-1/approve': [OK],
    });
    press('Tolak');
    // Two characters are below the minimum of three, so the form holds an invalid reason when it
    // is abandoned.
    fireEvent.changeText(screen.getByLabelText('Alasan'), 'no');
    expect(screen.getByText('Alasan 3–500 karakter.')).toBeTruthy();
    press('Batal');
    press('Setujui');
    expect(screen.queryByLabelText('Alasan')).toBeNull();
    press('Kirim persetujuan');
    expect(await screen.findByText('Pengajuan disetujui.')).toBeTruthy();
    // The approve does not ask for a reason, so the typed one is neither checked nor put in the
    // body.
    expect(decisions()).toEqual([{ method: 'POST', path: '/approvals/refund/RF-1/approve', body: {} }]);
  });

  // Covers both sides of the reason check: an empty send stops in the form, a valid one goes out.
  it('rejects with the trimmed reason, after showing the required message on an empty send', async () => {
    const { decisions } = show(item({ mobile: { allowed: true, reverification: false } }), {
      'POST /approvals/refund/RF-1/reject': [OK],
    });
    press('Tolak');
    press('Kirim penolakan');
    expect(screen.getByText('Wajib diisi.')).toBeTruthy();
    // The message alone would not prove that the request was held back.
    expect(decisions()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Alasan'), '  Dokumen tidak lengkap ');
    // The counter takes the text as typed: 21 characters plus two leading spaces and one trailing
    // space make 24. The body below carries the trimmed 21.
    expect(screen.getByText('24/500')).toBeTruthy();
    press('Kirim penolakan');
    expect(await screen.findByText('Pengajuan ditolak.')).toBeTruthy();
    expect(decisions()).toEqual([{ method: 'POST', path: '/approvals/refund/RF-1/reject', body: { reason: 'Dokumen tidak lengkap' } }]);
  });

  // Only one answer is scripted for the reject, because cancelling the prompt must not lead to a
  // second send.
  it('shows a cancelled re-verification unchanged and keeps the typed reason', async () => {
    show(item(), { 'POST /approvals/refund/RF-1/reject': [REQUIRED] });
    press('Tolak');
    fireEvent.changeText(screen.getByLabelText('Alasan'), 'Tidak sesuai');
    press('Kirim penolakan');
    await screen.findByLabelText('Kode authenticator');
    // The dialog's own "Batal" comes after the form's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Batal' }).at(-1)!);
    expect(await screen.findByText('Verifikasi ulang dibatalkan.')).toBeTruthy();
    // The form is still open on the same action, so the user can send again without retyping.
    expect(screen.getByLabelText('Alasan').props.value).toBe('Tidak sesuai');
  });

  // The second refusal carries the same error code as the first. It has to end the attempt and
  // show the server's detail; asking again would let the prompt repeat for as long as the server
  // refuses.
  it('shows a second refusal as the server words it, after one code and two sends', async () => {
    const refusedAgain = () => Promise.reject(new ApiError(403, '{"error":"reverification_required","detail":"Keputusan ini memerlukan verifikasi ulang."}'));
    const { calls, decisions } = show(item(), {
      'POST /approvals/refund/RF-1/approve': [REQUIRED, refusedAgain],
      'POST /identity/me/reverify': [OK],
    });
    press('Setujui');
    press('Kirim persetujuan');
    fireEvent.changeText(await screen.findByLabelText('Kode authenticator'), '123456');
    press('Verifikasi');
    expect(await screen.findByText('Keputusan ini memerlukan verifikasi ulang.')).toBeTruthy();
    expect(decisions()).toHaveLength(2);
    expect(calls.filter((call) => call.path === '/identity/me/reverify')).toHaveLength(1);
    expect(deviceState.checks).toBe(1);
    // The prompt is closed and no second one has opened.
    expect(screen.queryByLabelText('Kode authenticator')).toBeNull();
  });

  // Of 600 characters the field keeps 501, one more than allowed. That extra one is what makes the
  // text count as too long; a cut at 500 would shorten it without a word.
  it('cuts the reason at 501 characters and shows the too-long message in place of the count', () => {
    show(item({ mobile: { allowed: true, reverification: false } }), {});
    press('Tolak');
    fireEvent.changeText(screen.getByLabelText('Alasan'), 'x'.repeat(600));
    expect(screen.getByLabelText('Alasan').props.value).toHaveLength(501);
    expect(screen.getByText('Maksimal 500 karakter.')).toBeTruthy();
    expect(screen.queryByText('501/500')).toBeNull();
  });

  // Each row gives a name for the title, the failure of the send and the text expected on screen.
  // The 403 here has a detail but no re-verification code, so it is shown directly and no prompt
  // opens.
  it.each([
    ['404', new ApiError(404, ''), 'Pengajuan tidak ditemukan atau sudah diputuskan.'],
    ['403 with a detail', new ApiError(403, '{"detail":"Bukan wewenang Anda."}'), 'Bukan wewenang Anda.'],
    ['a network failure', new TypeError('Network request failed'), 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.'],
  ])('shows %s of the decision', async (_name, failure, message) => {
    show(item(), { 'POST /approvals/refund/RF-1/approve': [() => Promise.reject(failure)] });
    press('Setujui');
    press('Kirim persetujuan');
    expect(await screen.findByText(message)).toBeTruthy();
    // The form stays open after a failure, so the decision can be sent again.
    expect(screen.getByRole('button', { name: 'Kirim persetujuan' })).toBeTruthy();
  });

  // Follows the account choice from loading through validation to the body, with a cancel in
  // between to show that both the choices and the loaded list survive it.
  it('picks ledger accounts, loaded once, and sends them', async () => {
    const { calls, decisions } = show(item({ actions: [approve(['cash_account_id', 'offset_account_id']), reject], mobile: { allowed: true, reverification: false } }), {
      'GET /finance/accounts': [ACCOUNTS],
      'POST /approvals/refund/RF-1/approve': [OK],
    });
    press('Setujui');
    expect(screen.getByText('Memuat daftar akun...')).toBeTruthy();
    // The account is offered in both pickers, so more than one match is expected here.
    await screen.findAllByText('1101 Kas Kantor Pusat');
    press('Kirim persetujuan');
    expect(screen.getByText('Pilih akun kas/bank.')).toBeTruthy();
    expect(screen.getByText('Pilih akun lawan.')).toBeTruthy();
    // Only assets are offered as cash; the chosen cash account is left out of the offsets.
    expect(screen.getAllByText('2101 Utang Refund Jamaah')).toHaveLength(1);
    // The first match is in the cash picker. Choosing it removes the account from the offsets,
    // which leaves the single match checked next.
    fireEvent.press(screen.getAllByText('1101 Kas Kantor Pusat')[0]!);
    expect(screen.getAllByText('1101 Kas Kantor Pusat')).toHaveLength(1);
    fireEvent.press(screen.getByText('2101 Utang Refund Jamaah'));
    press('Batal');
    press('Setujui');
    press('Kirim persetujuan');
    expect(await screen.findByText('Pengajuan disetujui.')).toBeTruthy();
    // The body carries the account ids, "11" and "21", not the codes 1101 and 2101 shown in the
    // chips.
    expect(decisions()).toEqual([{ method: 'POST', path: '/approvals/refund/RF-1/approve', body: { cash_account_id: '11', offset_account_id: '21' } }]);
    // Matched by prefix because the recorded path also holds the query. Reopening the form did not
    // add a second load.
    expect(calls.filter((call) => call.path.startsWith('/finance/accounts'))).toHaveLength(1);
  });

  // A failed load counts as loaded with no accounts, so the pickers replace the loading notice and
  // reopening the form asks for nothing.
  it('shows a failed account load once, with empty pickers, and does not load again', async () => {
    const { calls } = show(item({ actions: [approve(['cash_account_id', 'offset_account_id']), reject] }), {
      'GET /finance/accounts': [() => Promise.reject(new Error(''))],
    });
    press('Setujui');
    expect(await screen.findByText('Gagal memuat daftar akun.')).toBeTruthy();
    expect(screen.getAllByText('Tidak ada akun cocok.')).toHaveLength(2);
    press('Batal');
    press('Setujui');
    // Cancelling and choosing again clears the message, while the pickers stay empty.
    expect(screen.queryByText('Gagal memuat daftar akun.')).toBeNull();
    expect(screen.getAllByText('Tidak ada akun cocok.')).toHaveLength(2);
    expect(calls.filter((call) => call.path.startsWith('/finance/accounts'))).toHaveLength(1);
  });

  // One required account field is enough to show both pickers, but validation follows the action's
  // own list, so the cash account may stay unchosen.
  it('shows both pickers for an offset-only action and asks only for the offset', async () => {
    show(item({ actions: [approve(['offset_account_id'])], mobile: { allowed: true, reverification: false } }), {
      'GET /finance/accounts': [ACCOUNTS],
    });
    press('Setujui');
    expect(await screen.findAllByPlaceholderText('Cari kode atau nama akun')).toHaveLength(2);
    expect(screen.getAllByText(/^Akun (kas\/bank|lawan)$/).map((label) => label.props.children)).toEqual(['Akun kas/bank', 'Akun lawan']);
    press('Kirim persetujuan');
    expect(screen.getByText('Pilih akun lawan.')).toBeTruthy();
    expect(screen.queryByText('Pilih akun kas/bank.')).toBeNull();
  });

  // The offset list leaves out the cash account only once one is chosen. Picking the offset first
  // therefore gets past that filter, and the check on sending has to catch the clash.
  it('refuses the same account as cash and offset when the offset was chosen first', async () => {
    const { decisions } = show(item({ actions: [approve(['cash_account_id', 'offset_account_id'])], mobile: { allowed: true, reverification: false } }), {
      'GET /finance/accounts': [ACCOUNTS],
    });
    press('Setujui');
    // The cash picker comes first, the offset picker second.
    const [, offsetKas] = await screen.findAllByRole('radio', { name: '1101 Kas Kantor Pusat' });
    fireEvent.press(offsetKas!);
    fireEvent.press(screen.getAllByRole('radio', { name: '1101 Kas Kantor Pusat' })[0]!);
    press('Kirim persetujuan');
    expect(screen.getByText('Akun lawan harus berbeda dari akun kas/bank.')).toBeTruthy();
    expect(decisions()).toHaveLength(0);
  });

  // Two ways to end up without actions: the server's policy rules the phone out, or the action
  // requires something the phone form cannot fill.
  it.each([
    ['a desktop-only item', item({ mobile: { allowed: false, reverification: false } })],
    ['an item whose actions need an attachment', item({ actions: [approve(['attachment'])] })],
  ])('offers no buttons for %s', (_name, value) => {
    show(value, {});
    expect(screen.getByText('Pengajuan ini hanya bisa diputuskan dari Admin Web.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Setujui' })).toBeNull();
  });

  describe('opened from its address', () => {
    const PHONE = { allowed: true, reverification: true };
    // The summary must report an allowed type with a count above zero, or the list is never
    // requested. RF-0 stands before RF-1, so taking the first row instead of matching the id would
    // show the wrong request.
    const inbox = {
      'GET /approvals/summary': [{ data: { types: [{ type: 'refund', label: 'Refund jamaah', count: 2, mobile: PHONE }] } }],
      'GET /approvals': [
        {
          data: [
            { type: 'refund', id: 'RF-0', label: 'Refund jamaah', title: 'RF-0', summary: 'Lain', submitted_at: '2026-03-05T07:30:00Z', actions: [], mobile: PHONE },
            { type: 'refund', id: 'RF-1', label: 'Refund jamaah', title: 'RF-1', summary: 'Pembatalan paket', submitted_at: '2026-03-05T07:30:00Z', actions: [], mobile: PHONE },
          ],
          meta: { total: 2 },
        },
      ],
    };

    // Passes only an id in the params, which sends the screen through the lookup.
    function showById(approvalId: string) {
      const { client, calls } = scriptedClient(inbox);
      const props = fakeScreenProps({ approvalId });
      renderWithSession(
        <ReverifyProvider device={device}>
          <ApprovalDetailScreen navigation={props.navigation} route={props.route} />
        </ReverifyProvider>,
        { client },
      );
      return { calls, navigation: props.spy };
    }

    it('finds the request in the inbox by its id and shows it', async () => {
      const { calls } = showById('RF-1');
      expect(await screen.findByText('Pembatalan paket')).toBeTruthy();
      expect(screen.queryByText('Lain')).toBeNull();
      // The lookup asks for 100 rows, where the inbox itself asks for 50 by default.
      expect(calls.find((call) => call.path.startsWith('/approvals?'))?.path).toMatch(/per_page=100/);
    });

    // RF-9 is not among the listed rows, so the lookup ends with no item and no error.
    it('says when the request no longer waits, and leads back to the inbox', async () => {
      const { navigation } = showById('RF-9');
      expect(await screen.findByText('Pengajuan ini tidak ditemukan atau sudah diputuskan.')).toBeTruthy();
      press('Ke daftar persetujuan');
      // The way back names the Approvals tab; a plain step back is not enough for a screen opened
      // from an address.
      expect(navigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Approvals' });
    });
  });
});
