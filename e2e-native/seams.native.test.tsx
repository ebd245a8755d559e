// Where the phone's session meets its life: a token refresh under a form being
// typed, a return to the foreground after the access token expired, going
// offline and back, and a lost session left through "Masuk lagi".
import {
  closeApp,
  device,
  expectNoText,
  expectText,
  findAllRoles,
  findRole,
  goOffline,
  goOnline,
  launchApp,
  press,
  restartServer,
  screen,
  server,
  signIn,
  tapTab,
  timePasses,
  toBackground,
  toForeground,
  typeInto,
  scenarioServerPerFile,
  waitFor,
} from './support/app';

const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';
const NETWORK_TEXT = /Tidak dapat menjangkau server/;
/**
 * Either wording may appear, depending on whether the app has no session left or the server
 * refused it. Tests use the pattern both to wait for a lost session and to prove there was none.
 */
const SESSION_MESSAGES = /Tidak ada sesi; login ulang diperlukan\.|Sesi ditolak \(401\); login ulang diperlukan\./;
/** The access token's lifetime on the test server; the app refreshes in its last minute. */
const ACCESS_TTL_MS = 90_000;

/**
 * The code exchange at sign-in goes to the same address and is counted too, so tests compare with
 * a count taken after sign-in and not with zero.
 */
const refreshes = () => server.logs.filter((line) => line.startsWith('POST /oauth/token 200')).length;
/**
 * Throws when the field is not on the screen, so a form that closed fails the test here instead of
 * giving an empty value.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

scenarioServerPerFile();

/**
 * Waits for a checklist item, which shows that the trip's data has loaded; a header alone would
 * not.
 */
async function openTrip() {
  await tapTab('Trip');
  await press(new RegExp(TRIP));
  await findRole('checkbox', 'Paspor terkumpul dan dicek masa berlakunya');
}

/**
 * Leaves the form filled and unsent, so that a test can put its trouble between typing and
 * sending.
 */
async function typeIncident(title: string, story: string) {
  await press('Laporkan insiden');
  await expectText(`Trip: ${TRIP}`);
  await press('Keamanan', 'radio');
  await typeInto('Judul', title);
  await typeInto('Uraian kejadian', story);
}

