type TurnState = 'idle' | 'queued' | 'running';

export interface StoredMessage {
  id: string;
  seq: number;
  role: 'user' | 'assistant' | 'tool';
  content: string;
  toolCode?: string;
  /** The tool's output, already in wire form (snake_case keys). */
  data?: Record<string, unknown>;
  invocationId?: string;
  status: 'queued' | 'failed' | 'done';
  error?: string;
  createdAt: string;
}

export interface StoredConversation {
  id: string;
  ownerId: string;
  title: string;
  state: TurnState;
  turnCount: number;
  lastError: string | null;
  lastMessageAt: string;
  closed: boolean;
  messages: StoredMessage[];
  /** The question of the turn being worked on and how many polls it has seen. */
  pending?: { question: string; polls: number };
}

export interface AssistantState {
  conversations: StoredConversation[];
  nextId: number;
  /** Turns each user started on the WIB day named. */
  turnsToday: Record<string, { day: string; count: number }>;
}

export function seedAssistant(): AssistantState {
  return { conversations: [], nextId: 0, turnsToday: {} };
}
