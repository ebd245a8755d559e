// Devices hold the whole bundle and the font: every glyph comes from the font.
export { FontIcon as Icon } from './FontIcon';
