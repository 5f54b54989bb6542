/** The app's font faces (Mulish, loaded at start by services/fonts.ts) by weight. */
export const fonts = {
  regular: 'Mulish_400Regular',
  semiBold: 'Mulish_600SemiBold',
  bold: 'Mulish_700Bold',
  extraBold: 'Mulish_800ExtraBold',
  extraBoldItalic: 'Mulish_800ExtraBold_Italic',
} as const;

export type FontWeightToken = keyof typeof fonts;
