/*
 * Renders the centred logo tile with the browser's own SVG elements and hides it from screen
 * readers. The halo is painted first so that the mark lies over it.
 */
import { View } from 'react-native';
import { MarkPaths } from '../kit/BrandMark';
import { MARK, MARK_HALO } from '../kit/mark';
import { SPLASH_LOGO_DP, logoTileTransform } from './tile';

export { SPLASH_LOGO_DP, SPLASH_MARK_SCALE, logoTileTransform } from './tile';

/** The launch splash's logo as DOM SVG: halo and mark, the mark filling 0.92 of the side. */
export function LogoTile({ side = SPLASH_LOGO_DP }: { side?: number }) {
  // The transform scales before it translates, so the offset counts in tile units: 4.8 for a side
  // of 120.
  const { scale, offset } = logoTileTransform(side);
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={{ width: side, height: side }}>
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        <g transform={`translate(${offset} ${offset}) scale(${scale})`}>
          <MarkPaths parts={MARK_HALO} />
          <MarkPaths parts={MARK} />
        </g>
      </svg>
    </View>
  );
}
