/*
 * Fires raw press events at the area and counts the calls to `onPress`. A press-out counts at
 * once, the click that follows it adds nothing, and a click without a press-out counts by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import PressableOpacity from './PressableOpacity';

describe('PressableOpacity', () => {
  test('a quick tap reports the press exactly once', () => {
    const onPress = jest.fn();
    render(
      <PressableOpacity onPress={onPress} accessibilityLabel="Invitar" testID="area">
        <Text>Invitar</Text>
      </PressableOpacity>,
    );
    // No click event is sent here, so the single call has to come from the press-out.
    fireEvent(screen.getByTestId('area'), 'pressIn');
    fireEvent(screen.getByTestId('area'), 'pressOut');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // In the third row six events make two presses: each press-out reports, and the click right
  // after it is swallowed.
  test.each([
    ['press-in, press-out, then the click of the same press', ['pressIn', 'pressOut', 'press'], 1],
    ['only the click (a browser gave the touch to another gesture)', ['press'], 1],
    ['two taps, each with its click', ['pressIn', 'pressOut', 'press', 'pressIn', 'pressOut', 'press'], 2],
    ['two clicks alone', ['press', 'press'], 2],
  ])('%s reports the press as often as it was made', (_name, events, presses) => {
    const onPress = jest.fn();
    render(
      <PressableOpacity onPress={onPress} accessibilityLabel="Invitar" testID="area">
        <Text>Invitar</Text>
      </PressableOpacity>,
    );
    // Fired back to back without waiting, so each click comes immediately after its press-out.
    for (const event of events) fireEvent(screen.getByTestId('area'), event);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
