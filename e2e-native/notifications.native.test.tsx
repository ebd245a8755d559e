// The inbox and push on the phone: the device token is registered at sign-in,
// the inbox pages by cursor and marks all read, a row opens what it is about,
// taps open the trip detail while signed in, before sign-in and at launch,
// and from an approval detail a tap returns to one tab shell.
import {
  closeApp,
  deliverPushTap,
  device,
  expectHeaderTitle,
  expectText,
  findRole,
  goBack,
  launchApp,
  press,
  screen,
  server,
  signIn,
  signOut,
  stackRoutes,
  tapTab,
  scenarioServerPerFile,
  waitFor,
} from './support/app';

const PUSH_TRIP_ID = '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93';
const TOUR_LEADER = 'usr-tl-01';
/**
 * The id is in upper case here and in lower case in the last trip-tap test; both must open the
 * trip detail.
 */
const TRIP_TAP = { v: 1, kind: 'trip_assigned', route: 'trip', id: PUSH_TRIP_ID.toUpperCase() };

interface MessagingState {
  devices: { id: string; userId: string; token: string; revokedAt: string | null; revokeReason: string | null }[];
  notifications: { userId: string; title: string; read: boolean }[];
}

const messaging = () => server.state<MessagingState>('messaging');

scenarioServerPerFile();

/**
 * The header can stand over a trip that did not load, so the trip's code is awaited as well.
 */
async function tripDetailShows() {
  await expectHeaderTitle('Detail trip');
  await expectText('UMR-2702-DXB');
}

it('registers the phone for push at sign-in, pages the inbox, opens a row and marks all read', async () => {
  await signIn('tourleader');
  // Registration runs on after the sign-in has finished, hence the wait. Matching on both user and
  // token with a length of one also catches a phone registered twice.
  await waitFor(async () => expect((await messaging()).devices.filter((phone) => phone.userId === TOUR_LEADER && phone.token === device.push.token)).toHaveLength(1));
  // The stored id is what sign-out later uses to revoke this device; the last test follows it
  // there.
  expect(device.secure.get('vardeko.push.device')).toBeTruthy();

  await tapTab('Notifikasi');
  await expectText('6 belum dibaca');
  // The list draws only the rows near the screen; the pages it fetched are in the server's log.
  const pages = () => server.logs.filter((line) => /^GET \/api\/v1\/messaging\/staff-notifications 200 /.test(line));
  // Page requests made when the inbox opened are already in the log, so the later counts are taken
  // relative to this one.
  const first = pages().length;
  await press('Muat lebih banyak');
  // Waits for the page to be answered before pressing again; two quick presses could otherwise
  // count as one request.
  await waitFor(() => expect(pages()).toHaveLength(first + 1));
  await press('Muat lebih banyak');
  await waitFor(() => expect(pages()).toHaveLength(first + 2));
  // After two further pages no cursor is left, and the button goes away.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).toBeNull());

  // Opening a row marks it read, which is why the count falls from the 6 above to the 5 in the
  // button's label below.
  await press(/Pengingat absen pulang/);
  await expectText('Absen dengan lokasi, koreksi, dan lembur');
  await tapTab('Notifikasi');
  await press('Tandai semua dibaca (5)');
  await waitFor(async () => expect((await messaging()).notifications.filter((row) => row.userId === TOUR_LEADER && !row.read)).toEqual([]));
});

it('a trip notification opens its trip', async () => {
  await signIn('tourleader');
  await tapTab('Notifikasi');
  await press(/Penugasan trip baru/);
  await tripDetailShows();
  // Reading the row is a change on the server and not just a look on the phone, so the stored flag
  // is checked.
  expect((await messaging()).notifications.find((row) => row.userId === TOUR_LEADER && row.title === 'Penugasan trip baru')?.read).toBe(true);
});

it('a leave notification of the approver opens the My HR tab', async () => {
  await signIn('approver');
  await tapTab('Notifikasi');
  await press(/Cuti disetujui/);
  await expectText('Cuti & KPI saya');
  expect((await messaging()).notifications.find((row) => row.userId === 'usr-ap-01' && row.title === 'Cuti disetujui')?.read).toBe(true);
});

