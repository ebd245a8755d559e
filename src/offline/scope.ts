/*
 * Holds a fixed table of offline reads and writes for each app, and answers two questions from it:
 * whether an operation is switched on, and how old a cached read may be. An operation missing from
 * the table counts as off, with an age limit of 0. The answers are independent, so a positive age
 * limit does not mean that the read is allowed.
 */
import type { Flavor } from '../core/env';
import { ownValue } from '../core/wire';

export type OfflineApp = Flavor;
export type OfflineDirection = 'read' | 'write';
export type ScopeStatus = 'aktif' | 'usulan';

export interface ReadScope {
  status: ScopeStatus;
  maxAgeMs: number;
  note: string;
}

export interface WriteScope {
  status: ScopeStatus;
  note: string;
}

/**
 * Operation names are plain strings, so a misspelt one still compiles and simply behaves as not
 * listed.
 */
export interface AppScope {
  read: Readonly<Record<string, ReadScope>>;
  write: Readonly<Record<string, WriteScope>>;
}

/**
 * Ages are in milliseconds, the unit of Clock: 7 * DAY_MS is 604,800,000 and 2 * DAY_MS is
 * 172,800,000.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Which reads may come from the cache and which writes may wait in a queue; only "aktif" is on. @public */
export const OFFLINE_SCOPE: Readonly<Record<OfflineApp, AppScope>> = {
  jamaah: {
    read: {
      guides: { status: 'aktif', maxAgeMs: 7 * DAY_MS, note: 'Daftar kode video panduan yang terbit (data publik) di balik tombol "?".' },
    },
    write: {},
  },
  agent: {
    read: {
      guides: { status: 'aktif', maxAgeMs: 7 * DAY_MS, note: 'Daftar kode video panduan yang terbit (data publik).' },
    },
    write: {},
  },
  field: {
    read: {
      guides: { status: 'aktif', maxAgeMs: 7 * DAY_MS, note: 'Daftar kode video panduan yang terbit (data publik).' },
      trips: {
        status: 'usulan',
        maxAgeMs: 2 * DAY_MS,
        note: 'Trip yang ditugaskan, dari tiga hari sebelum sampai sehari sesudah keberangkatan, tanpa data penumpang.',
      },
      trip: {
        status: 'usulan',
        maxAgeMs: 2 * DAY_MS,
        note: 'Detail trip dengan checklist (judul, status, waktu); tanpa manifest, NIK, paspor, atau kontak jamaah.',
      },
    },
    write: {
      'checklist.toggle': {
        status: 'usulan',
        note: 'Mencentang atau membatalkan centang item checklist; konflik mengikuti kebijakan checklist.',
      },
      'attendance.clock': {
        status: 'usulan',
        note:
          'Absen masuk atau pulang tanpa sinyal, disimpan terenkripsi beserta koordinat, dikirim dengan offline true ' +
          'agar server menandainya untuk ditinjau; hanya HP terdaftar; dihapus setelah terkirim.',
      },
      'incident.report': {
        status: 'usulan',
        note:
          'Laporan insiden baru, idempoten per client_ref; isinya bisa memuat data kesehatan, jadi disimpan terenkripsi ' +
          'dan dihapus setelah terkirim.',
      },
    },
  },
};

/**
 * Being listed is not enough: 'checklist.toggle' for field is found but has status 'usulan', so
 * the answer is false, while 'guides' gives true as a read in each app.
 */
export function offlineAllowed(app: OfflineApp, direction: OfflineDirection, operation: string): boolean {
  return ownValue<ReadScope | WriteScope>(OFFLINE_SCOPE[app][direction], operation)?.status === 'aktif';
}

/** The oldest acceptable cache entry of a read, whatever its status; 0 when the read is not listed. */
export function offlineMaxAge(app: OfflineApp, operation: string): number {
  return ownValue(OFFLINE_SCOPE[app].read, operation)?.maxAgeMs ?? 0;
}
