/** Props that give a header text its level in the page outline; the web draws every header as h1 otherwise, devices ignore it. */
export function headingLevel(level: 1 | 2 | 3): Record<string, number> {
  return { 'aria-level': level };
}
