// The phones registered for attendance, as the account screen lists them, and
// the release of one (a lost phone, or a browser no longer used) that frees
// its slot for a new one.
import type { ApiClient } from '../../core/http';
import { friendlyError, isNotFound } from '../../core/errors';
import { isRecord, ownValue, readDataRows, readId, readText } from '../../core/wire';
import { MISSING, formatDateInWib } from '../../ui/format';
import type { Tone } from '../../ui/theme';
import { pathSegment } from '../../core/pathSegment';

const DEVICES = '/hr/me/attendance/devices';

export interface RegisteredPhone {
  id: string;
  deviceId?: string;
  label?: string;
  status: string;
  registeredAt?: string;
}

export const PHONE_TEXTS = {
  title: 'HP terdaftar',
  note: 'HP dan browser yang terdaftar untuk absen. Lepaskan yang tidak dipakai lagi agar HP atau browser baru bisa didaftarkan.',
  empty: 'Belum ada HP terdaftar untuk absen.',
  noProfile: 'Akun ini belum tertaut ke profil karyawan, jadi tidak punya HP absen.',
  loadFailed: 'Daftar HP tidak bisa dimuat.',
  release: 'Lepaskan',
  confirmTitle: 'Lepaskan HP ini?',
  cancel: 'Batal',
  released: 'HP dilepaskan. Slotnya bisa dipakai HP atau browser baru.',
  releaseFailed: 'HP tidak bisa dilepaskan.',
  thisPhone: 'HP ini',
  network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.',
} as const;

function parsePhone(row: unknown): RegisteredPhone | undefined {
  if (!isRecord(row)) return undefined;
  const id = readId(row.id);
  if (id === undefined) return undefined;
  return { id, deviceId: readText(row.device_id), label: readText(row.label), status: readText(row.status) ?? '', registeredAt: readText(row.registered_at) };
}

/** The phones still counted against the limit (a released one no longer is); none for an account without an employee profile. */
export async function listPhones(client: ApiClient): Promise<RegisteredPhone[] | 'no_profile'> {
  try {
    return readDataRows(await client.get(DEVICES), parsePhone).filter((phone) => phone.status !== 'revoked');
  } catch (error) {
    if (isNotFound(error)) return 'no_profile';
    throw error;
  }
}

export async function releasePhone(client: ApiClient, id: string): Promise<void> {
  await client.post(`${DEVICES}/${pathSegment(id)}/revoke`, {});
}

const STATUS_LOOKS: Readonly<Record<string, { label: string; tone: Tone }>> = {
  active: { label: 'Aktif', tone: 'ok' },
  pending: { label: 'Menunggu persetujuan HR', tone: 'warn' },
};

export function phoneStatus(status: string): { label: string; tone: Tone } {
  return ownValue(STATUS_LOOKS, status) ?? { label: status || MISSING, tone: 'neutral' };
}

/** The row's title: its label, and "HP ini" for this installation's own registration. */
export function phoneTitle(phone: RegisteredPhone, thisDeviceId: string | undefined): string {
  const label = phone.label ?? 'HP';
  return thisDeviceId !== undefined && phone.deviceId === thisDeviceId ? `${label} · ${PHONE_TEXTS.thisPhone}` : label;
}

export function phoneSubtitle(phone: RegisteredPhone): string {
  return `Terdaftar ${formatDateInWib(phone.registeredAt, true)}`;
}

export function confirmMessage(phone: RegisteredPhone, thisDeviceId: string | undefined): string {
  const which = phone.deviceId === thisDeviceId ? 'HP ini' : `"${phone.label ?? 'HP'}"`;
  return `${which} tidak bisa dipakai absen lagi sampai didaftarkan ulang dan disetujui HR.`;
}

export const phoneError = (error: unknown, fallback: string) => friendlyError(error, fallback, { network: PHONE_TEXTS.network });
