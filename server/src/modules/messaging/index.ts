/*
 * Keeps push-device registrations and staff notifications in one module state and exposes both
 * under /messaging/. Every request there first passes a check that the user has the notifications
 * module; the handlers then work only on rows or devices whose userId is the caller's. Binding
 * rules live in bindDevice, which returns the new device list for the handler to store. Listing,
 * summary and both read actions share one filtered and sorted view of the inbox, and the list
 * pages through it with a cursor naming the last row sent.
 */
import type { Context } from 'hono';
import { z } from 'zod';
import { readBody } from '../../body';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { MAX_PER_PAGE } from '../../paging';
import { problem, validationProblem } from '../../problem';
import { toWire } from '../../records';
import { bindDevice } from './devices';
import { seedNotifications, type MessagingState, type StoredNotification } from './seed';
import { registerNotificationSeed } from './bulk';

const DEFAULT_PER_PAGE = 30;

const registrationSchema = (tokenMaxLength: number) =>
  z.object({
    app: z.enum(['field', 'jamaah', 'agent']),
    platform: z.enum(['android', 'ios']),
    provider: z.literal('fcm'),
    token: z.string().min(1).max(tokenMaxLength),
    app_version: z.string().max(40).optional(),
    label: z.string().max(80).optional(),
  });

const NO_NOTIFICATIONS = { detail: 'Anda tidak punya akses ke notifikasi.' };

const revokeSchema = z.object({ reason: z.string().max(40).optional() }).optional();

/**
 * parseInt accepts leading digits, so "12abc" gives 12. A missing, non-numeric, zero or negative
 * value falls back to 30, and a large one is cut to MAX_PER_PAGE instead of being refused.
 */
function perPage(raw: string | undefined): number {
  const value = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_PER_PAGE) : DEFAULT_PER_PAGE;
}

// The cursor names the last row of the page before; opaque to the client.
const encodeCursor = (id: string) => Buffer.from(JSON.stringify({ after: id })).toString('base64url');

/**
 * Returns undefined for anything that does not decode to an object with a string "after".
 * JSON.parse throws on garbage, hence the catch; the list route turns undefined into a validation
 * problem.
 */
function decodeCursor(raw: string): string | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
    const after = typeof value === 'object' && value !== null ? (value as { after?: unknown }).after : undefined;
    return typeof after === 'string' ? after : undefined;
  } catch {
    return undefined;
  }
}

function wireNotification({ userId: _owner, ...row }: StoredNotification) {
  return toWire(row);
}

export const messagingModule: ServerModule<MessagingState> = {
  name: 'messaging',
  seed: ({ now }) => ({ devices: [], notifications: seedNotifications(now()), nextDevice: 1 }),
  routes({ api, root }, ctx: ServerContext) {
    const state = () => ctx.state(messagingModule);
    if (ctx.testMode) registerNotificationSeed(root, state, ctx.now);
    // filter makes a new array, so sorting leaves the stored order alone, but the rows are the
    // stored objects and setting read on one changes the state. The id breaks ties between equal
    // times, which gives the fixed order the cursor depends on.
    const own = (c: Context<ApiEnv>) =>
      state()
        .notifications.filter((row) => row.userId === currentUser(c).id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
    const missing = (c: Context) => problem(c, 404, { detail: 'Notifikasi tidak ditemukan.' });
    const schema = registrationSchema(ctx.settings.pushTokenMaxLength);

    // Registered before the routes below so that it runs ahead of their handlers.
    api.use('/messaging/*', async (c, next) => (currentUser(c).modules.includes('notifications') ? next() : problem(c, 403, NO_NOTIFICATIONS)));

    api.post('/messaging/push-devices', async (c) => {
      const body = await readBody(c, schema);
      if (!body.ok) return body.response;
      const messaging = state();
      const registration = {
        userId: currentUser(c).id,
        app: body.data.app,
        platform: body.data.platform,
        provider: body.data.provider,
        token: body.data.token,
        appVersion: body.data.app_version ?? null,
        label: body.data.label ?? null,
      };
      // bindDevice calls this only when it creates a device, so registering the same token again
      // uses up no number. The first id is pdv-0001.
      const newId = () => `pdv-${String(messaging.nextDevice++).padStart(4, '0')}`;
      const bound = bindDevice(messaging.devices, registration, newId, new Date(ctx.now()).toISOString(), ctx.settings.pushMaxDevicesPerUser);
      messaging.devices = bound.devices;
      const { device } = bound;
      return c.json({ data: toWire({ id: device.id, app: device.app, platform: device.platform, createdAt: device.createdAt }) }, bound.created ? 201 : 200);
    });

    api.post('/messaging/push-devices/:id/revoke', async (c) => {
      const body = await readBody(c, revokeSchema);
      if (!body.ok) return body.response;
      const device = state().devices.find((row) => row.id === c.req.param('id') && row.userId === currentUser(c).id);
      if (!device) return problem(c, 404, { detail: 'Perangkat tidak ditemukan.' });
      // A repeated revoke keeps the first time, and a reason already stored, such as "reassigned",
      // is not overwritten.
      device.revokedAt ??= new Date(ctx.now()).toISOString();
      device.revokeReason ??= body.data?.reason ?? null;
      return c.json({ data: toWire({ id: device.id, revokedAt: device.revokedAt }) });
    });

    api.get('/messaging/staff-notifications', (c) => {
      const unreadOnly = c.req.query('filter[unread]') === 'true';
      const rows = own(c).filter((row) => !unreadOnly || !row.read);
      const cursor = c.req.query('cursor') ?? '';
      let start = 0;
      if (cursor !== '') {
        const after = decodeCursor(cursor);
        // Looked up in the filtered rows, so the cursor has to name a row that is in this very
        // list. If it names the row at index 29, the page starts at index 30.
        const index = after === undefined ? -1 : rows.findIndex((row) => row.id === after);
        if (index < 0) return validationProblem(c, { cursor: ['Cursor tidak valid.'] });
        start = index + 1;
      }
      const size = perPage(c.req.query('per_page'));
      const page = rows.slice(start, start + size);
      const last = page[page.length - 1];
      // With 75 rows and a size of 30, the page starting at 30 has more (60 < 75), while the one
      // starting at 60 does not (90 < 75 fails), so its next_cursor is null.
      const more = start + size < rows.length && last !== undefined;
      return c.json({ data: page.map(wireNotification), meta: { per_page: size, next_cursor: more ? encodeCursor(last.id) : null } });
    });

    api.get('/messaging/staff-notifications/summary', (c) => {
      const rows = own(c);
      return c.json({ data: { unread: rows.filter((row) => !row.read).length, total: rows.length } });
    });

    api.post('/messaging/staff-notifications/read-all', (c) => {
      // The unread rows are collected before the loop marks them, so the length still counts the
      // rows that changed.
      const unread = own(c).filter((row) => !row.read);
      for (const row of unread) row.read = true;
      return c.json({ data: { updated: unread.length } });
    });

    api.post('/messaging/staff-notifications/:id/read', (c) => {
      // Searching only the caller's rows makes another user's id answer 404, just like an unknown
      // one.
      const row = own(c).find((candidate) => candidate.id === c.req.param('id'));
      if (!row) return missing(c);
      row.read = true;
      return c.json({ data: wireNotification(row) });
    });
  },
};
