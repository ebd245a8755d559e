export type ChoiceKeyProps = { onKeyDown?: (event: unknown) => void };

/** Extra props of a checkbox, radio or chip that choose it from the keyboard; devices have no such keys. */
export function choiceKeyProps(_choose: () => void): ChoiceKeyProps {
  return {};
}
