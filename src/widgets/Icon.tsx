// Phones have the icon fonts in the app: the icons are drawn at once.
export { Icon, type IconName, type IconProps } from './IconGlyphs';
