/** Black pill for the member count of a group card: the house button's "black" look, shown without a press. */
import React from 'react';
import { View } from 'react-native';

import { buttonPresetStyle } from './Button';

export default function ButtonBlack({ children }: { children?: React.ReactNode }) {
  return <View style={buttonPresetStyle('black')}>{children}</View>;
}

export { ButtonBlack };
