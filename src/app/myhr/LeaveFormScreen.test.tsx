/*
 * Drives the leave form as a user would, by choosing a type, typing dates and pressing send, and
 * then checks the requests and the messages. The fake client answers GET with the leave summary
 * and everything else with the submit script, so a case can fail either one alone. Covered are the
 * checks made before sending, the single send, the placing of server messages and the retry of a
 * failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '../../core/errors';
import { deferred, fakeClient, fakeScreenProps, type RecordedCall } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { LeaveFormScreen } from './LeaveFormScreen';

/**
 * The annual type draws on a balance and has a limit per request; the sick type has neither.
 */
const SUMMARY = {
  data: {
    year: 2026,
    balances: [{ leave_type_id: 'lt-annual', remaining_days: 3, entitled_days: 12, pending_days: 0 }],
    types: [
      { id: 'lt-annual', name: 'Cuti tahunan', is_paid: true, uses_balance: true, max_days_per_request: 5 },
      { id: 'lt-sick', name: 'Cuti sakit', is_paid: true, uses_balance: false, max_days_per_request: null },
    ],
  },
};

/**
 * Both answers succeed by default. Passing undefined for submit keeps its default, which the last
 * case uses to script only the summary.
 */
function show(submit: (call: RecordedCall) => unknown = () => ({ data: {} }), summary: () => unknown = () => SUMMARY) {
  const fake = fakeClient((call) => (call.method === 'GET' ? summary() : submit(call)));
  const props = fakeScreenProps(undefined);
  renderWithSession(<LeaveFormScreen {...props} />, { client: fake.client });
  return { ...fake, navigation: props.spy };
}

/**
 * A function, so that each use looks up the button in the tree as it is at that moment.
 */
const send = () => screen.getByRole('button', { name: 'Kirim pengajuan' });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Waits for the types to load before typing. The start date has no dashes and the reason has outer
 * spaces, so the cases can see both being cleaned; the end date is already in its final form.
 */
async function fillValidForm() {
  fireEvent.press(await screen.findByRole('radio', { name: 'Cuti tahunan' }));
  type('Tanggal mulai', '20260302');
  type('Tanggal selesai', '2026-03-03');
  type('Alasan (opsional)', '  Acara keluarga  ');
}

describe('LeaveFormScreen', () => {
  it('shows no errors at first, and every missing field after an early send, without a request', async () => {
    const { calls } = show();
    await screen.findByRole('radio', { name: 'Cuti sakit' });
    // Missing fields stay unmarked until the user has touched them or tried to send.
    expect(screen.queryByText('Wajib diisi.')).toBeNull();
    expect(screen.queryByText('Pilih jenis cuti.')).toBeNull();
    await act(async () => {
      fireEvent.press(send());
    });
    expect(screen.getByText('Pilih jenis cuti.')).toBeTruthy();
    // Two, for the start and end dates; the reason may stay empty.
    expect(screen.getAllByText('Wajib diisi.')).toHaveLength(2);
    expect(calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('cleans typed dates, hints the chosen type and sends the trimmed request once, then goes back', async () => {
    // Keeps the POST unanswered, so the test can look at the form while the request is under way.
    const answer = deferred<unknown>();
    const { calls, navigation } = show(() => answer.promise);
    await fillValidForm();
    expect(screen.getByDisplayValue('2026-03-02')).toBeTruthy();
    expect(screen.getByText('Dibayar · sisa 3 hari · maks. 5 hari kerja per pengajuan')).toBeTruthy();
    // The counter measures the text as typed: 2 + 14 + 2 = 18 characters with the outer spaces.
    // Only the 14 in the middle are sent.
    expect(screen.getByText('18/500')).toBeTruthy();
    await act(async () => {
      // Both presses fall in one act, before the form can render its busy state, so a disabled
      // button alone would not stop the second request.
      fireEvent.press(send());
      fireEvent.press(send());
    });
    const posts = calls.filter((call) => call.method === 'POST');
    expect(posts).toEqual([
      { method: 'POST', path: '/hr/me/leave-requests', body: { leave_type_id: 'lt-annual', start_date: '2026-03-02', end_date: '2026-03-03', reason: 'Acara keluarga' } },
    ]);
    // The form stays open until the server has answered, so a failed request would not lose the
    // input.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ data: { id: 'lv-1' } }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a 422 field message under its field until that field is edited', async () => {
    const { navigation } = show(() =>
      Promise.reject(new ApiError(422, JSON.stringify({ errors: { start_date: ['Tanggal bertabrakan dengan pengajuan lain.'] } }))),
    );
    await fillValidForm();
    await act(async () => {
      fireEvent.press(send());
    });
    // The server's start_date is matched to the form's start field, so the message appears there
    // and no general failure text is added.
    expect(screen.getByText('Tanggal bertabrakan dengan pengajuan lain.')).toBeTruthy();
    expect(screen.queryByText('Pengajuan cuti gagal dikirim.')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Editing removes the server's message, which was about the old value. The shortened date then
    // fails the form's own format check, and that message takes its place.
    type('Tanggal mulai', '2026-03-0');
    expect(screen.queryByText('Tanggal bertabrakan dengan pengajuan lain.')).toBeNull();
    expect(screen.getByText('Format tanggal TTTT-BB-HH, mis. 2026-12-24.')).toBeTruthy();
  });

  // Failures that belong to no input: the key 'days' is not a form field, the 409 carries only a
  // detail, and the TypeError is what fetch throws when the connection drops.
  it.each([
    ['a 422 naming no form field', new ApiError(422, JSON.stringify({ errors: { days: ['Rentang tanggal ini tidak memuat hari kerja.'] } })), 'Rentang tanggal ini tidak memuat hari kerja.'],
    ['a 409 overlap', new ApiError(409, JSON.stringify({ detail: 'Tanggal bertabrakan dengan pengajuan lain.' })), 'Tanggal bertabrakan dengan pengajuan lain.'],
    ['a dropped connection', new TypeError('Network request failed'), 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.'],
  ])('shows %s above the form', async (_name, failure, message) => {
    show(() => Promise.reject(failure));
    await fillValidForm();
    await act(async () => {
      fireEvent.press(send());
    });
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('offers a retry when the leave types fail to load, and warns when there are none', async () => {
    // Read anew on each request, so switching it off lets the retry succeed.
    let fail = true;
    show(undefined, () => (fail ? Promise.reject(new ApiError(403, '')) : { data: { year: 2026, balances: [], types: [] } }));
    expect(await screen.findByText('Akun Anda belum punya akses layanan mandiri karyawan. Hubungi HRD.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: /Coba lagi/ }));
    // An empty list of types is a valid answer and gets a warning instead of the error state.
    expect(await screen.findByText('Belum ada jenis cuti aktif. Hubungi HRD.')).toBeTruthy();
  });
});
