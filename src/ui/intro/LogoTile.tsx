/*
 * Draws the logo as one SVG with the halo beneath the mark, hidden from screen readers because it
 * is only decoration.
 */
import { View } from 'react-native';
import Svg, { G } from 'react-native-svg';
import { MarkPaths } from '../kit/BrandMark';
import { MARK, MARK_HALO } from '../kit/mark';
import { SPLASH_LOGO_DP, logoTileTransform } from './tile';

export { SPLASH_LOGO_DP } from './tile';
/** @internal */
export { logoTileTransform } from './tile';

/** The launch splash's logo: halo and mark, the mark filling 0.92 of the side. */
export function LogoTile({ side = SPLASH_LOGO_DP }: { side?: number }) {
  // For a side of 120 the scale is 2.3 and the offset 4.8: the mark spans 110.4 with 4.8 free on
  // either side.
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
