/*
 * Turns untyped server answers about the assistant into typed records. Each parser first narrows
 * its input to a record, with an empty one standing in for anything else, so a malformed answer
 * shows up as missing fields. A record without its required fields is dropped: the list leaves out
 * such conversations, and a conversation leaves out such messages. Optional values that are absent
 * leave no key on the result.
 */
import { isRecord, readNonEmptyText, readNumber } from '../../core/wire';

type MessageRole = 'user' | 'assistant' | 'tool';
type MessageStatus = 'queued' | 'failed' | 'done';
type ConversationState = 'idle' | 'queued' | 'running';

export interface AssistantStatus {
  ready: boolean;
  reason?: string;
}

export interface ConversationMessage {
  id: string;
  seq: number;
  role: MessageRole;
  content?: string;
  toolCode?: string;
  invocationId?: string;
  error?: string;
  createdAt?: string;
  data?: Record<string, unknown>;
  status: MessageStatus;
}

export interface Conversation {
  id: string;
  title?: string;
  state: ConversationState;
  turnCount: number;
  turnCap?: number;
  lastError?: string;
  lastMessageAt?: string;
  messages: ConversationMessage[];
}

const ROLES: readonly MessageRole[] = ['user', 'assistant', 'tool'];

function objectOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function parseStatus(answer: unknown): AssistantStatus {
  const data = objectOf(objectOf(answer).data);
  const reason = readNonEmptyText(data.reason);
  // Ready needs a literal true: "true" or 1 from the server still reads as not ready.
  return { ready: data.ready === true, ...(reason === undefined ? {} : { reason }) };
}

/**
 * Writes into the given record and returns that same object. Just undefined is skipped; a null or
 * an empty string would be written.
 */
function withOptional<T extends object>(record: T, extra: Record<string, unknown>): T {
  for (const [key, value] of Object.entries(extra)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
  return record;
}

/** @public */
export function parseMessage(value: unknown): ConversationMessage | undefined {
  const raw = objectOf(value);
  const id = readNonEmptyText(raw.id);
  const seq = readNumber(raw.seq);
  const role = ROLES.find((candidate) => candidate === raw.role);
  // These checks are against undefined, so a seq of 0 is not refused here. Merging and the
  // after-seq of a poll both rest on seq.
  if (id === undefined || seq === undefined || role === undefined) return undefined;
  // A missing or unknown status counts as done.
  const status: MessageStatus = raw.status === 'queued' || raw.status === 'failed' ? raw.status : 'done';
  // Content is kept even when empty, unlike the other texts, which go through readNonEmptyText.
  return withOptional<ConversationMessage>(
    { id, seq, role, status },
    {
      content: typeof raw.content === 'string' ? raw.content : undefined,
      toolCode: readNonEmptyText(raw.tool_code),
      invocationId: readNonEmptyText(raw.invocation_id),
      error: readNonEmptyText(raw.error),
      createdAt: readNonEmptyText(raw.created_at),
      data: isRecord(raw.data) ? raw.data : undefined,
    },
  );
}

export function parseConversation(answer: unknown): Conversation | undefined {
  const outer = objectOf(answer);
  // A list item comes bare, another answer may wrap the conversation in `data`; a missing or null
  // `data` falls back to the answer itself.
  const raw = objectOf(outer.data !== undefined && outer.data !== null ? outer.data : answer);
  const id = readNonEmptyText(raw.id);
  if (id === undefined) return undefined;
  // An unknown or missing state counts as running, so a conversation reads as idle only when the
  // server says so.
  const state: ConversationState = raw.state === 'idle' || raw.state === 'queued' ? raw.state : 'running';
  const messages = (Array.isArray(raw.messages) ? raw.messages : []).flatMap((message) => {
    const parsed = parseMessage(message);
    return parsed ? [parsed] : [];
  });
  return withOptional<Conversation>(
    { id, state, turnCount: readNumber(raw.turn_count) ?? 0, messages },
    {
      title: readNonEmptyText(raw.title),
      turnCap: readNumber(raw.turn_cap),
      lastError: readNonEmptyText(raw.last_error),
      lastMessageAt: readNonEmptyText(raw.last_message_at),
    },
  );
}

export function parseConversationList(answer: unknown): Conversation[] {
  const data = objectOf(answer).data;
  return (Array.isArray(data) ? data : []).flatMap((item) => {
    const parsed = parseConversation(item);
    return parsed ? [parsed] : [];
  });
}
