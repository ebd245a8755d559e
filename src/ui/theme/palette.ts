/*
 * Derives a full light or dark palette from a single brand colour. buildPalette turns that colour
 * into hue, saturation and lightness and hands them to one of two builders, which mix derived
 * shades with fixed ones. Saturation caps keep text and surfaces only tinted, however vivid the
 * brand is. The result is plain strings, with translucent fills as rgba(…) and the rest as hex.
 */
import { alpha, hexToRgb, hsl, lightenForDark, rgbToHsl } from './color';

/** @public */
export const BRAND_COLORS = {
  jamaah: '#6a2e0a',
  agent: '#006b19',
  field: '#7a4f00',
} as const;

export type Brand = keyof typeof BRAND_COLORS;

/**
 * The Record type makes a brand without a name a compile error.
 */
export const BRAND_NAMES: Record<Brand, string> = {
  jamaah: 'Olvanta Jamaah',
  agent: 'Olvanta Agen',
  field: 'Olvanta',
};

/**
 * Tone is derived from this list, so adding a key here forces both builders to supply its pair.
 */
export const TONE_KEYS = ['ok', 'warn', 'danger', 'info', 'gold', 'neutral'] as const;

export type Tone = (typeof TONE_KEYS)[number];

type TonePair = { fg: string; bg: string };

type Scheme = 'light' | 'dark';

export type Palette = {
  scheme: Scheme;
  bg: string;
  surface: string;
  surface2: string;
  border: string;
  borderStrong: string;
  text: string;
  text2: string;
  muted: string;
  primary: string;
  primaryInk: string;
  primarySoft: string;
  hero: string;
  heroInk: string;
  heroMuted: string;
  gold: string;
  goldInk: string;
  goldSoft: string;
  ring: string;
  /**
   * The bg of each pair is translucent, so its contrast depends on what lies beneath; flatten it
   * before measuring.
   */
  tones: Record<Tone, TonePair>;
  shadow: string;
};

export function splashColor(brand: Brand): string {
  return BRAND_COLORS[brand];
}

/**
 * Page, cards and borders are fixed here, and the brand colour is used unchanged as accent and
 * hero. Only text, muted and the translucent brand fills vary by brand.
 */
function lightPalette(p: string, h: number, s: number): Palette {
  // For field, saturation 1 is capped to 0.4, which gives #271f11.
  const text = hsl(h, Math.min(s, 0.4), 0.11);
  const muted = hsl(h, 0.08, 0.4);
  return {
    scheme: 'light',
    bg: '#f7f5ef',
    surface: '#ffffff',
    surface2: '#faf8f3',
    border: '#e8e3d6',
    borderStrong: '#d8d1c0',
    text,
    text2: hsl(h, Math.min(s, 0.25), 0.24),
    muted,
    primary: p,
    primaryInk: '#ffffff',
    primarySoft: alpha(p, 0.1),
    hero: p,
    heroInk: '#ffffff',
    heroMuted: 'rgba(255, 255, 255, 0.76)',
    gold: '#b7791f',
    goldInk: '#24170a',
    goldSoft: 'rgba(183, 121, 31, 0.14)',
    ring: alpha(p, 0.25),
    tones: {
      ok: { fg: '#047857', bg: 'rgba(4, 120, 87, 0.1)' },
      warn: { fg: '#b45309', bg: 'rgba(217, 119, 6, 0.12)' },
      // A shade darker than the usual red, so error text under a field reads at 4.5:1 on the page.
      danger: { fg: '#d92323', bg: 'rgba(220, 38, 38, 0.09)' },
      info: { fg: '#0e7490', bg: 'rgba(14, 116, 144, 0.1)' },
      neutral: { fg: muted, bg: alpha(text, 0.06) },
      gold: { fg: '#b7791f', bg: 'rgba(183, 121, 31, 0.14)' },
    },
    shadow: text,
  };
}

/**
 * Unlike the light builder, this one tints the surfaces with the brand hue and raises them by
 * lightness: 0.05 for the page, 0.085 for cards, 0.11 for surface2. The hero is darkened to at
 * most 0.17: field's 0.239 × 0.85 is about 0.203, so the cap applies.
 */
function darkPalette(p: string, h: number, s: number, l: number): Palette {
  const sd = Math.min(s, 0.32);
  const surface2 = hsl(h, sd, 0.11);
  // Needs surface2 first, since the accent is lifted until it reads there. As the lightest of the
  // three surfaces, it is the hardest for a light accent.
  const primary = lightenForDark(p, surface2);
  const text = hsl(h, 0.25, 0.93);
  const muted = hsl(h, 0.12, 0.64);
  return {
    scheme: 'dark',
    bg: hsl(h, sd, 0.05),
    surface: hsl(h, sd, 0.085),
    surface2,
    border: hsl(h, Math.min(s, 0.22), 0.16),
    borderStrong: hsl(h, Math.min(s, 0.2), 0.23),
    text,
    text2: hsl(h, 0.15, 0.8),
    muted,
    primary,
    primaryInk: hsl(h, Math.min(s, 0.6), 0.08),
    primarySoft: alpha(primary, 0.14),
    hero: hsl(h, s, Math.min(l * 0.85, 0.17)),
    heroInk: hsl(h, 0.3, 0.97),
    heroMuted: 'rgba(255, 255, 255, 0.74)',
    gold: '#e0a84a',
    goldInk: '#24170a',
    goldSoft: 'rgba(224, 168, 74, 0.14)',
    ring: alpha(primary, 0.32),
    tones: {
      ok: { fg: '#34d399', bg: 'rgba(52, 211, 153, 0.12)' },
      warn: { fg: '#fbbf24', bg: 'rgba(251, 191, 36, 0.12)' },
      danger: { fg: '#f87171', bg: 'rgba(248, 113, 113, 0.12)' },
      info: { fg: '#22d3ee', bg: 'rgba(34, 211, 238, 0.12)' },
      neutral: { fg: muted, bg: alpha(text, 0.06) },
      gold: { fg: '#e0a84a', bg: 'rgba(224, 168, 74, 0.14)' },
    },
    shadow: '#000000',
  };
}

/** Both palettes come from the one brand colour; any scheme but "light" is dark. */
export function buildPalette(brand: Brand, scheme: string): Palette {
  const p = splashColor(brand);
  // Hue is in degrees, the other two are fractions; #7a4f00 gives about 38.9, 1 and 0.239.
  const [h, s, l] = rgbToHsl(...hexToRgb(p));
  return scheme === 'light' ? lightPalette(p, h, s) : darkPalette(p, h, s, l);
}
