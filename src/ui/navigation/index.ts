export { APP_COLUMN_MAX_WIDTH, AppColumn } from './AppColumn';
export { BootScreen } from './BootScreen';
export { LoginHero, type LoginFeature, type LoginHeroProps } from './LoginHero';
export { stackHeaderOptions, tabScreenOptions } from './options';
export { TabIcon, tabGlyph, type TabIconProps } from './TabIcon';
export { navigationTheme, useNavigationTheme } from './useNavigationTheme';
