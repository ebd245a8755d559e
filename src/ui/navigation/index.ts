export { BootScreen } from './BootScreen';
export { tabScreenOptions } from './options';
export { stackHeaderOptions } from './stackOptions';
export { type TabGlyph } from './TabIcon';
