/**
 * One friend row of the members page: the name and a round check box that shows the tick it is
 * given. The whole row is the check box; the round box inside only draws it.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import CheckCircle from '../../../components/groups/CheckCircle';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';

export interface FriendSelectProps {
  friendName: string;
  isSelected: boolean;
  onPress: () => void;
}

export function FriendSelect({ friendName, isSelected, onPress }: FriendSelectProps) {
  return (
    <Button
      style={styles.row}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelected }}
      accessibilityLabel={friendName}
      pressedOpacity={1}
      testID="friend-select"
    >
      <Text style={[styles.name, { color: isSelected ? colors.primaryText : colors.softWhite }]} numberOfLines={1}>
        {friendName}
      </Text>
      <CheckCircle
        size={24}
        checked={isSelected}
        fillColor={colors.primaryText}
        tickColor={colors.primary}
        outlineColor="white"
      />
    </Button>
  );
}

export default FriendSelect;

const styles = StyleSheet.create({
  row: {
    height: 56,
    marginHorizontal: 30,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lowSoftText,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { width: 150, fontFamily: fonts.bold, fontSize: 17 },
});
