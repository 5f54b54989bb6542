/*
 * Renders the indicator alone and then inside the loading screen, and compares the resulting
 * styles with the exported sizes and the app-wide theme colours. Two helpers look up the views by
 * test id and flatten their styles first.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ACTIVITY_BOX_SIZE, ACTIVITY_INDICATOR_SIZE, ActivityAnimation } from './ActivityAnimation';
import { LoadingScreen } from './LoadingScreen';

/**
 * A style prop may be a nested array; flattening merges it into one object that `toMatchObject`
 * can compare.
 */
function flat(testId: string) {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style);
}

/**
 * The dot has no test id, so it is reached as the first child of the box. A child can also be a
 * plain string, and the throw narrows the type before `props` is read.
 */
function dotStyle() {
  const dot = screen.getByTestId('activity-animation').children[0];
  if (typeof dot === 'string') throw new Error('expected the indicator view');
  return StyleSheet.flatten(dot.props.style);
}

describe('ActivityAnimation', () => {
  // The colours are wrapped in functions so that the globals are read while a test runs, not while
  // this table is being built.
  test.each([
    [false, () => global.primaryTextColor],
    [true, () => global.primaryColor],
  ])('inverted=%p draws the indicator in the theme colour for its background', (inverted, colour) => {
    render(<ActivityAnimation inverted={inverted} />);
    expect(dotStyle()).toMatchObject({
      width: ACTIVITY_INDICATOR_SIZE,
      height: ACTIVITY_INDICATOR_SIZE,
      backgroundColor: colour(),
    });
    expect(flat('activity-animation')).toMatchObject({
      width: ACTIVITY_BOX_SIZE,
      height: ACTIVITY_BOX_SIZE,
      backgroundColor: 'transparent',
    });
  });

  test('announces itself as progress to screen readers', () => {
    render(<ActivityAnimation />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
  });
});

describe('LoadingScreen', () => {
  test('fills its place with the background colour and centres a plain indicator', () => {
    render(<LoadingScreen />);
    expect(flat('loading-screen')).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: global.primaryColor,
    });
    // Without this, an unset global would pass the comparison above, as undefined on both sides.
    expect(global.primaryColor).toMatch(/^#/);
    expect(dotStyle().backgroundColor).toBe(global.primaryTextColor);
  });
});
