export { colors, gradients } from './colors';
export { fontSizes } from './typography';
export { spacing } from './spacing';
export { touchTarget } from './sizes';
export { errorText, fieldLabel, glyphButton, inputBorder, inputField } from './styles';
