/** The button that shares the signed-in user's referral link. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { getShareLink, onShare } from '../../services/share/share';

/**
 * Used twice: as the label for screen readers and, in capitals, as the text of the default pill.
 */
export const SHARE_BUTTON_TEXT = 'Invitar amigos';

/**
 * Children replace the whole pill, icon included, while the press behaviour stays the same. Only
 * null or undefined children bring the default pill back.
 */
export default function ShareButton({ children }: { children?: React.ReactNode }) {
  const currentUser = useAppSelector((state) => state.userState.currentUser);

  // The link has to be built before anything can be shared. With nobody signed in, the id and the
  // code are undefined and are passed on like that.
  const handlePress = async () => {
    const id = currentUser?.id;
    const referralCode = currentUser?.referralCode;
    let link: string;
    try {
      link = await getShareLink(referralCode);
    } catch (error) {
      // The press ends here, so `onShare` never runs without a link.
      console.warn('[ERROR] The share link could not be built:', error);
      return;
    }
    // Not awaited: nothing in this component depends on how the sharing ends.
    void onShare(id, referralCode, link);
  };

  return (
    <Button
      pressedOpacity={0.6}
      onPress={() => void handlePress()}
      accessibilityLabel={SHARE_BUTTON_TEXT}
      testID="share-button"
    >
      {children ?? (
        <View style={styles.pill}>
          <Text style={styles.text}>{`${SHARE_BUTTON_TEXT.toUpperCase()} `}</Text>
          <View style={styles.gap} />
          <FontAwesome name="whatsapp" size={30} color="black" />
        </View>
      )}
    </Button>
  );
}

export { ShareButton };

const styles = StyleSheet.create({
  pill: {
    height: 54,
    borderRadius: 30,
    backgroundColor: colors.brandOnly,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    elevation: 4,
    margin: 15,
    paddingHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: 'black',
    fontFamily: fonts.extraBold,
    fontSize: 16,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  gap: { width: 5 },
});
