// The lines `npm start` shows a newcomer: where to open the app, each demo
// account with what it can open (taken from the same records the server
// serves), and how to pass the device check of an approval on a desktop.
import type { ServerSettings } from './settings';
import type { DemoUser } from './users';

/**
 * The order here is the order of the words in an account's line, whatever the order of
 * `user.modules`. A module without a pair here is left out of the banner without an error.
 */
const MODULE_WORDS: readonly [string, string][] = [
  ['field_trips', 'trip'],
  ['field_manifest', 'manifest'],
  ['approvals', 'persetujuan'],
  ['my_hr', 'cuti & KPI'],
  ['attendance', 'kehadiran'],
  ['notifications', 'notifikasi'],
  ['assistant', 'asisten'],
];

function accountLine(user: DemoUser, width: number): string {
  const opens = MODULE_WORDS.filter(([module]) => user.modules.includes(module)).map(([, word]) => word);
  const notes = user.hasEmployeeProfile ? '' : '; tanpa profil pegawai';
  // The padding lines up the word lists: at a width of 10, `mitra` gets five spaces before the two
  // fixed ones. An account with only `attendance` and no employee profile reads `kehadiran; tanpa
  // profil pegawai`.
  return `  ${user.username.padEnd(width)}  ${opens.join(', ')}${notes}`;
}

export function demoBanner(url: string, users: readonly DemoUser[], settings: Pick<ServerSettings, 'demoPassword' | 'totpSecrets'>): string {
  // With no users this is -Infinity, which goes unused because no account line is built then.
  const width = Math.max(...users.map((user) => user.username.length));
  // Secrets are looked up by username, and the names keep the order of `users`.
  const withCodes = users.filter((user) => settings.totpSecrets[user.username]).map((user) => user.username);
  const codes =
    withCodes.length > 0
      ? `Kode autentikator untuk verifikasi ulang (${withCodes.join(', ')}): npm run totp -- <akun>`
      : 'Belum ada akun demo dengan kode autentikator.';
  // Empty strings become blank lines, and the last one ends the text with a newline.
  return [
    '',
    `Olvanta berjalan di ${url}`,
    'Buka alamat itu di Chromium, lalu tekan "Masuk".',
    '',
    `Akun demo (kata sandi: ${settings.demoPassword}):`,
    ...users.map((user) => accountLine(user, width)),
    codes,
    '',
    'Menyetujui di komputer tanpa sidik jari atau kunci keamanan: pakai authenticator virtual Chromium.',
    '  1. Di tab aplikasi buka DevTools (F12), menu ⋮ → More tools → WebAuthn.',
    '  2. Centang "Enable virtual authenticator environment".',
    '  3. Protocol ctap2, Transport internal, centang "Supports user verification", lalu "Add".',
    '  4. Putuskan persetujuan sebagai approver; masukkan kode dari npm run totp -- approver.',
    '',
    'Yang tampil di sini hanya galat server dan ringkasan tiap menit aplikasi dipakai; setiap permintaan: npm start -- --log-requests',
    'Tekan Ctrl-C untuk berhenti.',
    '',
  ].join('\n');
}
