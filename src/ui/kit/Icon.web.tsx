import { lazy, Suspense } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import startGlyphs from './generated/startGlyphs.json';
import type { IconName } from './icons';

type IconProps = { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

// The start's glyphs are paths cut from the font (scripts/icons.mjs), drawn
// as plain DOM SVG; the font and its loader come in a chunk of their own
// when a signed-in screen first needs another glyph.
const PATHS: Partial<Record<IconName, string>> = startGlyphs;
const LazyFontIcon = lazy(() => import('./FontIcon').then((module) => ({ default: module.FontIcon })));

// The font's em is 512 units with the baseline 448 units down; paths point up.
const VIEW_BOX = '0 -448 512 512';
const DEFAULT_SIZE = 12;

export function Icon({ name, size = DEFAULT_SIZE, color, style }: IconProps) {
  const path = PATHS[name];
  const box = { width: size, height: size };
  if (path === undefined) {
    return (
      <Suspense fallback={<View style={box} />}>
        <LazyFontIcon name={name} size={size} color={color} style={style} />
      </Suspense>
    );
  }
  return (
    <View aria-hidden style={[box, style as StyleProp<never>]}>
      <svg width={size} height={size} viewBox={VIEW_BOX}>
        <path d={path} fill={color ?? 'currentColor'} transform="scale(1,-1)" />
      </svg>
    </View>
  );
}
