/**
 * The chevron that takes a screen or a wizard page back: "Atrás" to a screen reader, 28 points
 * in the primary text colour unless the screen draws it otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import { IconButton, type IconButtonProps } from './IconButton';

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export interface BackButtonProps extends Omit<IconButtonProps<IoniconName>, 'icon' | 'name' | 'accessibilityLabel'> {
  accessibilityLabel?: string;
}

export function BackButton({ size = 28, accessibilityLabel = 'Atrás', ...rest }: BackButtonProps) {
  return <IconButton icon={Ionicons} name="chevron-back" size={size} accessibilityLabel={accessibilityLabel} {...rest} />;
}

export default BackButton;
