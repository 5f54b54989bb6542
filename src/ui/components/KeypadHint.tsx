/**
 * The keypad drawn in an empty text field: pressed, it gives the field the focus (on phones, where
 * a small field is hard to hit, and for a screen reader, which names what is to be written).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import { IconButton, type IconButtonProps } from './IconButton';

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export type KeypadHintProps = Omit<IconButtonProps<IoniconName>, 'icon' | 'name'> & { name?: 'keypad' | 'keypad-outline' };

export function KeypadHint({ name = 'keypad', size = 24, color = '#777', ...rest }: KeypadHintProps) {
  return <IconButton icon={Ionicons} name={name} size={size} color={color} {...rest} />;
}

export default KeypadHint;
