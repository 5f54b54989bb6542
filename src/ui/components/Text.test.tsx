/*
 * Draws the house text and compares its flattened style with what preset, weight, colour and style
 * should add up to. The colours come from the installed theme, a global shared by the tests, so
 * the test that switches to dark relies on the reset after each one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { installAppGlobals } from '../../config/installGlobals';
import { Text, textPresets, textPresetStyle, type TextProps } from './Text';

const drawn = (props: TextProps) => {
  render(<Text {...props}>Hola</Text>);
  return StyleSheet.flatten(screen.getByText('Hola').props.style);
};

describe('Text', () => {
  afterEach(() => {
    installAppGlobals('light');
  });

  // The third row shows the layers: heading sets the extra-bold face and size 18, semiBold
  // replaces only the face and softWhite only the colour, so the 18 stays.
  test.each<[string, TextProps, object]>([
    ['a preset gives its face, size and colour', { preset: 'heading' }, { fontFamily: 'Mulish_800ExtraBold', fontSize: 18, color: '#000' }],
    ['the caption is the secondary text colour', { preset: 'caption' }, { fontFamily: 'Mulish_400Regular', fontSize: 13, color: '#111' }],
    ['weight and colour win over the preset', { preset: 'heading', weight: 'semiBold', color: 'softWhite' }, { fontFamily: 'Mulish_600SemiBold', fontSize: 18, color: '#0006' }],
    ['the style comes last and wins', { preset: 'body', weight: 'bold', color: 'accept', style: { fontFamily: 'Mulish_800ExtraBold_Italic', color: 'red' } }, { fontFamily: 'Mulish_800ExtraBold_Italic', fontSize: 15, color: 'red' }],
    ['without a preset only what was given is drawn', { weight: 'bold', style: { fontSize: 9 } }, { fontFamily: 'Mulish_700Bold', fontSize: 9 }],
  ])('%s', (_name, props, expected) => {
    // An exact match, so the row without a preset also proves that no colour is added.
    expect(drawn(props)).toEqual(expected);
  });

  test('a preset follows the colour scheme installed when it is drawn', () => {
    // Must come before the drawing: textPresetStyle reads the theme's colour at render, so no
    // module reload is needed.
    installAppGlobals('dark');
    expect(drawn({ preset: 'title' })).toMatchObject({ color: '#fff' });
  });

  test('other Text props pass through', () => {
    render(
      <Text preset="body" numberOfLines={2} testID="line" accessibilityRole="header">
        Hola
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Hola' }).props).toMatchObject({ numberOfLines: 2, testID: 'line' });
  });

  test('every preset names a face the app loads', () => {
    const faces = ['Mulish_400Regular', 'Mulish_600SemiBold', 'Mulish_700Bold', 'Mulish_800ExtraBold', 'Mulish_800ExtraBold_Italic'];
    for (const preset of textPresets) expect(faces).toContain(textPresetStyle(preset).fontFamily);
  });
});
