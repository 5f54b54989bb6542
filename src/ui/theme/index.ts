export { colorKeyOf, colors, colorTokens, type ColorToken } from './colors';
export { fonts, type FontWeightToken } from './fonts';
