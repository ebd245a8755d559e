/**
 * Describes the assistant's stored conversations, the messages inside them and an id counter, and
 * builds the empty starting state, with no conversation and the counter at 0, that later
 * conversations are added to.
 */
export type TurnState = 'idle' | 'queued' | 'running';

export interface StoredMessage {
  id: string;
  seq: number;
  role: 'user' | 'assistant' | 'tool';
  content: string;
  tool_code?: string;
  data?: Record<string, unknown>;
  invocation_id?: string;
  status: 'queued' | 'failed' | 'done';
  error?: string;
  created_at: string;
}

export interface StoredConversation {
  id: string;
  ownerId: string;
  title: string;
  state: TurnState;
  turn_count: number;
  last_error: string | null;
  last_message_at: string;
  closed: boolean;
  messages: StoredMessage[];
  /** The question of the turn being worked on and how many polls it has seen. */
  pending?: { question: string; polls: number };
}

/**
 * The whole of what the assistant module keeps between calls.
 */
export interface AssistantState {
  conversations: StoredConversation[];
  nextId: number;
}

export function seedAssistant(): AssistantState {
  return { conversations: [], nextId: 0 };
}
