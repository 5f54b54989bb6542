import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../ui/theme';

/** The frame the two chat screens share, spread into their style tables: the screen, and the
 *  header row with its back chevron. */
export const chatScreenStyles: Record<'screen' | 'header' | 'back', ViewStyle> = {
  screen: { flex: 1, backgroundColor: colors.primary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.secondary,
  },
  back: { width: 40, alignItems: 'center' },
};
