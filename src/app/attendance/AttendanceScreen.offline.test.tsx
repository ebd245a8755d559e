// The offline clock path as it would run with the scope opened: the
// build keeps it closed, but the path must already keep owners apart and
// never take a lost session for a missing signal.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { API_ERROR_MESSAGES } from '../../core/errors';
import { fakeScreenProps } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { AttendanceScreen } from './AttendanceScreen';
import { AttendanceServicesContext } from './attendanceDeps';
import { employeeClient, fakeDeps, postsTo } from './testSupport';

// Only the switch is replaced. The rest of the offline module stays real, so the tests run the
// actual queue code.
jest.mock('../../offline', () => ({ ...jest.requireActual('../../offline'), offlineAllowed: () => true }));
jest.mock('../environment', () => ({ APP_NAME: 'Olvanta' }));

/**
 * Written out so the store can be read directly. It has to match the key the queue uses: the
 * session test expects null under it, which a wrong key would also give. The first test, which
 * finds an entry there, rules that out.
 */
const QUEUE_KEY = 'vardeko.offline.field.attendance.queue';

async function clockInFailingWith(failure: Error) {
  const deps = fakeDeps();
  const fake = employeeClient({ 'POST /hr/me/attendance/clock-in': [failure] });
  const props = fakeScreenProps(undefined);
  renderWithSession(
    <AttendanceServicesContext.Provider value={deps}>
      <AttendanceScreen navigation={props.navigation} route={props.route} />
    </AttendanceServicesContext.Provider>,
    { client: fake.client },
  );
  const clockIn = await screen.findByRole('button', { name: 'Absen masuk' });
  // A press on a disabled button does nothing, so the helper waits until loading has enabled it.
  await waitFor(() => expect(clockIn).toBeEnabled());
  fireEvent.press(clockIn);
  return { deps, calls: fake.calls };
}

it('queues a clock that found no network under its owner and says it will be sent', async () => {
  // This is the error React Native's `fetch` throws when the network cannot be reached.
  const { deps, calls } = await clockInFailingWith(new TypeError('Network request failed'));
  expect(await screen.findByText('Tanpa sinyal: absen disimpan di HP dan dikirim otomatis saat online. Akan ditandai "perlu tinjau".')).toBeTruthy();
  expect(await screen.findByText('1 absen luring menunggu dikirim.')).toBeTruthy();
  const queued = JSON.parse((await deps.offlineStore.getItem(QUEUE_KEY)) ?? '[]');
  expect(queued).toHaveLength(1);
  expect(queued[0]).toMatchObject({ type: 'attendance.clock', base: { direction: 'in', owner: 'emp-001' }, payload: { offline: true } });
  // The clock was tried online once before it was queued.
  expect(postsTo(calls, '/hr/me/attendance/clock-in')).toHaveLength(1);
});

// These failures also arrive as thrown errors, but they mean the user must log in again, so
// storing the clock for later would hide that.
it.each([API_ERROR_MESSAGES.session_rejected, API_ERROR_MESSAGES.session_missing])('never queues the session failure "%s"', async (message) => {
  const { deps } = await clockInFailingWith(new Error(message));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(await deps.offlineStore.getItem(QUEUE_KEY)).toBeNull();
});
