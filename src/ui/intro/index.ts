export { BrandIntro, useIntroCovering, useIntroShowing } from './BrandIntro';
export { IntroOverlay } from './IntroOverlay';
export { LogoTile, SPLASH_LOGO_DP, SPLASH_MARK_SCALE, logoTileTransform } from './LogoTile';
export { SPLASH_FADE_MS, SPLASH_SAFETY_HIDE_MS, prepareBrandStartup, type SplashControl } from './startup';
