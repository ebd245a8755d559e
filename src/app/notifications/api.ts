// The staff notification calls over an injected client.
import type { ApiClient } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import { encodeComponent } from '../../core/uri';
import { isRecord, readNumber } from '../../core/wire';
import { parseStaffNotificationPage, type StaffNotificationPage } from './parse';

const STAFF_NOTIFICATIONS_PATH = '/messaging/staff-notifications';
const FIRST_PAGE_SIZE = 30;

export interface ListOptions {
  cursor?: string;
  perPage?: number;
  unreadOnly?: boolean;
}

// The cursor key always goes out, empty for the first page.
function listQuery({ cursor, perPage = FIRST_PAGE_SIZE, unreadOnly }: ListOptions): string {
  // With no options this gives cursor=&per_page=30.
  const query = `cursor=${encodeComponent(cursor ?? '')}&per_page=${encodeComponent(String(perPage))}`;
  // The brackets of filter[unread] are written percent-encoded. A false unreadOnly sends no
  // filter, the same as leaving it out.
  return unreadOnly ? `${query}&filter%5Bunread%5D=true` : query;
}

export async function listStaffNotifications(client: ApiClient, options: ListOptions = {}): Promise<StaffNotificationPage> {
  return parseStaffNotificationPage(await client.get(`${STAFF_NOTIFICATIONS_PATH}?${listQuery(options)}`));
}

export async function markStaffNotificationRead(client: ApiClient, id: string): Promise<void> {
  await client.post(`${STAFF_NOTIFICATIONS_PATH}/${pathSegment(id)}/read`);
}

function dataMember(answer: unknown, name: string): unknown {
  // Reads one field inside the answer's data: { data: { updated: 2 } } with updated gives 2. An
  // answer of another shape gives undefined, not an error.
  return isRecord(answer) && isRecord(answer.data) ? answer.data[name] : undefined;
}

export async function markAllStaffNotificationsRead(client: ApiClient): Promise<number> {
  // An answer without a readable count gives 0, but a failed request still rejects, so the caller
  // can tell the two apart.
  return readNumber(dataMember(await client.post(`${STAFF_NOTIFICATIONS_PATH}/read-all`), 'updated')) ?? 0;
}

/** The unread count for a badge; 0 on any failure. @public */
export async function staffUnreadCount(client: ApiClient): Promise<number> {
  try {
    // The await has to stay inside the try, or a rejected request would escape the catch.
    const unread = readNumber(dataMember(await client.get(`${STAFF_NOTIFICATIONS_PATH}/summary`), 'unread')) ?? 0;
    // Keeps the badge a whole number of at least 0: 2.7 becomes 2 and -1 becomes 0.
    return unread > 0 ? Math.floor(unread) : 0;
  } catch {
    return 0;
  }
}
