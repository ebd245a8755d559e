/*
 * Drives the provider through a small probe whose buttons call `guard` and `run` and print how the
 * call ended. The fakes meet in shared module state: `reverifyAnswers` installs a client with
 * queued server answers, and `deviceState` decides what the device check says. Both have to be set
 * before the press that uses them, and the client before `renderProbe`, which hands it over at
 * render time. A text starting with "hasil" means the call has settled, while a message without
 * that prefix is shown by the dialog itself.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import { fakeClient } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { ReverifyProvider, useReverify } from './ReverifyProvider';
import type { DeviceCheck } from './reverify';

/**
 * Undefined stands for signed out. `beforeEach` does not reset it, so a test that renders the
 * probe sets it first, through `reverifyAnswers` or by clearing it.
 */
let signedInClient: ApiClient | undefined;

/**
 * Read at call time by the two functions of `device`, so changing its fields takes effect without
 * building a new device.
 */
const deviceState: { available: boolean; check: DeviceCheck } = { available: true, check: 'passed' };
/**
 * Carries no `unavailableMessage`, so `reverify` falls back to the phone's wording, which the "no
 * screen lock" case expects.
 */
const device = {
  isAvailable: async () => deviceState.available,
  authenticate: async () => deviceState.check,
};

const REQUIRED = () => new ApiError(403, JSON.stringify({ error: 'reverification_required' }));

/**
 * Queues the server's answers in call order. They are functions so that a rejected promise comes
 * into being only when `post` runs, not earlier as an unhandled rejection. Once the queue is
 * empty, `post` answers `{ data: {} }`, which counts as a success without a date.
 */
function reverifyAnswers(...answers: (() => Promise<unknown>)[]) {
  const post = jest.fn((_path: string, _body?: unknown) => (answers.shift() ?? (() => Promise.resolve({ data: {} })))());
  signedInClient = { ...fakeClient(() => undefined).client, post };
  return post;
}

/**
 * `guard` rejects when re-verification fails, so its handler adds "gagal:"; `run` resolves with a
 * result even then, so its message appears without that word.
 */
function Probe({ action }: { action: () => Promise<string> }) {
  const { guard, run } = useReverify();
  const [outcome, setOutcome] = useState('');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => guard(action, 'Konfirmasi keputusan persetujuan').then(setOutcome, (error: Error) => setOutcome(`gagal: ${error.message}`))}>
        <Text>Jalankan</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => run().then((result) => setOutcome(result.ok ? 'ok' : result.message))}>
        <Text>Uji</Text>
      </Pressable>
      <Text>{outcome ? `hasil ${outcome}` : ''}</Text>
    </>
  );
}

function renderProbe(action: () => Promise<string>) {
  return renderWithSession(
    <ReverifyProvider device={device}>
      <Probe action={action} />
    </ReverifyProvider>,
    { client: signedInClient },
  );
}

/**
 * The counter lives in the closure, so a mock from one call shares nothing with the next: its
 * first run sees 0 and rejects, later runs resolve with "diputuskan".
 */
const refusedOnce = () => {
  let calls = 0;
  return jest.fn(() => (calls++ === 0 ? Promise.reject(REQUIRED()) : Promise.resolve('diputuskan')));
};

beforeEach(() => {
  deviceState.available = true;
  deviceState.check = 'passed';
});

