// Lenient readers of the server's staff notifications: a field that is not a
// text, or is empty, counts as missing; a record without id, kind or route is dropped.
import { dataRows, isRecord, readList, readNonEmptyText } from '../../core/wire';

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

/** @public */
export function parseStaffNotification(value: unknown): StaffNotification | undefined {
  if (!isRecord(value)) return undefined;
  const id = readNonEmptyText(value.id);
  const kind = readNonEmptyText(value.kind);
  const route = readNonEmptyText(value.route);
  if (!id || !kind || !route) return undefined;
  const targetId = readNonEmptyText(value.target_id);
  const createdAt = readNonEmptyText(value.created_at);
  return {
    id,
    kind,
    route,
    ...(targetId ? { targetId } : {}),
    title: readNonEmptyText(value.title) ?? DEFAULT_TITLE,
    body: readNonEmptyText(value.body) ?? '',
    read: value.read === true,
    ...(createdAt ? { createdAt } : {}),
  };
}

export function parseStaffNotificationPage(answer: unknown): StaffNotificationPage {
  const meta = isRecord(answer) && isRecord(answer.meta) ? answer.meta : {};
  const nextCursor = readNonEmptyText(meta.next_cursor);
  return {
    items: readList(dataRows(answer), parseStaffNotification),
    ...(nextCursor ? { nextCursor } : {}),
  };
}
