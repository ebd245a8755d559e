import { AA, contrast, flatten } from './color';
import type { Palette, Tone } from './palette';

/**
 * The text colour for a tone's tinted fill lying on `under` (a card's surface
 * unless given): the tone's own colour where it reads at AA, else the
 * palette's secondary text, so small labels stay legible without leaving the
 * palette. Icons and dots keep the tone's colour; they carry its meaning.
 */
export function readableInk(palette: Palette, tone: Tone, under: string = palette.surface): string {
  const { fg, bg } = palette.tones[tone];
  const ground = flatten(bg, under);
  if (contrast(fg, ground) >= AA) return fg;
  return contrast(palette.text2, ground) >= AA ? palette.text2 : palette.text;
}
