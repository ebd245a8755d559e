import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SPLASH } from '../../../app.config';
import { BRAND_COLORS } from '../theme/palette';
import { SPLASH_LOGO_DP } from './tile';

// The intro overlay hands over from the launch splash only if both show the same frame.
it('configures the launch splash as the intro overlay draws its first frame', () => {
  expect(SPLASH.backgroundColor).toBe(BRAND_COLORS.field);
  expect(SPLASH.dark.backgroundColor).toBe(BRAND_COLORS.field);
  expect(SPLASH.imageWidth).toBe(SPLASH_LOGO_DP);
  expect(existsSync(join(__dirname, '..', '..', '..', SPLASH.image))).toBe(true);
});
