/** The button that shares the join link of a group, with the sharer's referral code. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store';
import { colors, fonts } from '../../ui/theme';
import PressableOpacity from './PressableOpacity';
import { getShareLink, onShare } from '../../services/share/share';

/**
 * Also the label for screen readers, which get it in normal case while the pill shows it in
 * capitals.
 */
export const SHARE_GROUP_BUTTON_TEXT = 'Invitar amigos al grupo';

export interface ShareGroupButtonProps {
  /**
   * Goes only to `onShare`; the link is built from the group's id, not its name.
   */
  groupName?: string | null;
  /**
   * Passed both to the link builder and to `onShare`. A missing id doesn't block the press; it is
   * handed on as it is.
   */
  groupId?: string | null;
}

/**
 * Built on PressableOpacity, so the press is reported on release, even when the finger has slid
 * off the pill.
 */
export default function ShareGroupButton({ groupName, groupId }: ShareGroupButtonProps) {
  const currentUser = useAppSelector((state) => state.userState.currentUser);

  // Works in two steps, first the link and then the sharing, with the same referral code and group
  // id given to both.
  const handlePress = async () => {
    const referralCode = currentUser?.referralCode;
    let link: string;
    try {
      link = await getShareLink(referralCode, groupId);
    } catch (error) {
      // Logs the failure and stops, since there is no link to hand to `onShare`.
      console.warn('[ERROR] The group share link could not be built:', error);
      return;
    }
    await onShare(currentUser?.id, referralCode, link, groupId, groupName);
  };

  return (
    <PressableOpacity
      style={styles.pill}
      onPress={() => void handlePress()}
      accessibilityLabel={SHARE_GROUP_BUTTON_TEXT}
      testID="share-group-button"
    >
      <View style={styles.row}>
        <Text style={styles.text}>{`${SHARE_GROUP_BUTTON_TEXT.toUpperCase()} `}</Text>
        <View style={styles.gap} />
        <FontAwesome name="whatsapp" size={24} color="black" />
      </View>
    </PressableOpacity>
  );
}

export { ShareGroupButton };

/**
 * The width is 35% of `global.groupImageWidth`, so 400 would give 140. It is worked out once, when
 * this module loads: the global must be set by then, because undefined would make the width NaN,
 * and later changes to it have no effect.
 */
const styles = StyleSheet.create({
  pill: {
    height: 55,
    borderRadius: 28,
    backgroundColor: colors.brandOnly,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    elevation: 4,
    marginBottom: 80,
    width: 0.35 * global.groupImageWidth,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'black', fontFamily: fonts.extraBold, fontSize: 15, textAlign: 'center' },
  gap: { width: 5 },
});
