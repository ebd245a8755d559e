// Brand mark artwork in a 48 × 48 box: a hexagon frame holding a dark block
// with gold details, a green accent along the upper right, gold dots at its ends.

export interface VectorPart {
  d: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  fillRule?: 'nonzero' | 'evenodd';
}

const HEXAGON = 'M24 4 L41.32 14 L41.32 34 L24 44 L6.68 34 L6.68 14 Z';
const ACCENT = 'M24 4 L41.32 14 L41.32 34';

function disc(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
}

const CREAM = '#fbf3e4';
const GOLD = '#f0a007';

export const MARK: readonly VectorPart[] = [
  { d: HEXAGON, fill: CREAM, stroke: '#6a2e0a', strokeWidth: 4.4 },
  { d: ACCENT, fill: 'none', stroke: '#00b12a', strokeWidth: 4.4 },
  { d: 'M14.5 19.5 L24 23.5 L24 37 L14.5 33 Z', fill: '#1c120b' },
  { d: 'M24 23.5 L33.5 19.5 L33.5 33 L24 37 Z', fill: '#33231a' },
  { d: 'M14.5 22.4 L24 26.4 L33.5 22.4 L33.5 25 L24 29 L14.5 25 Z M28.6 28.4 L30.6 27.6 L30.6 33.6 L28.6 34.4 Z', fill: GOLD },
  { d: disc(24, 4, 3.4), fill: GOLD },
  { d: disc(41.32, 34, 3.4), fill: GOLD },
];

export const MARK_HALO: readonly VectorPart[] = [
  { d: HEXAGON, fill: CREAM, stroke: CREAM, strokeWidth: 8 },
  { d: disc(24, 4, 5.2), fill: CREAM },
  { d: disc(41.32, 34, 5.2), fill: CREAM },
];
