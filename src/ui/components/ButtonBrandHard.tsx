/** Yellow pill for the tag names of a group card: the house button's "brand" look, shown without a press. */
import React from 'react';
import { View } from 'react-native';

import { buttonPresetStyle } from './Button';

export default function ButtonBrandHard({ children }: { children?: React.ReactNode }) {
  return <View style={buttonPresetStyle('brand')}>{children}</View>;
}

export { ButtonBrandHard };
