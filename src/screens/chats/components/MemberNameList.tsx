/** The line of member names under a group's title in a chat header: "Tú, ana, leo". */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { selectMembersArrayByGroupId, useAppSelector } from '../../../store';
import { colors, fonts } from '../../../ui/theme';
import { memberNames } from '../chatLabels';

export interface MemberNameListProps {
  gid: string;
  uid: string | undefined;
}

export default function MemberNameList({ gid, uid }: MemberNameListProps) {
  // The names are joined inside the selector so that it returns a string. Strings compare by
  // value, so a store change that leaves the text the same does not redraw the line, even if the
  // member array is a new one.
  const text = useAppSelector((state) => memberNames(selectMembersArrayByGroupId(state, gid), uid));
  return (
    <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID={`member-names-${gid}`}>
      {text}
    </Text>
  );
}

export { MemberNameList };

const styles = StyleSheet.create({
  text: { fontSize: 11, fontFamily: fonts.regular, color: colors.secondaryText },
});
