/*
 * Serves a user's conversations over HTTP and plays out their question turns without any
 * background work. Starting or sending checks the limits, stores the question and leaves it as
 * `pending`; later reads of that conversation move the turn on, and one of them writes the answer
 * taken from `answerQuestion`. A turn therefore stands still while nobody reads its conversation.
 * The routes work on one shared `AssistantState`, which holds the conversations, the id counter
 * and the daily turn counts. The access check is registered ahead of the routes, so it runs before
 * them.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { z } from 'zod';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { readBody } from '../../body';
import { paged, pageQuery } from '../../paging';
import { problem } from '../../problem';
import { toWire } from '../../records';
import { wibDate } from '../../wib';
import { answerQuestion } from './intents';
import { openConversations, takeDailyTurn } from './quotas';
import { seedAssistant, type AssistantState, type StoredConversation, type StoredMessage } from './seed';
import { registerConversationSeed } from './bulk';

const BASE = '/assistant';
/** @internal */
export const TURN_CAP = 10;
/** Polls a turn spends queued and running before its answer is written. @internal */
export const TURN_POLLS = 2;
const MAX_QUESTION = 4000;
const TITLE_LENGTH = 60;
const RECENT_PER_PAGE = 10;
const RECENT_MAX_PER_PAGE = 50;
/** In test mode a question holding this word fails its turn, so the failed display can be seen end to end. @internal */
export const FAILING_TURN_WORD = 'uji-gagal';
const FAILED_TURN_CODE = 'model_failed';

/**
 * The limit is written out in this text, so a new value for `MAX_QUESTION` has to be copied here
 * by hand.
 */
const QUESTION_MESSAGE = 'Pertanyaan wajib diisi, paling banyak 4.000 karakter.';
const FIELD_MESSAGES = { message: QUESTION_MESSAGE, content: QUESTION_MESSAGE };
/**
 * Trimming comes first: a question of spaces fails `min(1)`, and the maximum counts the trimmed
 * text.
 */
const question = z.string().trim().min(1).max(MAX_QUESTION);
const startSchema = z.object({ message: question });
const sendSchema = z.object({ content: question });

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * `afterSeq` is exclusive: with five messages and `afterSeq` 3, messages 4 and 5 go out. Without
 * messages the `messages` key is left out altogether instead of being sent empty.
 */
function wireConversation(conversation: StoredConversation, afterSeq = 0, withMessages = true) {
  return {
    id: conversation.id,
    title: conversation.title,
    state: conversation.state,
    turn_count: conversation.turnCount,
    turn_cap: TURN_CAP,
    last_error: conversation.lastError,
    last_message_at: conversation.lastMessageAt,
    ...(withMessages ? { messages: toWire(conversation.messages.filter((message) => message.seq > afterSeq)) } : {}),
  };
}

/**
 * A missing, non-numeric, zero or negative value becomes 0, which selects the whole conversation,
 * since `seq` starts at 1. `parseInt` reads leading digits, so "12abc" counts as 12.
 */
