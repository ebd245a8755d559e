// The lines `npm start` shows a newcomer: where to open the app, and each demo
// account with what it can open, taken from the same records the server serves.
import type { ServerSettings } from './settings';
import type { DemoUser } from './users';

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
  return `  ${user.username.padEnd(width)}  ${opens.join(', ')}${notes}`;
}

export function demoBanner(url: string, users: readonly DemoUser[], settings: Pick<ServerSettings, 'demoPassword' | 'totpSecrets'>): string {
  const width = Math.max(...users.map((user) => user.username.length));
  const withCodes = users.filter((user) => settings.totpSecrets[user.username]).map((user) => user.username);
  const codes =
    withCodes.length > 0
      ? `Kode autentikator untuk verifikasi ulang (${withCodes.join(', ')}): npm run totp -- <akun>`
      : 'Belum ada akun demo dengan kode autentikator.';
  return [
    '',
    `Olvanta berjalan di ${url}`,
    'Buka alamat itu di Chromium, lalu tekan "Masuk".',
    '',
    `Akun demo (kata sandi: ${settings.demoPassword}):`,
    ...users.map((user) => accountLine(user, width)),
    codes,
    '',
    'Yang tampil di sini hanya galat server dan ringkasan tiap menit aplikasi dipakai; setiap permintaan: npm start -- --log-requests',
    'Tekan Ctrl-C untuk berhenti.',
    '',
  ].join('\n');
}