describe('ReverifyProvider', () => {
  it('re-verifies after a reverification_required refusal and runs the action once more', async () => {
    const post = reverifyAnswers(() => Promise.resolve({ data: { verified_until: '2026-03-05T12:05:00Z' } }));
    const action = refusedOnce();
    renderProbe(action);
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));

    const field = await screen.findByLabelText('Kode authenticator');
    expect(screen.getByText('Verifikasi ulang')).toBeTruthy();
    // The separators go first and the cut to six comes after: "123-456 789" becomes "123456789",
    // then "123456".
    fireEvent.changeText(field, '123-456 789');
    expect(field.props.value).toBe('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' }));

    expect(await screen.findByText('hasil diputuskan')).toBeTruthy();
    // One run was refused and one followed the accepted code.
    expect(action).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/identity/me/reverify', { code: '123456' });
    expect(screen.queryByLabelText('Kode authenticator')).toBeNull();
  });

  it('keeps the dialog open on a wrong code with the server text, and closes on a lock-out', async () => {
    // The answers are used in order: the 422 leaves the dialog open for another try, the 429 ends
    // the request because another code cannot help.
    reverifyAnswers(
      () => Promise.reject(new ApiError(422, JSON.stringify({ detail: 'Kode sudah dipakai.' }))),
      () => Promise.reject(new ApiError(429, '')),
    );
    const action = refusedOnce();
    renderProbe(action);
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
    fireEvent.changeText(await screen.findByLabelText('Kode authenticator'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByText('Kode sudah dipakai.')).toBeTruthy();

    // The code is still in the field after the refusal, so this press sends "111111" again and
    // takes the second answer.
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByText('hasil gagal: Terlalu banyak kode salah; verifikasi dikunci sementara. Coba lagi nanti.')).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('checks the code locally before sending anything', async () => {
    const post = reverifyAnswers();
    renderProbe(refusedOnce());
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
    const field = await screen.findByLabelText('Kode authenticator');
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByText('Masukkan kode 6 digit dari aplikasi authenticator.')).toBeTruthy();
    // Two digits are checked here only because an error is already showing; without one, typing an
    // incomplete code shows nothing.
    fireEvent.changeText(field, '12');
    expect(await screen.findByText('Kode authenticator berupa 6 digit angka.')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  // The 409 settles the request, so its text arrives through `guard` with the "hasil gagal:"
  // prefix. The 500 text stays under the code field and has no prefix.
  it.each([
    ['409', new ApiError(409, '{"detail":"x"}'), 'hasil gagal: MFA belum aktif untuk akun ini. Minta admin menerbitkan kode aktivasi MFA, lalu daftar lewat login.'],
    ['500', new ApiError(500, ''), 'Verifikasi ulang gagal. Coba lagi.'],
  ])('after a %s answer shows %p', async (_name, failure, shown) => {
    reverifyAnswers(() => Promise.reject(failure));
    renderProbe(refusedOnce());
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
    fireEvent.changeText(await screen.findByLabelText('Kode authenticator'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Only a missing enrolment closes the dialog; a failed request leaves it open for another code.
    expect(screen.queryByLabelText('Kode authenticator') === null).toBe(shown.startsWith('hasil'));
  });

  it('sends one code when "Verifikasi" is pressed twice, and keeps "Batal" off while it is on its way', async () => {
    // Replaced by the promise's own `resolve` once `post` is called, which lets the test hold the
    // request open until it has pressed the other buttons.
    let answer: (value: unknown) => void = () => undefined;
    const post = reverifyAnswers(() => new Promise((resolve) => (answer = resolve)));
    renderProbe(refusedOnce());
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
    fireEvent.changeText(await screen.findByLabelText('Kode authenticator'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi' }));
    // `onCancel` does nothing while a code is being sent, so the field is still there afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.getByLabelText('Kode authenticator')).toBeTruthy();
    answer({ data: {} });
    expect(await screen.findByText('hasil diputuskan')).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('reports a closed dialog as cancelled', async () => {
    reverifyAnswers();
    renderProbe(refusedOnce());
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
    await screen.findByLabelText('Kode authenticator');
    // Closing hands `undefined` to the waiting `askCode`; `reverify` turns that into "cancelled",
    // and `guard` throws it as an error.
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(await screen.findByText('hasil gagal: Verifikasi ulang dibatalkan.')).toBeTruthy();
  });

  it.each([
    ['no screen lock', { available: false, check: 'passed' as const }, 'Aktifkan sidik jari, wajah, atau kunci layar di perangkat ini untuk tindakan berisiko.'],
    ['a failed device check', { available: true, check: 'failed' as const }, 'Verifikasi perangkat gagal atau dibatalkan.'],
  ])('shows no dialog after %s', async (_name, state, message) => {
    // Must come before the press, because the device is asked as soon as the action has been
    // refused.
    Object.assign(deviceState, state);
    reverifyAnswers();
    const action = refusedOnce();
    renderProbe(action);
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
    expect(await screen.findByText(`hasil gagal: ${message}`)).toBeTruthy();
    expect(screen.queryByLabelText('Kode authenticator')).toBeNull();
    // The single run is the refused one: the device check comes after it, and its failure prevents
    // the repeat.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('while signed out, run fails at once and guard runs the action alone', async () => {
    signedInClient = undefined;
    // Rejects on every run, so a count of one shows that `guard` did not try again.
    const action = jest.fn(() => Promise.reject(REQUIRED()));
    renderProbe(action);
    fireEvent.press(screen.getByRole('button', { name: 'Uji' }));
    expect(await screen.findByText('hasil Sesi tidak aktif.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
    // The text starts with the action's own API error, which shows that `guard` passed it on
    // without wrapping it in a re-verification error.
    await waitFor(() => expect(screen.getByText(/^hasil gagal: API 403/)).toBeTruthy());
    expect(screen.queryByLabelText('Kode authenticator')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('useReverify outside the holder names it', () => {
    // React logs errors thrown during rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe action={() => Promise.resolve('')} />)).toThrow('useReverify di luar ReverifyProvider');
  });
});
