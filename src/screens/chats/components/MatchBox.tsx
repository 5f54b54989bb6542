/** A new match as a portrait tile: the other group's picture with its title over a dark fade. */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CachedImage from '../../../components/others/CachedImage';
import ScrollingTitle from '../../../components/others/ScrollingTitle';
import { getImageKey } from '../../../data/photos';
import { selectGroupById, useAppSelector } from '../../../store';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { groupPicture } from './ChatBox';

export interface MatchBoxProps {
  cid: string;
  userGroupId: string;
  matchGroupId: string;
  /**
   * Adds the dot in the tile's upper right corner; left out, it counts as read.
   */
  unread?: boolean;
  onPress: () => void;
}

export default function MatchBox({ cid, matchGroupId, unread = false, onPress }: MatchBoxProps) {
  // The result is used without a null check: an unknown group is recognised by the Admin value
  // "admin" tested next. The hook has to stay above that early return so that it runs in each
  // draw.
  const group = useAppSelector((state) => selectGroupById(state, matchGroupId));
  // A group the store does not know takes no room in the row.
  if (group.Admin === 'admin') return null;
  const picture = groupPicture(group);
  // Later children lie over earlier ones, so the order is picture, fade, title, dot. With the fade
  // placed first, the picture would cover it and the white title could be lost on a bright photo.
  return (
    <Button style={styles.tile} onPress={onPress} accessibilityLabel={group.Groupstate ?? ''} testID={`match-tile-${cid}`}>
      <CachedImage cacheKey={getImageKey(picture)} source={{ uri: picture }} style={styles.picture} />
      <LinearGradient colors={['transparent', 'black']} style={styles.shade} />
      <View style={styles.titleBox}>
        <ScrollingTitle>
          <Text style={styles.title} numberOfLines={1}>
            {group.Groupstate ?? ''}
          </Text>
        </ScrollingTitle>
      </View>
      {unread ? <View style={styles.dot} /> : null}
    </Button>
  );
}

export { MatchBox };

/**
 * Tile and picture share the size 94 by 141 and have to change together; overflow hidden clips the
 * picture to the rounded corners. The fade covers the lower 80, and the title sits within it, from
 * 8 to 28 above the bottom edge.
 */
const styles = StyleSheet.create({
  tile: { width: 94, height: 141, borderRadius: 14, overflow: 'hidden', marginHorizontal: 5, backgroundColor: colors.secondary },
  picture: { width: 94, height: 141, position: 'absolute' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  titleBox: { position: 'absolute', left: 6, right: 6, bottom: 8, height: 20 },
  title: { color: 'white', fontSize: 13, fontFamily: fonts.bold, textAlign: 'center' },
  dot: { position: 'absolute', top: 6, right: 6, width: 12, height: 12, borderRadius: 6, backgroundColor: colors.bubble },
});
