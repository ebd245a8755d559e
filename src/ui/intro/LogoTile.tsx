import { View } from 'react-native';
import Svg, { G } from 'react-native-svg';
import { MARK, MARK_HALO, MarkPaths } from '../kit';

export const SPLASH_LOGO_DP = 120;
export const SPLASH_MARK_SCALE = 0.92;

/** Scale and offset that centre the 48-unit mark in a tile of the given side. */
export function logoTileTransform(side: number): { scale: number; offset: number } {
  const drawn = side * SPLASH_MARK_SCALE;
  return { scale: drawn / 48, offset: (side - drawn) / 2 };
}

/** The launch splash's logo: halo and mark, the mark filling 0.92 of the side. */
export function LogoTile({ side = SPLASH_LOGO_DP }: { side?: number }) {
  const { scale, offset } = logoTileTransform(side);
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={{ width: side, height: side }}>
      <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        <G transform={`translate(${offset} ${offset}) scale(${scale})`}>
          <MarkPaths parts={MARK_HALO} />
          <MarkPaths parts={MARK} />
        </G>
      </Svg>
    </View>
  );
}
