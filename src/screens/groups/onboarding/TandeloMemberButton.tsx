/**
 * The add-person card of the members strip: shares the new group's join link, and every share
 * that goes through counts as one person asked to join ("Invitado").
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getShareLink, onShare } from '../../../services/share/share';
import { useAppSelector } from '../../../store';
import { IconButton } from '../../../ui/components/IconButton';
import { colors } from '../../../ui/theme';

export const INVITED_PLACEHOLDER = 'Invitado';

export interface TandeloMemberButtonProps {
  groupId: string;
  groupName?: string;
  /**
   * The invitation key made with the wizard: the group does not exist yet, so its stored key
   * cannot be read.
   */
  invitationKey?: string;
  memberList: string[];
  setMemberList: (list: string[]) => void;
}

export function TandeloMemberButton({ groupId, groupName, invitationKey, memberList, setMemberList }: TandeloMemberButtonProps) {
  const currentUser = useAppSelector((state) => state.userState.currentUser);

  const press = async () => {
    if (!groupId) return;
    let link: string;
    try {
      link = await getShareLink(currentUser?.referralCode, groupId, invitationKey);
    } catch (error) {
      console.warn('[ERROR] The group link could not be built:', error);
      return;
    }
    const result = await onShare(currentUser?.id, currentUser?.referralCode, link, groupId, groupName);
    if (result === 'success') setMemberList([...memberList, INVITED_PLACEHOLDER]);
  };

  return (
    <View style={styles.cell}>
      <IconButton
        icon={Ionicons}
        name="person-add-outline"
        size={40}
        style={styles.circle}
        onPress={() => void press()}
        accessibilityLabel="Invitar al grupo"
        testID="invite-member"
      />
      <Text style={styles.name}> </Text>
    </View>
  );
}

export default TandeloMemberButton;

const styles = StyleSheet.create({
  cell: { width: 120, height: 140, alignItems: 'center' },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: colors.lowSoftText,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 14 },
});
