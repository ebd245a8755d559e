// Crash reports from the phone: the runtime's handler of uncaught errors, the
// report kept in secure storage at once, and sent when the server answers,
// at the next launch if it did not.
import { Platform } from 'react-native';
import type { StoredCrashReport } from '../server/src/modules/crash';
import { crash, device, findRole, launchApp, scenarioServerPerFile, server, waitFor } from './support/app';

const REPORTS_PATH = '/api/v1/public/mobile/crash-reports';
const PENDING_KEY = 'vardeko.crash.pending';

const reports = async () => (await server.state<{ reports: StoredCrashReport[] }>('crash')).reports;

scenarioServerPerFile();

it('a fatal error made while the server answers 503 is kept on the phone and sent at the next launch', async () => {
  await server.fault({ method: 'POST', path: REPORTS_PATH, status: 503, times: 1 });
  await launchApp();
  await findRole('button', 'Masuk');
  await crash(new Error('Aplikasi berhenti'));
  await waitFor(() => expect(server.logs.some((line) => line.startsWith(`POST ${REPORTS_PATH} 503`))).toBe(true));
  const kept = JSON.parse(device.secure.get(PENDING_KEY) ?? '{}') as { report_id?: string; message?: string };
  expect(kept.message).toBe('Aplikasi berhenti');
  expect(await reports()).toEqual([]);

  await launchApp();
  await waitFor(async () => expect((await reports()).map((report) => [report.report_id, report.message, report.fatal])).toEqual([[kept.report_id, 'Aplikasi berhenti', true]]));
  await waitFor(() => expect(device.secure.has(PENDING_KEY)).toBe(false));
  const [sent] = await reports();
  expect([sent?.platform, typeof sent?.os_version]).toEqual([Platform.OS, 'string']);
});
