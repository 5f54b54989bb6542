/**
 * A button that is only an icon: the icon set module the screen already imports (Ionicons,
 * FontAwesome, ...) and one of its glyph names, checked against that set. Its label is required:
 * with no text of its own, the label is all a screen reader (or a browser test) has.
 */
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import React from 'react';

import { colors } from '../theme';
import { Button, type ButtonProps } from './Button';

export interface IconButtonProps<G extends string> extends Omit<ButtonProps, 'text' | 'textStyle' | 'children' | 'preset'> {
  /** The icon set, as imported from '@expo/vector-icons/<Set>'. */
  icon: Icon<G, string>;
  name: G;
  size?: number;
  /** A colour of the theme (`colors.*`) or the literal colour the screen draws; the primary text colour by default. */
  color?: string;
}

export function IconButton<G extends string>({ icon: IconSet, name, size = 24, color, ...rest }: IconButtonProps<G>) {
  return (
    <Button {...rest}>
      <IconSet name={name} size={size} color={color ?? colors.primaryText} />
    </Button>
  );
}

export default IconButton;
