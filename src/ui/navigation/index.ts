export { BootScreen } from './BootScreen';
export { useTabScreenOptions } from './options';
export { stackHeaderOptions } from './stackOptions';
export { type TabGlyph } from './TabIcon';
export { SkipToMenu, focusScreenTitle, tabBarKeyProps } from './keyboard';
