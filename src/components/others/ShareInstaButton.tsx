/** The labelled story button: shares a picture to the user's story (see `shareAsInstaStory`). */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import PressableOpacity from './PressableOpacity';
import { shareAsInstaStory } from '../../services/share/storyShare';

export interface ShareInstaButtonProps {
  style?: StyleProp<ViewStyle>;
  text: string;
  /**
   * Can be undefined while the photo's address is not known; the button neither checks it nor
   * disables itself, and hands it on unchanged.
   */
  imageURL: string | undefined;
  /** What the press shares where stories cannot be posted (the web). */
  linkShare?: () => Promise<unknown>;
}

/**
 * The press drops the promise of `shareAsInstaStory` with `void`, so the button shows no progress
 * and learns nothing of the outcome. `text` serves both as the visible label and as the name
 * screen readers announce, so the two cannot drift apart.
 */
export default function ShareInstaButton({ style, text, imageURL, linkShare }: ShareInstaButtonProps) {
  return (
    <PressableOpacity
      style={style}
      onPress={() => void shareAsInstaStory(imageURL, linkShare)}
      accessibilityLabel={text}
      testID="share-insta-button"
    >
      <View style={styles.row}>
        <Text style={styles.text}>{text}</Text>
        <FontAwesome name="instagram" size={24} color={colors.softWhite} />
      </View>
    </PressableOpacity>
  );
}

export { ShareInstaButton };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: colors.softWhite, fontFamily: fonts.extraBold, fontSize: 15 },
});
