// What the account screen shows, decided from the session, the capabilities and
// the last re-verification test.
import { idTokenClaims } from '../../core/idToken';
import { readNonEmptyText } from '../../core/wire';
import type { IconName } from '../../ui/kit';
import { MISSING, formatDateInWib } from '../../ui/format';
import type { Tone } from '../../ui/theme';
import type { Capabilities, CapabilitiesResult } from '../capabilities/capabilities';
import type { ReverifyResult } from '../reverify';

export const PROFILE_TEXTS = {
  title: 'Akun',
  subtitle: 'Sesi dan akses Anda',
  modulesNote: 'Modul yang tampil mengikuti izin akun Anda dan ditentukan server. Data mengikuti cabang dan penugasan Anda.',
  signedInAs: 'Masuk sebagai',
  sessionUntil: 'Sesi berlaku sampai',
  activeModules: 'Modul aktif',
  fallbackModules: 'Mode cadangan (server tidak terjangkau)',
  security: 'Keamanan',
  mfa: 'MFA (authenticator)',
  reverifyNote:
    'Tindakan berisiko (mis. persetujuan refund atau pembayaran) meminta verifikasi ulang: sidik jari/kunci layar perangkat lalu kode authenticator. Berlaku beberapa menit untuk sesi ini.',
  testButton: 'Uji verifikasi ulang',
  testPrompt: 'Verifikasi ulang akun',
  signInNotice: 'Masuk lewat akun VARDEKO. Keluar mencabut sesi di perangkat ini.',
  signOut: 'Keluar',
  signOutFailed: 'Keluar gagal. Coba lagi.',
  none: '-',
} as const;

/** Who the ID token says is signed in: "name · username", or "—" without a token or either claim. */
export function signedInAsText(idToken: string | undefined): string {
  const claims = idTokenClaims(idToken);
  const name = readNonEmptyText(claims?.name);
  const username = readNonEmptyText(claims?.preferred_username);
  return name !== undefined && username !== undefined ? `${name} · ${username}` : MISSING;
}

/** An instant as date and time in WIB, or "—" for none and for one outside the dates a clock can show. */
export function wibDateTime(instant: number | undefined): string {
  const date = instant === undefined ? undefined : new Date(instant);
  return formatDateInWib(date && !Number.isNaN(date.getTime()) ? date.toISOString() : undefined, true);
}

/** The capabilities the server gave, or none for a fallback or a result still missing. */
export function serverCapabilities(result: CapabilitiesResult | undefined): Capabilities | undefined {
  return result?.source === 'server' ? result.capabilities : undefined;
}

export function activeModulesText(capabilities: Capabilities | undefined): string {
  if (!capabilities) return PROFILE_TEXTS.fallbackModules;
  return capabilities.modules.length > 0 ? capabilities.modules.map((module) => module.name).join(', ') : PROFILE_TEXTS.none;
}

export interface BadgeLook {
  label: string;
  tone: Tone;
  icon: IconName;
}

export function mfaBadge(reverification: Capabilities['reverification']): BadgeLook {
  if (reverification.mfaEnrolled) return { label: 'Aktif', tone: 'ok', icon: 'shield-checkmark-outline' };
  return { label: reverification.mfaRequired ? 'Wajib, belum aktif' : 'Belum aktif', tone: 'warn', icon: 'alert-circle-outline' };
}

export interface TestNotice {
  tone: 'ok' | 'warn';
  text: string;
}

export function testNotice(result: ReverifyResult): TestNotice {
  return result.ok
    ? { tone: 'ok', text: `Terverifikasi sampai ${formatDateInWib(result.verifiedUntil, true)}.` }
    : { tone: 'warn', text: result.message };
}

export function noticeIconFor(tone: TestNotice['tone']): IconName {
  return tone === 'ok' ? 'checkmark-circle-outline' : 'alert-circle-outline';
}
