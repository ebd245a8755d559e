/*
 * Draws the brand mark with DOM path elements inside a browser SVG. MarkPaths returns only the
 * paths, so its caller must supply the SVG parent and may wrap them in a transform.
 */
import { View } from 'react-native';
import type { BrandMarkProps } from './BrandMark';
import { MARK, MARK_HALO, type VectorPart } from './mark';

export type { BrandMarkProps } from './BrandMark';

// The browser draws the mark as plain DOM SVG, so the web bundle carries no SVG toolkit.
export function MarkPaths({ parts }: { parts: readonly VectorPart[] }) {
  return (
    <>
      {parts.map((part, index) => (
        <path
          key={index}
          d={part.d}
          fill={part.fill}
          stroke={part.stroke}
          strokeWidth={part.strokeWidth}
          fillRule={part.fillRule}
          strokeLinejoin="round"
        />
      ))}
    </>
  );
}

/**
 * Size changes only the outer box; the coordinates stay in a 48-unit view box. The halo, when
 * inverted, goes first to lie under the mark.
 */
export function BrandMark({ size = 40, inverted = false }: BrandMarkProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox="0 0 48 48">
        {inverted ? <MarkPaths parts={MARK_HALO} /> : null}
        <MarkPaths parts={MARK} />
      </svg>
    </View>
  );
}
