import type { ApiClient } from '../../core/http';
import { getConversation } from './api';
import type { Conversation, ConversationMessage } from './parse';

/** @public */
export const POLL_MS = 1500;
/** @public */
export const POLL_LIMIT_MS = 360000;

type PollOutcome = 'idle' | 'stalled' | 'cancelled';

export interface PollResult {
  conversation: Conversation;
  messages: ConversationMessage[];
  outcome: PollOutcome;
}

export interface PollOptions {
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  cancelled?: () => boolean;
  onUpdate?: (conversation: Conversation) => void;
}

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The held messages with the fresh ones laid over them by `seq`, in ascending `seq`. */
export function mergeMessages(held: readonly ConversationMessage[], fresh: readonly ConversationMessage[]): ConversationMessage[] {
  const bySeq = new Map<number, ConversationMessage>();
  for (const message of held) bySeq.set(message.seq, message);
  for (const message of fresh) bySeq.set(message.seq, message);
  return [...bySeq.values()].sort((a, b) => a.seq - b.seq);
}

/**
 * The highest `seq` of a message list, 0 for an empty one: the after-seq of the next poll.
 * @public
 */
export function lastSeq(messages: readonly ConversationMessage[]): number {
  return messages.reduce((highest, message) => Math.max(highest, message.seq), 0);
}

/**
 * Polls a running turn until the conversation is idle, the time limit passes
 * or the caller cancels. One request at a time; a failed poll ends the loop
 * with its failure.
 */
export async function pollUntilIdle(
  client: ApiClient,
  conversation: Conversation,
  held: readonly ConversationMessage[],
  options: PollOptions = {},
): Promise<PollResult> {
  const sleep = options.sleep ?? timerSleep;
  const now = options.now ?? Date.now;
  const cancelled = options.cancelled ?? (() => false);
  const started = now();
  let current = conversation;
  let messages = mergeMessages(held, conversation.messages);
  const result = (outcome: PollOutcome): PollResult => ({ conversation: current, messages, outcome });
  if (current.state === 'idle') return result('idle');
  while (!cancelled()) {
    if (now() - started > POLL_LIMIT_MS) return result('stalled');
    await sleep(POLL_MS);
    if (cancelled()) return result('cancelled');
    const fresh = await getConversation(client, conversation.id, lastSeq(messages));
    messages = mergeMessages(messages, fresh.messages);
    current = { ...fresh, messages };
    options.onUpdate?.(current);
    if (current.state === 'idle') return result('idle');
  }
  return result('cancelled');
}
