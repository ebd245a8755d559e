import { MISSING } from './missing';

/** "in_progress" → "In progress". */
export function humanize(key: unknown): string {
  const text = typeof key === 'string' ? key.replace(/[_-]+/g, ' ').trim() : '';
  if (text === '') return MISSING;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function firstLetter(word: string): string {
  const [first = ''] = Array.from(word);
  const upper = first.toUpperCase();
  // Some letters upper-case to two ("ß" → "SS"); keep them as typed.
  return Array.from(upper).length === 1 ? upper : first;
}

/** "Siti Aminah Rahma" → "SR"; no name → "?". */
export function initials(name: unknown): string {
  const words = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  const first = words[0];
  if (first === undefined) return '?';
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  return firstLetter(first) + (last === undefined ? '' : firstLetter(last));
}
