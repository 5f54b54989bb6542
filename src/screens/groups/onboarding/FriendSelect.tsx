/**
 * One friend row of the members page: the name and a round check box that shows the tick it is
 * given. The whole row is the check box; the round box inside only draws it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import CheckCircle from '../../../components/groups/CheckCircle';

export interface FriendSelectProps {
  friendName: string;
  isSelected: boolean;
  onPress: () => void;
}

export function FriendSelect({ friendName, isSelected, onPress }: FriendSelectProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      role="checkbox"
      aria-checked={isSelected}
      aria-label={friendName}
      testID="friend-select"
    >
      <Text style={[styles.name, { color: isSelected ? global.primaryTextColor : global.softWhiteColor }]} numberOfLines={1}>
        {friendName}
      </Text>
      <CheckCircle
        size={24}
        checked={isSelected}
        fillColor={global.primaryTextColor}
        tickColor={global.primaryColor}
        outlineColor="white"
      />
    </Pressable>
  );
}

export default FriendSelect;

const styles = StyleSheet.create({
  row: {
    height: 56,
    marginHorizontal: 30,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: global.lowSoftTextColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { width: 150, fontFamily: 'Mulish_700Bold', fontSize: 17 },
});
