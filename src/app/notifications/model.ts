// What the notification inbox decides without React: icons, targets, texts
// and how each load's answer changes the held list.
import type { Tone } from '../../ui/theme';
import type { IconName } from '../../ui/kit';
import { ownValue } from '../../core/wire';
import { formatDateInWib } from '../../ui/format';
import type { StaffModuleKey } from '../routing/tabRoutes';
import type { StaffNotification, StaffNotificationPage } from './parse';

export const REFRESH_INTERVAL_MS = 60000;

export const NOTIFICATIONS_TEXT = {
  title: 'Notifikasi',
  calmSubtitle: 'Persetujuan, pengajuan, dan pengingat absen',
  loadFailed: 'Gagal memuat notifikasi',
  markAllFailed: 'Gagal menandai notifikasi',
  emptyTitle: 'Belum ada notifikasi',
  emptyMessage: 'Persetujuan baru, hasil pengajuan, dan pengingat absen akan muncul di sini.',
  loadMore: 'Muat lebih banyak',
} as const;

export const unreadSubtitle = (count: number) => `${count} belum dibaca`;
export const markAllLabel = (count: number) => `Tandai semua dibaca (${count})`;

export interface NotificationIcon {
  icon: IconName;
  tone: Tone;
}

const ICON_TABLE: readonly [(kind: string) => boolean, NotificationIcon][] = [
  [(kind) => kind === 'approval_pending', { icon: 'checkmark-circle', tone: 'gold' }],
  [(kind) => kind.endsWith('_approved'), { icon: 'checkmark-done', tone: 'ok' }],
  [(kind) => kind.endsWith('_rejected'), { icon: 'close-circle', tone: 'danger' }],
  [(kind) => kind.startsWith('attendance_reminder'), { icon: 'alarm', tone: 'info' }],
  [(kind) => kind === 'incident_reported', { icon: 'warning', tone: 'danger' }],
  [(kind) => kind === 'trip_assigned', { icon: 'map', tone: 'info' }],
];

/** @public */
export function staffNotificationIcon(kind: string): NotificationIcon {
  return ICON_TABLE.find(([matches]) => matches(kind))?.[1] ?? { icon: 'notifications', tone: 'neutral' };
}

/** The row's icon: the outline glyph and a neutral tone once read. */
export function rowIcon(notification: StaffNotification): NotificationIcon {
  const { icon, tone } = staffNotificationIcon(notification.kind);
  return notification.read ? { icon: `${icon}-outline` as IconName, tone: 'neutral' } : { icon, tone };
}

export type StaffNotificationTarget = { tripId: string } | { module: StaffModuleKey };

const ROUTE_MODULES: Readonly<Record<string, StaffModuleKey>> = {
  trip: 'field_trips',
  trips: 'field_trips',
  approvals: 'approvals',
  attendance: 'attendance',
  leave: 'my_hr',
};

export function staffNotificationTarget(notification: StaffNotification): StaffNotificationTarget | undefined {
  if (notification.route === 'trip' && notification.targetId) return { tripId: notification.targetId };
  const module = ownValue(ROUTE_MODULES, notification.route);
  return module ? { module } : undefined;
}

/** A row's body as its subtitle, and its time in WIB on a line of its own, where it is never cut. */
export function rowLines(notification: StaffNotification): { subtitle: string | undefined; meta: string | undefined } {
  return {
    subtitle: notification.body !== '' ? notification.body : undefined,
    meta: notification.createdAt ? formatDateInWib(notification.createdAt, true) : undefined,
  };
}

export function unreadCount(items: readonly StaffNotification[]): number {
  return items.filter((item) => !item.read).length;
}

export interface InboxList {
  items: StaffNotification[];
  nextCursor?: string;
}

/** A first page replaces everything held, pages loaded with "Muat lebih banyak" included. */
export function withFirstPage(page: StaffNotificationPage): InboxList {
  return { items: page.items, ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}) };
}

/**
 * A further page continues the list only from the cursor it was asked with:
 * when a newer first page moved the cursor meanwhile, appending would skip
 * rows or page from a stale place, so the late page is dropped.
 */
export function withMorePage(list: InboxList, askedCursor: string, page: StaffNotificationPage): InboxList {
  if (list.nextCursor !== askedCursor) return list;
  const held = new Set(list.items.map((item) => item.id));
  const fresh = page.items.filter((item) => !held.has(item.id));
  return { items: [...list.items, ...fresh], ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}) };
}

export function markedRead(list: InboxList, id?: string): InboxList {
  return { ...list, items: list.items.map((item) => (id === undefined || item.id === id ? { ...item, read: true } : item)) };
}
