import { createContext, useContext } from 'react';
import type { IconName } from './icons';

export interface MessageAction {
  label: string;
  icon?: IconName;
  onPress(): void;
}

/** The action a shown message calls for (none for most); the app decides which messages have one. */
export type MessageActionRule = (message: string) => MessageAction | undefined;

const MessageActionContext = createContext<MessageActionRule>(() => undefined);

export const MessageActionProvider = MessageActionContext.Provider;

export function useMessageAction(message: string): MessageAction | undefined {
  return useContext(MessageActionContext)(message);
}
