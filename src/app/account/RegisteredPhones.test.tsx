/*
 * Checks the registered phone list against a client scripted by method and path, with the device
 * id and the confirm dialog replaced through context. The tests follow a release from the button
 * through the confirm and the POST to the second listing, and cover the ways it can stop early.
 * Every render waits for the first listing before a test presses anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../core/errors';
import type { ConfirmRequest } from '../../platform/confirmDialog';
import { renderWithSession } from '../testing/session';
import { scriptedClient, type ScriptedAnswer } from '../testing/fakeClient';
import { RegisteredPhones } from './RegisteredPhones';
import { PhoneServicesContext } from './usePhones';

/**
 * The second listed phone carries this id, which is what makes its row the current installation.
 */
const THIS_PHONE = 'vdk-11111111-2222-4333-8444-555555555555';
const phone = (id: string, deviceId: string, status: string, label = 'HP staf') => ({ id, device_id: deviceId, platform: 'android', label, status, registered_at: '2026-12-01T03:00:00.000Z' });
/**
 * One phone for each status. The revoked one must be filtered out, so the tests below expect two
 * rows from these three.
 */
const LISTED = { data: [phone('dev-1', 'vdk-old-phone-0000000000', 'active', 'HP lama'), phone('dev-2', THIS_PHONE, 'pending'), phone('dev-3', 'vdk-gone-000000000000000', 'revoked')] };

/**
 * Each route takes a list of answers, so a test can give a different reply to a repeated request.
 */
async function show(routes: Record<string, ScriptedAnswer[]>, confirmAnswer = true) {
  const asked: ConfirmRequest[] = [];
  const { client, calls } = scriptedClient(routes);
  // The comma expression records the request and then returns the preset answer, so a test can
  // read what was asked without a real dialog.
  const services = { thisDeviceId: async () => THIS_PHONE, confirm: async (request: ConfirmRequest) => (asked.push(request), confirmAnswer) };
  renderWithSession(
    <PhoneServicesContext.Provider value={services}>
      <RegisteredPhones />
    </PhoneServicesContext.Provider>,
    { client },
  );
  // Lets the device id and the first listing arrive, so the rows are there when this returns.
  await act(async () => undefined);
  return { calls, asked };
}

/**
 * Listings are GETs, so keeping only the POST paths leaves the releases that were sent.
 */
const releases = (calls: { method: string; path: string }[]) => calls.filter((call) => call.method === 'POST').map((call) => call.path);

describe('RegisteredPhones', () => {
  it('lists the phones still counted, marks this one and shows each state', async () => {
    await show({ 'GET /hr/me/attendance/devices': [LISTED] });
    expect(screen.getByText('HP lama')).toBeOnTheScreen();
    expect(screen.getByText('HP staf · HP ini')).toBeOnTheScreen();
    expect(screen.getByText('Aktif')).toBeOnTheScreen();
    expect(screen.getByText('Menunggu persetujuan HR')).toBeOnTheScreen();
    // 03:00 UTC is 10:00 in WIB. Two matches, not three, also show that the revoked phone has no
    // row.
    expect(screen.getAllByText('Terdaftar 1 Des 2026 · 10:00')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Lepaskan' })).toHaveLength(2);
  });

  it('releases a phone after the confirm and lists again', async () => {
    const after = { data: [phone('dev-2', THIS_PHONE, 'pending')] };
    // The first GET returns the full list and the second the list without dev-1, so the row can
    // disappear only if the screen lists again.
    const { calls, asked } = await show({ 'GET /hr/me/attendance/devices': [LISTED, after], 'POST /hr/me/attendance/devices/dev-1/revoke': [{ data: {} }] });
    fireEvent.press(screen.getAllByRole('button', { name: 'Lepaskan' })[0]!);
    expect(await screen.findByText('HP dilepaskan. Slotnya bisa dipakai HP atau browser baru.')).toBeOnTheScreen();
    // dev-1 is another phone, so the question names it by its label in quotes instead of calling
    // it 'HP ini'.
    expect(asked[0]).toMatchObject({ title: 'Lepaskan HP ini?', message: '"HP lama" tidak bisa dipakai absen lagi sampai didaftarkan ulang dan disetujui HR.', confirmLabel: 'Lepaskan' });
    expect(releases(calls)).toEqual(['/hr/me/attendance/devices/dev-1/revoke']);
    // The row goes away only when the second listing lands, which may be after the success notice;
    // hence the wait.
    await waitFor(() => expect(screen.queryByText('HP lama')).toBeNull());
  });

  it('sends nothing when the confirm is declined', async () => {
    const { calls } = await show({ 'GET /hr/me/attendance/devices': [LISTED] }, false);
    // The second button belongs to dev-2, this phone itself; declining must stop its release
    // before any POST.
    fireEvent.press(screen.getAllByRole('button', { name: 'Lepaskan' })[1]!);
    await act(async () => undefined);
    expect(releases(calls)).toEqual([]);
  });

  // The detail in a refusal is shown as the server worded it, while a failed connection gets the
  // text about checking the internet.
  it.each([
    ['the server refusal', new ApiError(409, JSON.stringify({ detail: 'HP ini sudah dilepaskan.' })), 'HP ini sudah dilepaskan.'],
    ['no connection', new TypeError('Network request failed'), 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.'],
  ])('shows %s when a release fails', async (_name, failure, message) => {
    await show({ 'GET /hr/me/attendance/devices': [LISTED], 'POST /hr/me/attendance/devices/dev-1/revoke': [failure] });
    fireEvent.press(screen.getAllByRole('button', { name: 'Lepaskan' })[0]!);
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('says so for an account without an employee profile', async () => {
    // A 404 on the listing means no employee profile, so the screen explains that in its own words
    // and the reply's detail is not used.
    await show({ 'GET /hr/me/attendance/devices': [new ApiError(404, JSON.stringify({ detail: 'x' }))] });
    expect(screen.getByText('Akun ini belum tertaut ke profil karyawan, jadi tidak punya HP absen.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Lepaskan' })).toBeNull();
  });
});
