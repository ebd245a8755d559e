// Test mode only: gives a demo user an idle conversation of a given length,
// so browser scenarios and the bench can open a long one.
import type { Hono } from 'hono';
import { z } from 'zod';
import { findUser } from '../../users';
import type { AssistantState, StoredConversation } from './seed';

const bulkSchema = z.object({ username: z.string().min(1), messages: z.number().int().min(1).max(2000), title: z.string().min(1).max(60) });

/** An idle conversation of `count` messages, questions and answers in turn, a minute apart, ending at `now`. */
function bulkConversation(id: string, ownerId: string, title: string, count: number, now: number): StoredConversation {
  const at = (index: number) => new Date(now - (count - index) * 60000).toISOString();
  return {
    id,
    ownerId,
    title,
    state: 'idle',
    turnCount: Math.ceil(count / 2),
    lastError: null,
    lastMessageAt: at(count - 1),
    closed: false,
    messages: Array.from({ length: count }, (_, index) => ({
      id: `${id}-msg-${index + 1}`,
      seq: index + 1,
      role: index % 2 === 0 ? ('user' as const) : ('assistant' as const),
      content: index % 2 === 0 ? `Pertanyaan nomor ${index + 1}` : `Jawaban nomor ${index + 1}: trip berjalan sesuai jadwal.`,
      status: 'done' as const,
      createdAt: at(index),
    })),
  };
}

/** POST /__test/assistant/bulk { username, messages, title }: adds that conversation; answers its id. */
export function registerConversationSeed(root: Hono, state: () => AssistantState, now: () => number): void {
  root.post('/__test/assistant/bulk', async (c) => {
    const parsed = bulkSchema.safeParse(await c.req.json().catch(() => undefined));
    const user = parsed.success ? findUser(parsed.data.username) : undefined;
    if (!parsed.success || !user) return c.json({ detail: 'Ukuran data uji tidak valid.' }, 422);
    const current = state();
    current.nextId += 1;
    const conversation = bulkConversation(`conv-bulk-${current.nextId}`, user.id, parsed.data.title, parsed.data.messages, now());
    current.conversations.push(conversation);
    return c.json({ ok: true, id: conversation.id });
  });
}
