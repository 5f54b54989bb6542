/**
 * The house text: React Native's Text with the app's presets (face, size and colour drawn from what
 * the screens draw most), a face (`weight`) and a colour token of the theme. Every other Text prop
 * passes through; the `style` prop comes last and wins over preset, weight and colour.
 */
import React from 'react';
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { colors, fonts, type ColorToken, type FontWeightToken } from '../theme';

interface PresetLook {
  weight: FontWeightToken;
  fontSize: number;
  color: ColorToken | 'black';
}

const PRESETS = {
  /** Screen titles. */
  title: { weight: 'extraBold', fontSize: 22, color: 'primaryText' },
  /** Section and header titles. */
  heading: { weight: 'extraBold', fontSize: 18, color: 'primaryText' },
  /** Names and titles inside cards and rows. */
  subheading: { weight: 'extraBold', fontSize: 16, color: 'primaryText' },
  bodyBold: { weight: 'bold', fontSize: 16, color: 'primaryText' },
  body: { weight: 'regular', fontSize: 15, color: 'primaryText' },
  /** Small bold texts: hints, chips, row details. */
  label: { weight: 'bold', fontSize: 14, color: 'primaryText' },
  /** Secondary lines below a title. */
  caption: { weight: 'regular', fontSize: 13, color: 'secondaryText' },
  /** The text of a button on the brand yellow or white. */
  button: { weight: 'extraBold', fontSize: 16, color: 'black' },
} as const satisfies Record<string, PresetLook>;

export type TextPreset = keyof typeof PRESETS;

export const textPresets = Object.keys(PRESETS) as TextPreset[];

/** The style a preset stands for, with its colour as the theme has it now. */
export function textPresetStyle(preset: TextPreset): TextStyle {
  const look: PresetLook = PRESETS[preset];
  return {
    fontFamily: fonts[look.weight],
    fontSize: look.fontSize,
    color: look.color === 'black' ? 'black' : colors[look.color],
  };
}

export interface TextProps extends RNTextProps {
  preset?: TextPreset;
  /** The face, over the preset's. */
  weight?: FontWeightToken;
  /** A theme colour, over the preset's. */
  color?: ColorToken;
  style?: StyleProp<TextStyle>;
}

export function Text({ preset, weight, color, style, ...rest }: TextProps) {
  const own: TextStyle = {
    ...(preset ? textPresetStyle(preset) : null),
    ...(weight ? { fontFamily: fonts[weight] } : null),
    ...(color ? { color: colors[color] } : null),
  };
  return <RNText {...rest} style={[own, style]} />;
}

export default Text;
