/**
 * The cross that closes a full-screen layer (a gallery, a report, a code): "Cerrar" to a screen
 * reader, 32 points in white over the layer's dark back unless the screen draws it otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import { IconButton, type IconButtonProps } from './IconButton';

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export interface CloseButtonProps extends Omit<IconButtonProps<IoniconName>, 'icon' | 'name' | 'accessibilityLabel'> {
  accessibilityLabel?: string;
}

export function CloseButton({ size = 32, color = 'white', accessibilityLabel = 'Cerrar', ...rest }: CloseButtonProps) {
  return <IconButton icon={Ionicons} name="close" size={size} color={color} accessibilityLabel={accessibilityLabel} {...rest} />;
}

export default CloseButton;