it('a token refresh while a form is being typed keeps what was typed', async () => {
  await signIn('tourleader');
  await openTrip();
  await typeIncident('Koper tertukar di bandara', 'Dua koper jamaah tertukar saat bagasi.');
  // Read after sign-in so that the code exchange is left out. Next, 60 of the token's 90 seconds
  // pass, which leaves 30.
  const before = refreshes();
  // The access token is in its last minute, so the send refreshes it first; the server then fails the send.
  timePasses(ACCESS_TTL_MS - 30_000);
  await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/incidents`, status: 500, times: 1 });
  await press('Kirim laporan');
  await expectText('Server sedang bermasalah. Coba lagi beberapa saat lagi.');
  // One refresh took place while the form was open. If it had rebuilt the screens, the form and
  // its two values checked next would be gone.
  expect(refreshes()).toBe(before + 1);
  await expectText(`Trip: ${TRIP}`);
  expect(valueOf('Judul')).toBe('Koper tertukar di bandara');
  expect(valueOf('Uraian kejadian')).toBe('Dua koper jamaah tertukar saat bagasi.');
});

it('a question half typed to the assistant is still in its box after a look at the inbox refreshed the token', async () => {
  await signIn('tourleader');
  await tapTab('Asisten');
  await expectText('Jawaban dari data sesuai hak akses Anda');
  await typeInto('Pertanyaan untuk Asisten', 'Kapan rombongan Umrah Reguler');
  const before = refreshes();
  // Again 30 seconds of lifetime remain, so the inbox's request brings on the refresh while the
  // assistant is out of view.
  timePasses(ACCESS_TTL_MS - 30_000);
  await tapTab('Notifikasi');
  await expectText('Penugasan trip baru');
  await waitFor(() => expect(refreshes()).toBe(before + 1));
  await tapTab('Asisten');
  expect(valueOf('Pertanyaan untuk Asisten')).toBe('Kapan rombongan Umrah Reguler');
});

it('a refresh whose answer was lost on the way is sent again and keeps the user signed in', async () => {
  await signIn('tourleader');
  await expectText(TRIP);
  // Kept to compare with the token stored at the end. The server has replaced this one by then,
  // but the phone does not learn of it from the lost answer.
  const spent = JSON.parse(device.secure.get('vardeko.oidc.tokens') ?? '{}').refreshToken as string;
  // The full lifetime passes, so the next screen cannot load on the old access token and has to
  // refresh.
  timePasses(ACCESS_TTL_MS);
  // The issuer rotates the token, then the connection drops before the answer arrives.
  await server.fault({ method: 'POST', path: '/oauth/token', drop: 'after', times: 1 });
  // From here on the token lines in the log belong to the refresh and its repetition, not to the
  // sign-in.
  const seen = server.logs.length;
  await tapTab('Trip');
  await press(new RegExp(TRIP));
  // The lost answer reads as a connection failure; trying again sends the spent token once more.
  await expectText(NETWORK_TEXT);
  await press('Coba lagi');
  await findRole('checkbox', 'Paspor terkumpul dan dicek masa berlakunya');
  const tokenLines = server.logs.slice(seen).filter((line) => line.startsWith('POST /oauth/token'));
  expect(tokenLines.length).toBeGreaterThanOrEqual(2);
  // The spent token must be accepted again: a refusal would appear here as a token line without
  // 200, and the user would have lost the session over a dropped connection.
  expect(tokenLines.filter((line) => !line.startsWith('POST /oauth/token 200'))).toEqual([]);
  const renewed = JSON.parse(device.secure.get('vardeko.oidc.tokens') ?? '{}').refreshToken as string;
  expect(renewed).toBeTruthy();
  // A different value shows that the phone finally stored the replacement and is not still holding
  // the spent token.
  expect(renewed).not.toBe(spent);
  expect(screen.queryByText(SESSION_MESSAGES)).toBeNull();
});

it('back in the foreground after the access token expired, the next screen loads with a refreshed token', async () => {
  await signIn('tourleader');
  await expectText(TRIP);
  await toBackground();
  // Two hours are 80 lifetimes of the access token, so there is no doubt that it has expired.
  timePasses(2 * 3_600_000);
  const seen = server.logs.length;
  await toForeground();
  await openTrip();
  const after = server.logs.slice(seen);
  // One refresh must serve the return to the foreground and the screens opened after it.
  expect(after.filter((line) => line.startsWith('POST /oauth/token 200'))).toHaveLength(1);
  // No request may go out with the expired token: the refresh comes ahead of the requests and not
  // as an answer to a 401.
  expect(after.filter((line) => / 401 /.test(line))).toEqual([]);
  expect(screen.queryByText(SESSION_MESSAGES)).toBeNull();
});

it('offline, a screen says it cannot reach the server; back online it loads by itself', async () => {
  await signIn('tourleader');
  await expectText(TRIP);
  // The trip list is drawn before the connection goes, so there is still a row to press; the
  // detail behind it is what cannot load.
  await goOffline();
  await press(new RegExp(TRIP));
  await expectText(NETWORK_TEXT);
  // Two minutes pass offline: the access token is due for its refresh when the connection is back.
  timePasses(120_000);
  // Taken before the connection returns, because the app may start loading as soon as it does.
  // Nothing is pressed from here on, so the requests counted below are the app's own doing.
  const seen = server.logs.length;
  await goOnline();
  await findRole('checkbox', 'Paspor terkumpul dan dicek masa berlakunya');
  await expectNoText(NETWORK_TEXT);
  const after = server.logs.slice(seen);
  expect(after.filter((line) => line.includes('/oauth/token')).length).toBeGreaterThan(0);
  expect(after.filter((line) => line.includes(`/operations/trips/${TRIP_ID}`)).length).toBeGreaterThan(0);
});

it('a send cut off by the app being closed is restored at the next launch, and sending again stores one report', async () => {
  const title = 'Jamaah tersesat di Masjid Nabawi';
  const story = 'Ditemukan petugas di pintu 21, riwayat diabetes.';
  const stored = async () => (await server.state<{ incidents: { title: string }[] }>('field')).incidents.filter((incident) => incident.title === title);
  await signIn('tourleader');
  await openTrip();
  await typeIncident(title, story);
  // The server takes the report but answers late; the phone ends the app before that.
  await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/incidents`, delayMs: 1500, times: 1 });
  await press('Kirim laporan');
  // Waits until the request has left the phone. Closing the app earlier could mean that the server
  // got nothing, and the test would not cover a report stored without the app knowing.
  await waitFor(() => expect(device.sent).toContain(`POST ${server.url}/api/v1/operations/trips/${TRIP_ID}/incidents`));
  closeApp();
  // The server finishes storing although nobody waits for its answer.
  await waitFor(async () => expect(await stored()).toHaveLength(1));

  // No sign-in follows: the stored one carries over, and the trip opens directly.
  await launchApp();
  await openTrip();
  await press('Laporkan insiden');
  // The kept text is filled in after the form is drawn, so the value is awaited.
  await waitFor(() => expect(valueOf('Judul')).toBe(title));
  expect(valueOf('Uraian kejadian')).toBe(story);
  await press('Kirim laporan');
  await expectNoText(`Trip: ${TRIP}`);
  // Still one: the send after the relaunch is recognised as the report the server already holds,
  // so what identifies it must have outlived the app along with the text.
  expect(await stored()).toHaveLength(1);
  // The kept copy must go once the send has succeeded, or the next incident form would open with
  // an old report.
  expect([...device.secure.keys()].filter((key) => key.includes('report.incident'))).toEqual([]);
});

