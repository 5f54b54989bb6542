import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import PressableOpacity from './PressableOpacity';

describe('PressableOpacity', () => {
  test('a quick tap reports the press exactly once', () => {
    const onPress = jest.fn();
    render(
      <PressableOpacity onPress={onPress} testID="area">
        <Text>Invitar</Text>
      </PressableOpacity>,
    );
    fireEvent(screen.getByTestId('area'), 'pressIn');
    fireEvent(screen.getByTestId('area'), 'pressOut');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
