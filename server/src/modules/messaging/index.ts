import type { Context } from 'hono';
import { z } from 'zod';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { problem, validationProblem } from '../../problem';
import { seedNotifications, type StoredNotification } from './seed';

export interface PushDevice {
  id: string;
  userId: string;
  app: string;
  platform: string;
  provider: string;
  token: string;
  app_version: string | null;
  label: string | null;
  created_at: string;
  revoked_at: string | null;
  revoke_reason: string | null;
}

export interface MessagingState {
  devices: PushDevice[];
  notifications: StoredNotification[];
  nextDevice: number;
}

const DEFAULT_PER_PAGE = 30;
const MAX_PER_PAGE = 100;

const registrationSchema = z.object({
  app: z.enum(['field', 'jamaah', 'agent']),
  platform: z.enum(['android', 'ios']),
  provider: z.literal('fcm'),
  token: z.string().min(1).max(4096),
  app_version: z.string().max(40).optional(),
  label: z.string().max(80).optional(),
});

const revokeSchema = z.object({ reason: z.string().max(40).optional() }).optional();

function zodErrors(error: z.ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) (errors[String(issue.path[0] ?? 'body')] ??= []).push(issue.message);
  return errors;
}

async function readJson(c: Context): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

function perPage(raw: string | undefined): number {
  const value = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_PER_PAGE) : DEFAULT_PER_PAGE;
}

// The cursor names the last row of the page before; opaque to the client.
const encodeCursor = (id: string) => Buffer.from(JSON.stringify({ after: id })).toString('base64url');

function decodeCursor(raw: string): string | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
    const after = typeof value === 'object' && value !== null ? (value as { after?: unknown }).after : undefined;
    return typeof after === 'string' ? after : undefined;
  } catch {
    return undefined;
  }
}

function wireNotification(row: StoredNotification) {
  return {
    id: row.id,
    kind: row.kind,
    route: row.route,
    target_id: row.target_id,
    title: row.title,
    body: row.body,
    created_at: row.created_at,
    read: row.read,
  };
}

export const messagingModule: ServerModule<MessagingState> = {
  name: 'messaging',
  seed: ({ now }) => ({ devices: [], notifications: seedNotifications(now()), nextDevice: 1 }),
  routes({ api }, ctx: ServerContext) {
    const state = () => ctx.state(messagingModule);
    const own = (c: Context<ApiEnv>) =>
      state()
        .notifications.filter((row) => row.userId === currentUser(c).id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || a.id.localeCompare(b.id));
    const missing = (c: Context) => problem(c, 404, { detail: 'Notifikasi tidak ditemukan.' });

    api.post('/messaging/push-devices', async (c) => {
      const parsed = registrationSchema.safeParse(await readJson(c));
      if (!parsed.success) return validationProblem(c, zodErrors(parsed.error));
      const messaging = state();
      const device: PushDevice = {
        id: `pdv-${String(messaging.nextDevice++).padStart(4, '0')}`,
        userId: currentUser(c).id,
        app: parsed.data.app,
        platform: parsed.data.platform,
        provider: parsed.data.provider,
        token: parsed.data.token,
        app_version: parsed.data.app_version ?? null,
        label: parsed.data.label ?? null,
        created_at: new Date(ctx.now()).toISOString(),
        revoked_at: null,
        revoke_reason: null,
      };
      messaging.devices.push(device);
      return c.json({ data: { id: device.id, app: device.app, platform: device.platform, created_at: device.created_at } }, 201);
    });

    api.post('/messaging/push-devices/:id/revoke', async (c) => {
      const parsed = revokeSchema.safeParse(await readJson(c));
      if (!parsed.success) return validationProblem(c, zodErrors(parsed.error));
      const device = state().devices.find((row) => row.id === c.req.param('id') && row.userId === currentUser(c).id);
      if (!device) return problem(c, 404, { detail: 'Perangkat tidak ditemukan.' });
      device.revoked_at ??= new Date(ctx.now()).toISOString();
      device.revoke_reason ??= parsed.data?.reason ?? null;
      return c.json({ data: { id: device.id, revoked_at: device.revoked_at } });
    });

    api.get('/messaging/staff-notifications', (c) => {
      const unreadOnly = c.req.query('filter[unread]') === 'true';
      const rows = own(c).filter((row) => !unreadOnly || !row.read);
      const cursor = c.req.query('cursor') ?? '';
      let start = 0;
      if (cursor !== '') {
        const after = decodeCursor(cursor);
        const index = after === undefined ? -1 : rows.findIndex((row) => row.id === after);
        if (index < 0) return validationProblem(c, { cursor: ['Cursor tidak valid.'] });
        start = index + 1;
      }
      const size = perPage(c.req.query('per_page'));
      const page = rows.slice(start, start + size);
      const last = page[page.length - 1];
      const more = start + size < rows.length && last !== undefined;
      return c.json({ data: page.map(wireNotification), meta: { per_page: size, next_cursor: more ? encodeCursor(last.id) : null } });
    });

    api.get('/messaging/staff-notifications/summary', (c) => {
      const rows = own(c);
      return c.json({ data: { unread: rows.filter((row) => !row.read).length, total: rows.length } });
    });

    api.post('/messaging/staff-notifications/read-all', (c) => {
      const unread = own(c).filter((row) => !row.read);
      for (const row of unread) row.read = true;
      return c.json({ data: { updated: unread.length } });
    });

    api.post('/messaging/staff-notifications/:id/read', (c) => {
      const row = own(c).find((candidate) => candidate.id === c.req.param('id'));
      if (!row) return missing(c);
      row.read = true;
      return c.json({ data: wireNotification(row) });
    });
  },
};
