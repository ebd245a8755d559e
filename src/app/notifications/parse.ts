// Lenient readers of the server's staff notifications: a field that is not a
// text, or is empty, counts as missing; a record without id, kind or route is dropped.
import { isRecord } from '../../core/wire';

export interface StaffNotification {
  id: string;
  kind: string;
  route: string;
  targetId?: string;
  title: string;
  body: string;
  read: boolean;
  createdAt?: string;
}

export interface StaffNotificationPage {
  items: StaffNotification[];
  nextCursor?: string;
}

const DEFAULT_TITLE = 'Notifikasi';

function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function parseStaffNotification(value: unknown): StaffNotification | undefined {
  if (!isRecord(value)) return undefined;
  const id = filled(value.id);
  const kind = filled(value.kind);
  const route = filled(value.route);
  if (!id || !kind || !route) return undefined;
  const targetId = filled(value.target_id);
  const createdAt = filled(value.created_at);
  return {
    id,
    kind,
    route,
    ...(targetId ? { targetId } : {}),
    title: filled(value.title) ?? DEFAULT_TITLE,
    body: filled(value.body) ?? '',
    read: value.read === true,
    ...(createdAt ? { createdAt } : {}),
  };
}

export function parseStaffNotificationPage(answer: unknown): StaffNotificationPage {
  const body = isRecord(answer) ? answer : {};
  const rows: unknown[] = Array.isArray(body.data) ? body.data : [];
  const meta = isRecord(body.meta) ? body.meta : {};
  const nextCursor = filled(meta.next_cursor);
  return {
    items: rows.flatMap((row) => parseStaffNotification(row) ?? []),
    ...(nextCursor ? { nextCursor } : {}),
  };
}
