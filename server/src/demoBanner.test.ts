/** @jest-environment node */
import { demoBanner } from './demoBanner';
import { loadSettings } from './settings';
import { DEMO_USERS } from './users';

const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

describe('demoBanner', () => {
  // Built once with no variables set, so it shows what `loadSettings` yields by itself; only the
  // secrets test below builds its own banner.
  const banner = demoBanner('http://localhost:8080', DEMO_USERS, loadSettings(env({})));

  it('names every account that has an authenticator code', () => {
    expect(banner).toMatch(/Kode autentikator untuk verifikasi ulang \(.*\): npm run totp -- <akun>/);
    const named = /verifikasi ulang \(([^)]*)\)/.exec(banner)?.[1]?.split(', ');
    // Sorted, so the order of the demo users does not matter here; if the sentence is absent,
    // `named` is undefined and this fails.
    expect(named?.sort()).toEqual(['approver', 'tourleader']);
  });

  it.each([
    ['tourleader', 'trip, manifest, kehadiran, notifikasi, asisten'],
    ['approver', 'persetujuan, cuti & KPI, kehadiran, notifikasi, asisten'],
    ['pegawai', 'cuti & KPI, kehadiran, notifikasi, asisten'],
    ['mitra', 'kehadiran; tanpa profil pegawai'],
  ])('lists what %s opens', (username, opens) => {
    // The `m` flag ties `^` and `$` to one line, so an extra word at its end fails, while ` +`
    // takes up padding of whatever width.
    expect(banner).toMatch(new RegExp(`^  ${username} +${opens.replace('&', '\\&')}$`, 'm'));
  });

  it('follows the secrets setting', () => {
    const settings = loadSettings(env({ OLVANTA_TOTP_SECRET_PEGAWAI: 'JBSWY3DPEHPK3PXP' }));
    expect(demoBanner('http://x', DEMO_USERS, settings)).toContain('(tourleader, approver, pegawai)');
  });

  it('tells how to pass the device check on a desktop with the browser\'s virtual authenticator, in order', () => {
    const steps = ['More tools → WebAuthn', 'Enable virtual authenticator environment', 'Transport internal', 'Supports user verification', 'npm run totp -- approver'];
    const at = steps.map((step) => banner.indexOf(step));
    // A missing phrase gives -1, and a missing first one would still pass the order check below.
    expect(at.every((index) => index > 0)).toBe(true);
    expect([...at].sort((x, y) => x - y)).toEqual(at);
  });
});