it('a push tap opens the trip detail at once while signed in', async () => {
  await signIn('tourleader');
  await deliverPushTap(TRIP_TAP);
  await tripDetailShows();
});

it('a push tap that came before sign-in opens the trip detail after it', async () => {
  await launchApp();
  // The tap is delivered once the sign-in screen stands, when there is no session to open a trip
  // with. The app must hold on to it through the whole sign-in.
  await findRole('button', 'Masuk');
  await deliverPushTap(TRIP_TAP);
  await signIn('tourleader');
  await tripDetailShows();
});

it('the tap that launched the app opens the trip detail once the stored sign-in is loaded', async () => {
  await signIn('tourleader');
  // Closing the app leaves secure storage in place, so the next launch finds the sign-in. The tap
  // has to be set between closing and launching, since it stands for the one that starts the app.
  closeApp();
  device.push.launchTap = { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: { request: { identifier: 'launch-1', content: { data: TRIP_TAP } } } };
  await launchApp();
  await tripDetailShows();
});

it('a tap to the inbox from an approval detail returns to one tab shell, and Back does not bring the detail back', async () => {
  await signIn('approver');
  await press(/RF-2026-0017/);
  await expectHeaderTitle('Rincian persetujuan');
  // The first tap arrives over the approval detail, the next two over the tab shell itself. If a
  // tap pushed another shell, the route list after the loop would hold more than one.
  for (let tap = 0; tap < 3; tap += 1) {
    await deliverPushTap({ v: 1, kind: 'approval_pending', route: 'approvals' });
    await expectText('Pengajuan menunggu persetujuan');
  }
  expect(stackRoutes()).toEqual(['Tabs']);
  expect(screen.getAllByLabelText('Menu utama')).toHaveLength(1);
});

it('a trip tap over an approval detail opens one trip detail over the shell, and Back returns to the shell', async () => {
  await signIn('approver');
  await press(/RF-2026-0017/);
  await expectHeaderTitle('Rincian persetujuan');
  // The second tap arrives while the trip detail is already open and must not stack another one.
  for (let tap = 0; tap < 2; tap += 1) {
    await deliverPushTap({ v: 1, kind: 'trip_assigned', route: 'trip', id: PUSH_TRIP_ID });
    await expectHeaderTitle('Detail trip');
  }
  // The approval detail is gone from the stack, so a single Back lands on the shell and not on the
  // approval.
  expect(stackRoutes()).toEqual(['Tabs', 'TripDetail']);
  await goBack();
  expect(stackRoutes()).toEqual(['Tabs']);
});

it('sign-out revokes the push device before the refresh token and forgets the stored id', async () => {
  await signIn('tourleader');
  // The id is stored some time after sign-in. Signing out before that would leave no device to
  // revoke, and the order below could not be checked.
  await waitFor(() => expect(device.secure.get('vardeko.push.device')).toBeTruthy());
  const deviceId = device.secure.get('vardeko.push.device');
  // Marks the end of the log so that the search below sees just what sign-out caused.
  const seen = server.logs.length;
  await signOut();
  const after = server.logs.slice(seen);
  const pushAt = after.findIndex((line) => line.startsWith(`POST /api/v1/messaging/push-devices/${deviceId}/revoke 200`));
  const tokenAt = after.findIndex((line) => line.startsWith('POST /oauth/revoke 200'));
  // findIndex gives -1 for a line that is absent. Without the first condition a missing device
  // revocation would count as coming first; a missing token revocation fails the comparison by
  // itself.
  expect(pushAt >= 0 && pushAt < tokenAt).toBe(true);
  expect(device.secure.has('vardeko.push.device')).toBe(false);
  // The reason tells a device given up at sign-out from one revoked in another way.
  expect((await messaging()).devices.find((phone) => phone.id === deviceId)?.revokeReason).toBe('logout');
});
