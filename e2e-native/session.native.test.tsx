// Signing in on the phone through the system browser's session with the
// issuer's page, the tabs each account gets, a relaunch that keeps the
// sign-in, sign-out, and what the user sees when the issuer or the
// capabilities fail.
import { closeApp, device, drawnText, expectText, findRole, launchApp, press, screen, server, signIn, signOut, tabNames, scenarioServerPerFile, waitFor } from './support/app';
import { SECURE_VALUE_LIMIT_BYTES } from './support/device';

const TOKENS_KEY = 'vardeko.oidc.tokens';
const CALLBACK_ERROR = 'Callback OAuth tidak valid (state/code).';

/**
 * The order counts as well as the names, since the lists are compared with toEqual. The keys
 * double as the account names accepted by signIn.
 */
const ACCOUNT_TABS = {
  tourleader: ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'],
  approver: ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'],
  pegawai: ['Kehadiran', 'Cuti & KPI', 'Notifikasi', 'Asisten', 'Akun'],
  mitra: ['Kehadiran', 'Akun'],
} as const;

/**
 * Gives undefined when nothing is stored, which the refusal test uses to show that no tokens were
 * written.
 */
function storedTokens(): { accessToken: string; refreshToken: string; accessExpiresAt: number } | undefined {
  const text = device.secure.get(TOKENS_KEY);
  return text ? JSON.parse(text) : undefined;
}

scenarioServerPerFile();

// Object.entries types the account name as a plain string, hence the cast in the first line of the
// test.
it.each(Object.entries(ACCOUNT_TABS))('%s signs in through the issuer page and gets its tabs in the server order', async (user, tabs) => {
  await signIn(user as keyof typeof ACCOUNT_TABS);
  expect(await tabNames()).toEqual(tabs);
  // The issuer's page was opened once. The two checks on its address cover the app's own link
  // scheme for the way back and the hashed form of the PKCE challenge.
  expect(device.authorizeUrls).toHaveLength(1);
  const authorize = new URL(device.authorizeUrls[0] ?? '');
  expect(authorize.searchParams.get('redirect_uri')).toBe('vardeko-field://oauth/callback');
  expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
});

it('a relaunch keeps the user signed in without asking the issuer, and no token reaches the log or the screen', async () => {
  await signIn('tourleader');
  const tokens = storedTokens();
  if (!tokens) throw new Error('no stored token set');
  closeApp();
  // The sign-in wrote its own /oauth/ lines; counting from here leaves just those of the relaunch.
  // The access token is still fresh, so not even a refresh is expected.
  const seen = server.logs.length;
  await launchApp();
  expect(await tabNames()).toEqual(ACCOUNT_TABS.tourleader);
  expect(server.logs.slice(seen).filter((line) => line.includes('/oauth/'))).toEqual([]);
  const drawn = drawnText();
  // The log is searched from its beginning, sign-in included, and the screen as it stands after
  // the relaunch.
  for (const secret of [tokens.accessToken, tokens.refreshToken]) {
    expect(server.logs.filter((line) => line.includes(secret))).toEqual([]);
    expect(drawn).not.toContain(secret);
  }
});

it('every value the app keeps in secure storage stays within the platform limit', async () => {
  await signIn('approver');
  // The push device id is written after sign-in has finished. Measuring sooner could leave that
  // entry out.
  await waitFor(() => expect(device.secure.has('vardeko.push.device')).toBe(true));
  // The limit is in bytes and not characters: 'é' has length 1 but takes 2 bytes in UTF-8.
  const sizes = [...device.secure].map(([key, value]) => [key, Buffer.byteLength(value, 'utf8')] as const);
  expect(sizes.filter(([, bytes]) => bytes > SECURE_VALUE_LIMIT_BYTES)).toEqual([]);
  // An empty storage would also pass the size check, so the token entry must be among the values
  // measured.
  expect(sizes.map(([key]) => key)).toContain(TOKENS_KEY);
});

it('signing out revokes the refresh token and leaves no token entry or user offline data', async () => {
  await signIn('tourleader');
  // Stands in for an offline queue held under two keys, a base key and a numbered one, so sign-out
  // has to remove both and not just the base key.
  device.secure.set('vardeko.offline.field.user.queue', '1');
  device.secure.set('vardeko.offline.field.user.queue.0', JSON.stringify([{ id: 'c1', type: 'note', target: 't', payload: {}, label: 'x', createdAt: 1, attempts: 0 }]));
  await signOut();
  // Compared by the start of the key, so further entries beginning with the token key would be
  // found too.
  expect([...device.secure.keys()].filter((key) => key.startsWith(TOKENS_KEY) || key.startsWith('vardeko.offline.field.user'))).toEqual([]);
  expect(server.logs.filter((line) => line.startsWith('POST /oauth/revoke 200'))).toHaveLength(1);
  closeApp();
  await launchApp();
  await findRole('button', 'Masuk');
  // Hidden elements are included, so a tab shell still mounted behind the sign-in screen would be
  // found.
  expect(screen.queryByLabelText('Menu utama', { includeHiddenElements: true })).toBeNull();
});

it('a redirect that reaches the app as a link while the browser reports a dismissal still signs in', async () => {
  // Must be set before signIn, which opens the browser. The redirect then comes as a link while
  // the browser reports a dismissal, and the app must not take that for a cancelled sign-in.
  device.redirectVia = 'link';
  await signIn('approver');
  expect(await tabNames()).toEqual(ACCOUNT_TABS.approver);
  // One exchange: the code from the link is redeemed once.
  expect(server.logs.filter((line) => line.startsWith('POST /oauth/token 200'))).toHaveLength(1);
});

it('a refusal at the issuer shows the callback error on the sign-in screen', async () => {
  await launchApp();
  device.signInAs = { username: 'tourleader', password: 'olvanta-demo' };
  // Set before the press, which is what opens the issuer's page.
  device.signInAction = 'deny';
  await press('Masuk');
  await expectText(CALLBACK_ERROR);
  // A refusal brings no code, so the app must not go on to ask for tokens, and nothing is stored.
  expect(server.logs.filter((line) => line.includes('/oauth/token'))).toEqual([]);
  expect(storedTokens()).toBeUndefined();
});

it('closing the sign-in page without signing in reports the sign-in as cancelled', async () => {
  await launchApp();
  await press('Masuk');
  await expectText('Login dibatalkan.');
  // The sign-in button is still there, so the user can try again without a relaunch.
  await findRole('button', 'Masuk');
});

it.each([
  ['a 404 answer', { status: 404, body: { detail: 'Tidak ditemukan.' } }],
  ['a server error', { status: 500 }],
  ['a dropped connection', { drop: 'before' as const }],
])('capabilities failing with %s fall back to the trip, manifest and account tabs', async (_label, rule) => {
  // Set before sign-in and without a times limit, so that a repeated request for the capabilities
  // fails as well.
  await server.fault({ method: 'GET', path: '/api/v1/identity/me/capabilities', ...rule });
  await signIn('approver');
  // This account has other tabs when the answer is good, with neither Trip nor Manifest among
  // them, so this list can come only from the fallback. It may replace the shell's first state
  // late, hence the repeated look.
  await waitFor(async () => expect(await tabNames()).toEqual(['Trip', 'Manifest', 'Akun']));
});