it('after the server forgot the sign-in, a screen says so and "Masuk lagi" leads through the sign-in back in', async () => {
  await signIn('tourleader');
  await expectText(TRIP);
  // The phone still holds its tokens, but the server no longer knows them; the app finds out at
  // its next request.
  await restartServer();
  await tapTab('Manifest');
  await expectText(SESSION_MESSAGES);
  await press('Masuk lagi');
  // "Masuk lagi" leads to the sign-in screen, and the user goes through a full sign-in from there.
  await findRole('button', 'Masuk');
  await signIn('tourleader');
  await tapTab('Manifest');
  await findAllRoles('button', /UMR-/);
  expect(screen.queryByText(SESSION_MESSAGES)).toBeNull();
});

it('a report kept after a send that found the session lost is still there after "Masuk lagi"', async () => {
  const title = 'Koper tertukar di bandara';
  const story = 'Dua koper jamaah tertukar saat bagasi.';
  await signIn('tourleader');
  await openTrip();
  await typeIncident(title, story);
  // The first send fails for lack of a connection, so the report is kept while the session still
  // looks good to the phone.
  await goOffline();
  await press('Kirim laporan');
  await expectText(NETWORK_TEXT);

  // The server forgets every sign-in while the phone is away; the resend meets the lost session.
  await restartServer();
  await goOnline();
  // This send reaches the server but finds no session. It must neither drop the report nor close
  // the form as if it had been sent.
  await press('Kirim laporan');
  await expectText(SESSION_MESSAGES);
  await press('Masuk lagi');
  await findRole('button', 'Masuk');
  await signIn('tourleader');
  await openTrip();
  await press('Laporkan insiden');
  await expectText(`Trip: ${TRIP}`);
  // The report has now outlived a failed send, a lost session and a new sign-in by the same user.
  await waitFor(() => expect(valueOf('Judul')).toBe(title));
  expect(valueOf('Uraian kejadian')).toBe(story);
});
