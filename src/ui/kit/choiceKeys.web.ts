import type { ChoiceKeyProps, choiceKeyProps as shared } from './choiceKeys';

// The browser's own checkboxes and radios are chosen with Space as well as
// Enter; the press handling of the web views knows Space only for buttons.
type KeyEvent = { key: string; repeat?: boolean; target?: unknown; currentTarget?: unknown; preventDefault(): void };

function handleChoiceKey(raw: unknown, choose: () => void): void {
  const event = raw as KeyEvent;
  if ((event.key !== ' ' && event.key !== 'Spacebar') || event.target !== event.currentTarget) return;
  // Space would scroll the page; held down it chooses once.
  event.preventDefault();
  if (!event.repeat) choose();
}

export const choiceKeyProps: typeof shared = (choose): ChoiceKeyProps => ({ onKeyDown: (event) => handleChoiceKey(event, choose) });
