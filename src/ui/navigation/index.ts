export { APP_COLUMN_MAX_WIDTH, AppColumn } from './AppColumn';
export { BootScreen } from './BootScreen';
export { LoginHero, type LoginFeature, type LoginHeroProps } from './LoginHero';
export { tabScreenOptions } from './options';
export { stackHeaderOptions } from './stackOptions';
export { TabIcon, tabGlyph, type TabGlyph, type TabIconProps } from './TabIcon';
export { navigationTheme, useNavigationTheme } from './useNavigationTheme';
