// Demo staff notifications: for every user with the notifications module, one
// row of each kind the app gives its own icon and one of each route it opens,
// then older reminders and results, enough for three pages of 30. A user only
// gets rows whose route opens a module they have, so every row leads somewhere.
import { DEMO_USERS, type DemoUser } from '../../users';
import { dayMonth } from '../../wib';
import { seededOvertimeDate } from '../attendance/seed';

export interface StoredNotification {
  id: string;
  userId: string;
  kind: string;
  route: string;
  targetId: string | null;
  title: string;
  body: string;
  createdAt: string;
  read: boolean;
}

export interface PushDevice {
  id: string;
  userId: string;
  app: string;
  platform: string;
  provider: string;
  token: string;
  appVersion: string | null;
  label: string | null;
  createdAt: string;
  revokedAt: string | null;
  revokeReason: string | null;
}

export interface MessagingState {
  devices: PushDevice[];
  notifications: StoredNotification[];
  nextDevice: number;
}

/** The tour leader's trip whose id has the UUID form push taps carry. */
const PUSH_TRIP_ID = '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93';
/** @internal */
export const SEEDED_PER_USER = 75;

type Template = Omit<StoredNotification, 'id' | 'userId' | 'createdAt' | 'read'>;

const newestTemplates = (now: number): readonly Template[] => [
  { kind: 'trip_assigned', route: 'trip', targetId: PUSH_TRIP_ID, title: 'Penugasan trip baru', body: 'Anda ditugaskan mendampingi Umrah Plus Dubai.' },
  { kind: 'approval_pending', route: 'approvals', targetId: null, title: 'Pengajuan menunggu persetujuan', body: 'Klaim biaya KB-2026-0108 menunggu keputusan Anda.' },
  { kind: 'leave_approved', route: 'leave', targetId: null, title: 'Cuti disetujui', body: 'Cuti tahunan 2–4 Januari disetujui.' },
  // The tour leader's seeded overtime row, rejected: the same date as in his list.
  { kind: 'overtime_rejected', route: 'attendance', targetId: null, title: 'Lembur ditolak', body: `Pengajuan lembur ${dayMonth(seededOvertimeDate(now))} ditolak.` },
  { kind: 'attendance_reminder_clock_out', route: 'attendance', targetId: null, title: 'Pengingat absen pulang', body: 'Jangan lupa absen pulang hari ini.' },
  { kind: 'incident_reported', route: 'trip', targetId: 'trp-umr-2611', title: 'Insiden dilaporkan', body: 'Jamaah tertinggal rombongan di bandara.' },
  { kind: 'trip_assigned', route: 'trip', targetId: null, title: 'Jadwal trip diperbarui', body: 'Lihat daftar trip Anda.' },
  { kind: 'announcement', route: 'trips', targetId: null, title: 'Pengumuman cabang', body: 'Manasik gabungan Sabtu pukul 08.00 WIB.' },
  { kind: 'system_notice', route: 'notifications', targetId: null, title: '', body: 'Pemeliharaan server Minggu dini hari.' },
];

const OLDER: readonly Template[] = [
  { kind: 'attendance_reminder', route: 'attendance', targetId: null, title: 'Pengingat absen masuk', body: 'Absen masuk sebelum pukul 08.00 WIB.' },
  { kind: 'correction_approved', route: 'attendance', targetId: null, title: 'Koreksi absen disetujui', body: 'Koreksi kehadiran Anda disetujui.' },
  { kind: 'leave_rejected', route: 'leave', targetId: null, title: 'Cuti ditolak', body: 'Pengajuan cuti bentrok dengan keberangkatan.' },
];

/** The module a notification's route opens. @internal */
export const ROUTE_MODULES: Readonly<Record<string, string>> = {
  trip: 'field_trips',
  trips: 'field_trips',
  approvals: 'approvals',
  leave: 'my_hr',
  attendance: 'attendance',
  notifications: 'notifications',
};

function opensFor(user: DemoUser): (template: Template) => boolean {
  return (template) => {
    const module = ROUTE_MODULES[template.route];
    return module !== undefined && user.modules.includes(module);
  };
}

function stamp(now: number, minutesAgo: number): string {
  return new Date(now - minutesAgo * 60000).toISOString();
}

export function seedNotifications(now: number): StoredNotification[] {
  return DEMO_USERS.filter((user) => user.modules.includes('notifications')).flatMap((user) => {
    const newest = newestTemplates(now).filter(opensFor(user));
    const older = OLDER.filter(opensFor(user));
    return Array.from({ length: SEEDED_PER_USER }, (_, index): StoredNotification => {
      const template = index < newest.length ? newest[index] : older[(index - newest.length) % older.length];
      return {
        ...(template as Template),
        id: `ntf-${user.id.slice(4)}-${String(index + 1).padStart(3, '0')}`,
        userId: user.id,
        createdAt: stamp(now, 25 + index * 95),
        // The newest few are waiting; the rest were read long ago.
        read: index >= 6,
      };
    });
  });
}
