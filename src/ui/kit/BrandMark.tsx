/*
 * Draws the brand mark from lists of vector parts. MarkPaths emits bare paths and needs an SVG
 * parent, which lets other drawings place the mark under their own transform.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { MARK, MARK_HALO, type VectorPart } from './mark';

/**
 * Parts paint in list order, later ones on top, so reordering a list changes the picture.
 */
export function MarkPaths({ parts }: { parts: readonly VectorPart[] }) {
  return (
    <>
      {parts.map((part, index) => (
        <Path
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

export interface BrandMarkProps {
  size?: number;
  inverted?: boolean;
}

/**
 * The view box stays at 48 units whatever the size, and inverted adds the halo beneath the mark.
 */
export function BrandMark({ size = 40, inverted = false }: BrandMarkProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 48 48">
        {inverted ? <MarkPaths parts={MARK_HALO} /> : null}
        <MarkPaths parts={MARK} />
      </Svg>
    </View>
  );
}
