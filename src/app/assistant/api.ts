/*
 * Wraps the assistant's HTTP endpoints in typed functions. Each call builds a path under the
 * shared base, sends it through the client it is given and passes the raw answer to a parser,
 * except closing, which ignores the answer. Failures of the client reach the caller unchanged.
 */
import type { ApiClient } from '../../core/http';
import { withQuery } from '../../core/paging';
import { pathSegment } from '../../core/pathSegment';
import { parseConversation, parseConversationList, parseStatus, type AssistantStatus, type Conversation } from './parse';

/**
 * Base path of the assistant API, under the name its interface gives it.
 * @public
 */
export const ASSISTANT_PATH = '/assistant';
const RECENT_CONVERSATIONS = 10;
const UNREADABLE_ANSWER = 'Respons Asisten tidak dapat dibaca.';

const conversationPath = (id: string) => `${ASSISTANT_PATH}/conversations/${pathSegment(id)}`;

/**
 * Turns an answer the parser refuses into an error, so starting, sending and reading never resolve
 * without a conversation.
 */
function conversationOf(answer: unknown): Conversation {
  const conversation = parseConversation(answer);
  if (!conversation) throw new Error(UNREADABLE_ANSWER);
  return conversation;
}

export async function fetchStatus(client: ApiClient): Promise<AssistantStatus> {
  return parseStatus(await client.get(`${ASSISTANT_PATH}/status`));
}

export async function listConversations(client: ApiClient, perPage = RECENT_CONVERSATIONS): Promise<Conversation[]> {
  return parseConversationList(await client.get(withQuery(`${ASSISTANT_PATH}/conversations`, { sort: '-last_message_at', per_page: perPage })));
}

export async function startConversation(client: ApiClient, question: string): Promise<Conversation> {
  return conversationOf(await client.post(`${ASSISTANT_PATH}/conversations`, { message: question }));
}

export async function sendMessage(client: ApiClient, conversationId: string, question: string): Promise<Conversation> {
  return conversationOf(await client.post(`${conversationPath(conversationId)}/messages`, { content: question }));
}

/**
 * With the default 0 no query is added and the plain conversation is requested; 12 adds
 * after_seq=12.
 */
export async function getConversation(client: ApiClient, conversationId: string, afterSeq = 0): Promise<Conversation> {
  const path = afterSeq > 0 ? withQuery(conversationPath(conversationId), { after_seq: afterSeq }) : conversationPath(conversationId);
  return conversationOf(await client.get(path));
}

/**
 * Resolves with nothing once the post succeeds; a failed post still rejects.
 */
export async function closeConversation(client: ApiClient, conversationId: string): Promise<void> {
  await client.post(`${conversationPath(conversationId)}/close`);
}
