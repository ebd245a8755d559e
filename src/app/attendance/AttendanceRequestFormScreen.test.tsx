/*
 * Drives the attendance request form as a user would, by labels and button names, against a fake
 * client that records its calls. The route's kind picks the correction or the overtime form. The
 * tests cover when validation messages appear, what body is posted, and that the screen goes back
 * after a successful send but stays after a refusal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../core/errors';
import { AttendanceRequestFormScreen } from './AttendanceRequestFormScreen';
import { deferred } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { employeeClient, postsTo, type AttendanceRoutes } from './testSupport';

const goBack = jest.fn();

/**
 * Takes any string as the kind, so a test can open the form with an unknown one. The navigation
 * stub has just goBack and an addListener that returns an unsubscribe function.
 */
function show(kind: string, routes: AttendanceRoutes = {}) {
  const fake = employeeClient(routes);
  renderWithSession(
    <AttendanceRequestFormScreen
      navigation={{ goBack, addListener: () => () => undefined } as never}
      route={{ key: 'AttendanceRequestForm', name: 'AttendanceRequestForm', params: { kind } } as never}
    />,
    { client: fake.client },
  );
  return fake;
}

const field = (label: string) => screen.getByLabelText(label);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Kirim pengajuan' }));

// The mock is shared by the whole file; without the reset, calls of an earlier test would count in
// the next one.
beforeEach(() => goBack.mockReset());

describe('the correction form', () => {
  it('shows every message of an untouched form on submit and sends nothing', async () => {
    const { calls } = show('correction');
    expect(screen.getByText('Koreksi absen')).toBeTruthy();
    submit();
    expect(await screen.findByText('Tanggal harus berformat TTTT-BB-HH, mis. 2026-11-24.')).toBeTruthy();
    expect(screen.getByText('Isi jam masuk atau jam pulang yang benar.')).toBeTruthy();
    expect(screen.getByText('Alasan minimal 3 karakter.')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('shows a message only once its field lost the focus', () => {
    show('correction');
    // The hour lacks its leading zero, so the value is wrong from here on, yet the message waits
    // for the blur.
    fireEvent.changeText(field('Jam masuk yang benar (JJ:MM)'), '8:00');
    expect(screen.queryByText('Jam harus berformat JJ:MM (24 jam), mis. 08:00.')).toBeNull();
    fireEvent(field('Jam masuk yang benar (JJ:MM)'), 'blur');
    expect(screen.getByText('Jam harus berformat JJ:MM (24 jam), mis. 08:00.')).toBeTruthy();
    // The reason is invalid too, but its field was never left, so it stays silent.
    expect(screen.queryByText('Alasan minimal 3 karakter.')).toBeNull();
  });

  it('sends a correction with only the clock-out time once for a double tap, then goes back', async () => {
    // Holds the answer back, so that both taps land while the first request is still open.
    const answer = deferred();
    const { calls } = show('correction', { 'POST /hr/me/attendance/corrections': [answer.promise] });
    fireEvent.changeText(field('Tanggal kerja (TTTT-BB-HH)'), '2026-11-23');
    fireEvent.changeText(field('Jam pulang yang benar (JJ:MM)'), '17:00');
    // The trailing spaces are trimmed for the counter and for the body alike: 3 of 500, and "abc"
    // is sent.
    fireEvent.changeText(field('Alasan'), 'abc   ');
    expect(screen.getByText('3/500')).toBeTruthy();
    // Both presses share one act, so the second comes before a redraw could disable the button.
    await act(async () => {
      submit();
      submit();
    });
    await act(async () => answer.resolve({ data: { id: 'cor-9', status: 'pending' } }));
    // The clock-in time was left empty and must not be sent as an empty string.
    expect(postsTo(calls, '/hr/me/attendance/corrections')).toEqual([
      { method: 'POST', path: '/hr/me/attendance/corrections', body: { work_date: '2026-11-23', clock_out_time: '17:00', reason: 'abc' } },
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a server refusal and keeps the form', async () => {
    show('correction', {
      'POST /hr/me/attendance/corrections': [new ApiError(409, JSON.stringify({ detail: 'Sudah ada pengajuan koreksi untuk tanggal ini yang menunggu keputusan.' }))],
    });
    fireEvent.changeText(field('Tanggal kerja (TTTT-BB-HH)'), '2026-11-23');
    fireEvent.changeText(field('Jam masuk yang benar (JJ:MM)'), '08:00');
    fireEvent.changeText(field('Alasan'), 'Lupa absen');
    submit();
    expect(await screen.findByText('Sudah ada pengajuan koreksi untuk tanggal ini yang menunggu keputusan.')).toBeTruthy();
    // The typed values outlive the refusal, and the button is freed below, so the user can correct
    // and send again.
    expect(field('Alasan').props.value).toBe('Lupa absen');
    expect(goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Kirim pengajuan' })).toBeEnabled());
  });
});

describe('the overtime form', () => {
  // A kind the form does not know falls back to overtime.
  it.each(['overtime', 'anything else'])('opens for the kind "%s"', (kind) => {
    show(kind);
    expect(screen.getByText('Pengajuan lembur')).toBeTruthy();
    expect(field('Jam mulai (JJ:MM)')).toBeTruthy();
  });

  it('refuses equal times under the end time', () => {
    const { calls } = show('overtime');
    fireEvent.changeText(field('Tanggal kerja (TTTT-BB-HH)'), '2026-11-23');
    // An end before the start is valid, as it means the next day (see the next test); equal times
    // are what gets refused.
    fireEvent.changeText(field('Jam mulai (JJ:MM)'), '17:00');
    fireEvent.changeText(field('Jam selesai (JJ:MM)'), '17:00');
    fireEvent.changeText(field('Alasan'), 'Pendampingan');
    submit();
    expect(screen.getByText('Jam selesai harus berbeda dari jam mulai.')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends overtime past midnight', async () => {
    const { calls } = show('overtime', { 'POST /hr/me/overtime-requests': [{ data: { id: 'ot-1', status: 'pending' } }] });
    fireEvent.changeText(field('Tanggal kerja (TTTT-BB-HH)'), '2026-11-23');
    fireEvent.changeText(field('Jam mulai (JJ:MM)'), '22:00');
    fireEvent.changeText(field('Jam selesai (JJ:MM)'), '02:00');
    fireEvent.changeText(field('Alasan'), 'Jemput rombongan');
    submit();
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    // The end time is smaller than the start and goes out as typed; the work date stays the day on
    // which the overtime began.
    expect(postsTo(calls, '/hr/me/overtime-requests')[0]?.body).toEqual({
      work_date: '2026-11-23',
      start_time: '22:00',
      end_time: '02:00',
      reason: 'Jemput rombongan',
    });
  });
});