function afterSeqOf(raw: string | undefined): number {
  const value = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const FORBIDDEN = { detail: 'Anda tidak punya akses ke Asisten.' };
const NOT_FOUND = { detail: 'Percakapan tidak ditemukan.' };
const TURN_RUNNING = { error: 'turn_in_progress', detail: 'Jawaban sebelumnya belum selesai.' };
const CLOSED = { error: 'conversation_closed', detail: 'Percakapan sudah ditutup.' };
const CAP_REACHED = { error: 'turn_cap_reached', detail: 'Batas giliran percakapan ini tercapai. Mulai percakapan baru.' };
const TOO_MANY_OPEN = { error: 'too_many_conversations', detail: 'Terlalu banyak percakapan terbuka. Buka percakapan lama lalu ketuk Baru untuk menutupnya.' };
const DAY_USED_UP = { error: 'daily_limit_reached', detail: 'Batas pertanyaan hari ini tercapai. Coba lagi besok.' };

export const assistantModule: ServerModule<AssistantState> = {
  name: 'assistant',
  seed: () => seedAssistant(),
  routes({ api, root }, ctx: ServerContext) {
    const state = () => ctx.state(assistantModule);
    if (ctx.testMode) registerConversationSeed(root, state, ctx.now);
    // One counter serves all prefixes, so a first start yields `conv-1` and then `msg-2`. Numbers
    // in ids have gaps within a conversation; order messages by `seq` instead.
    const nextId = (prefix: string) => {
      const current = state();
      current.nextId += 1;
      return `${prefix}-${current.nextId}`;
    };

    // Takes `seq` from the last message, giving 1 in an empty conversation, and sets
    // `lastMessageAt` to the same instant as `createdAt`, which the conversation list sorts by.
    const append = (conversation: StoredConversation, message: Omit<StoredMessage, 'id' | 'seq' | 'createdAt'>) => {
      const at = iso(ctx.now());
      const seq = (conversation.messages.at(-1)?.seq ?? 0) + 1;
      conversation.messages.push({ id: nextId('msg'), seq, createdAt: at, ...message });
      conversation.lastMessageAt = at;
    };

    // Each read of a conversation with a turn moves it on: queued, running, then answered.
    const advance = (conversation: StoredConversation, c: Context<ApiEnv>) => {
      const pending = conversation.pending;
      if (!pending) return;
      pending.polls += 1;
      // With `TURN_POLLS` at 2, the first read makes `polls` 1 and shows the turn as running; the
      // second makes it 2 and goes on to the answer.
      if (pending.polls < TURN_POLLS) {
        conversation.state = 'running';
        return;
      }
      // The last user message is the question of this turn, because sending is refused until the
      // state is idle again. It has to be looked up before the answer's messages are added only
      // for clarity; their roles differ.
      const user = conversation.messages.findLast((message) => message.role === 'user');
      // Both outcomes below need this: with `pending` left in place the next read would finish the
      // same turn again, and a state other than idle would block sending and closing.
      delete conversation.pending;
      conversation.state = 'idle';
      // A failed turn adds no answer and gives back neither the conversation's turn nor the daily
      // one. `lastError` stays until a later turn succeeds.
      if (ctx.testMode && pending.question.toLowerCase().includes(FAILING_TURN_WORD)) {
        if (user) Object.assign(user, { status: 'failed', error: FAILED_TURN_CODE });
        conversation.lastError = FAILED_TURN_CODE;
        return;
      }
      // The records are read now, not when the question was sent, so the answer shows their state
      // at this poll.
      const answer = answerQuestion(ctx, currentUser(c), pending.question);
      // Tool messages are stored ahead of the answer text. A tool without `data` marks just its
      // own message as failed; the question still ends as done.
      for (const tool of answer.tools) {
        append(conversation, { role: 'tool', content: '', invocationId: randomUUID(), status: tool.data ? 'done' : 'failed', ...tool });
      }
      append(conversation, { role: 'assistant', content: answer.text, status: 'done' });
      if (user) user.status = 'done';
      conversation.lastError = null;
    };

    // Checks nothing itself: callers must have made sure that the conversation is open, idle and
    // under its cap, and that the daily turn is taken.
    const queueTurn = (conversation: StoredConversation, text: string) => {
      append(conversation, { role: 'user', content: text, status: 'queued' });
      conversation.state = 'queued';
      conversation.turnCount += 1;
      conversation.pending = { question: text, polls: 0 };
    };

    // This counts the turn as well as checking it, so it belongs after every other check;
    // otherwise a refused request would use up a turn.
    const takeTurn = (c: Context<ApiEnv>) => takeDailyTurn(state(), currentUser(c).id, wibDate(ctx.now()), ctx.settings.assistantTurnsPerDay);

    const allowed = (c: Context<ApiEnv>) => currentUser(c).modules.includes('assistant');
    // A conversation of another user gives undefined just like an unknown id, so both are answered
    // with 404.
    const owned = (c: Context<ApiEnv>) =>
      state().conversations.find((conversation) => conversation.id === c.req.param('id') && conversation.ownerId === currentUser(c).id);

    api.use(`${BASE}/*`, async (c, next) => (allowed(c) ? next() : problem(c, 403, FORBIDDEN)));

    api.get(`${BASE}/status`, (c) => c.json({ data: { ready: true, reason: null } }));

    api.get(`${BASE}/conversations`, (c) => {
      // `filter` makes a new array, so sorting it leaves the stored order alone. The times are ISO
      // strings in UTC, which sort as text in time order.
      const mine = state()
        .conversations.filter((conversation) => conversation.ownerId === currentUser(c).id && !conversation.closed)
        .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt))
        .map((conversation) => wireConversation(conversation, 0, false));
      return c.json(paged(mine, pageQuery(c), { defaultPerPage: RECENT_PER_PAGE, maxPerPage: RECENT_MAX_PER_PAGE }));
    });

    api.post(`${BASE}/conversations`, async (c) => {
      const body = await readBody(c, startSchema, { fieldMessages: FIELD_MESSAGES });
      if (!body.ok) return body.response;
      // Quotas are judged with the write, once the body is in, so starts held back together count one by one.
      if (openConversations(state(), currentUser(c).id) >= ctx.settings.assistantMaxOpenConversations) return problem(c, 429, TOO_MANY_OPEN);
      if (!takeTurn(c)) return problem(c, 429, DAY_USED_UP);
      // A text over 60 characters is cut to 59 plus the ellipsis, so the title stays within 60.
      // The message keeps the full text.
      const text = body.data.message;
      const conversation: StoredConversation = {
        id: nextId('conv'),
        ownerId: currentUser(c).id,
        title: text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH - 1)}…` : text,
        state: 'idle',
        turnCount: 0,
        lastError: null,
        lastMessageAt: iso(ctx.now()),
        closed: false,
        messages: [],
      };
      queueTurn(conversation, text);
      state().conversations.push(conversation);
      return c.json({ data: wireConversation(conversation) }, 201);
    });

    api.get(`${BASE}/conversations/:id`, (c) => {
      const conversation = owned(c);
      if (!conversation) return problem(c, 404, NOT_FOUND);
      // Advancing before the reply is built lets the read that finishes a turn carry its answer.
      // `after_seq` filters by number alone, so a new status on an older message shows only when
      // that message is included.
      advance(conversation, c);
      return c.json({ data: wireConversation(conversation, afterSeqOf(c.req.query('after_seq'))) });
    });

    api.post(`${BASE}/conversations/:id/messages`, async (c) => {
      const body = await readBody(c, sendSchema, { fieldMessages: FIELD_MESSAGES });
      if (!body.ok) return body.response;
      // The rules are judged with the write, once the body is in, so sends held back together queue one turn.
      const conversation = owned(c);
      if (!conversation) return problem(c, 404, NOT_FOUND);
      if (conversation.closed) return problem(c, 409, CLOSED);
      if (conversation.state !== 'idle') return problem(c, 409, TURN_RUNNING);
      // `turnCount` includes failed turns. The tenth question passes with a count of 9; the
      // eleventh is refused.
      if (conversation.turnCount >= TURN_CAP) return problem(c, 409, CAP_REACHED);
      if (!takeTurn(c)) return problem(c, 429, DAY_USED_UP);
      queueTurn(conversation, body.data.content);
      return c.json({ data: wireConversation(conversation) }, 201);
    });

    api.post(`${BASE}/conversations/:id/close`, (c) => {
      const conversation = owned(c);
      if (!conversation) return problem(c, 404, NOT_FOUND);
      // Closing waits for a running turn, so a closed conversation has no pending question.
      // Closing one that is already closed succeeds again.
      if (conversation.state !== 'idle') return problem(c, 409, TURN_RUNNING);
      // The conversation stays stored and readable by id, but leaves the list, frees a place in
      // the open quota and takes no more questions.
      conversation.closed = true;
      return c.json({ data: wireConversation(conversation, 0, false) });
    });
  },
};
