// Test mode only: grows a demo user's inbox to a given size, so browser
// scenarios and the bench can page through a long one.
import type { Hono } from 'hono';
import { z } from 'zod';
import { findUser } from '../../users';
import type { MessagingState, StoredNotification } from './seed';

const bulkSchema = z.object({ username: z.string().min(1), notifications: z.number().int().min(0).max(5000) });

/** `count` numbered announcements for the user, newest first, a minute apart; the first few unread. */
function bulkNotifications(userId: string, count: number, now: number): StoredNotification[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `ntf-bulk-${String(index + 1).padStart(4, '0')}`,
    userId,
    kind: 'announcement',
    route: 'notifications',
    targetId: null,
    title: `Pengumuman ${index + 1}`,
    body: `Isi pengumuman nomor ${index + 1}.`,
    createdAt: new Date(now - (index + 1) * 60000).toISOString(),
    read: index >= 3,
  }));
}

/** POST /__test/messaging/bulk { username, notifications }: the user's inbox becomes that many rows. */
export function registerNotificationSeed(root: Hono, state: () => MessagingState, now: () => number): void {
  root.post('/__test/messaging/bulk', async (c) => {
    const parsed = bulkSchema.safeParse(await c.req.json().catch(() => undefined));
    const user = parsed.success ? findUser(parsed.data.username) : undefined;
    if (!parsed.success || !user) return c.json({ detail: 'Ukuran data uji tidak valid.' }, 422);
    const current = state();
    current.notifications = [...current.notifications.filter((row) => row.userId !== user.id), ...bulkNotifications(user.id, parsed.data.notifications, now())];
    return c.json({ ok: true, notifications: parsed.data.notifications });
  });
}
