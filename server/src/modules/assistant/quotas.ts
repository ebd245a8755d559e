// Per-user assistant quotas: open conversations and turns per WIB day.
import type { AssistantState } from './seed';

export function openConversations(state: AssistantState, userId: string): number {
  return state.conversations.filter((conversation) => conversation.ownerId === userId && !conversation.closed).length;
}

/** Counts one turn of the user on the day; false, counting nothing, once the day's turns are used up. */
export function takeDailyTurn(state: AssistantState, userId: string, day: string, perDay: number): boolean {
  const held = state.turnsToday[userId];
  const used = held?.day === day ? held.count : 0;
  if (used >= perDay) return false;
  state.turnsToday[userId] = { day, count: used + 1 };
  return true;
}
