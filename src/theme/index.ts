export { colors, gradients } from './colors';
export { fontSizes } from './typography';
export { spacing } from './spacing';
export { touchTarget } from './sizes';
export {
  cardHeading,
  cardRule,
  errorText,
  fieldLabel,
  glyphButton,
  inputBorder,
  inputField,
} from './styles';
