/** A card for a person asked to join through the link, with a button that takes the entry out. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../ui/components/IconButton';
import { colors, fonts } from '../../../ui/theme';

export interface TandelodMemberProps {
  memberList: string[];
  /**
   * Receives a complete new list, not the entry taken out.
   */
  setMemberList: (list: string[]) => void;
  name: string;
  /**
   * Position in memberList. Invited people can all carry the same placeholder name, so only the
   * position tells one card from another.
   */
  index: number;
}

/**
 * Removal filters by position and builds a new array, leaving memberList untouched: with index 1,
 * the list me, Invitado, Invitado becomes me, Invitado. An index outside the list removes nothing.
 * List and index have to come from the same render, or another entry would go.
 */
export function TandelodMember({ memberList, setMemberList, name, index }: TandelodMemberProps) {
  return (
    <View style={styles.cell}>
      <View style={styles.circle}>
        <Ionicons name="mail-outline" size={40} color="white" />
        <IconButton
          icon={Ionicons}
          name="close"
          size={14}
          color="black"
          style={styles.remove}
          onPress={() => setMemberList(memberList.filter((_, at) => at !== index))}
          accessibilityLabel="Quitar invitado"
        />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

export default TandelodMember;

/**
 * The remove button is placed absolutely inside the circle, so it does not push the mail icon off
 * centre.
 */
const styles = StyleSheet.create({
  cell: { width: 120, height: 140, alignItems: 'center' },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'black',
    borderWidth: 2,
    borderColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 14, color: colors.primaryText, fontFamily: fonts.bold, fontSize: 14 },
});
