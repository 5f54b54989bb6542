/** One group in the header of a chat: its photo, its title (scrolling when long) and its members. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CachedImage from '../../../components/others/CachedImage';
import ScrollingTitle from '../../../components/others/ScrollingTitle';
import { getImageKey } from '../../../data/photos';
import { selectCurrentGroupAvatar, useAppSelector, type StoredGroup } from '../../../store';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import MemberNameList from './MemberNameList';

export interface DiscussionHeaderProps {
  /**
   * Narrowed to the four fields used here, so a caller need not hold a complete stored group.
   */
  group: Pick<StoredGroup, 'id' | 'Groupstate' | 'groupPhotos' | 'coverPhoto'>;
  currentUserId: string | undefined;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /**
   * Width of the whole block in layout units, photo included; the text column is derived from it.
   */
  titleBoxWidth: number;
  /** The user's own group: shows the current group's photo. */
  yourGroup?: boolean;
  /** The group's private chat: a home icon before the title. */
  privateD?: boolean;
}

/** The photo a header block shows. */
export function headerPhoto(
  group: DiscussionHeaderProps['group'],
  yourGroup: boolean,
  groupAvatar: string | undefined,
): string | undefined {
  // The own group relies on the store's avatar alone: if that is undefined, the photos in group
  // are not tried and the result is undefined.
  if (yourGroup) return groupAvatar;
  // The first group photo wins, then the cover photo. Using || rather than ?? lets an empty
  // address fall through as well: a first photo with an empty downloadURL and a coverPhoto "c.jpg"
  // gives "c.jpg".
  return group.groupPhotos?.[0]?.downloadURL || group.coverPhoto || undefined;
}

export default function DiscussionHeader({
  group,
  currentUserId,
  navigation,
  titleBoxWidth,
  yourGroup = false,
  privateD = false,
}: DiscussionHeaderProps) {
  // Read for other groups too, since a hook may not be called conditionally; headerPhoto then
  // decides whether the value counts.
  const groupAvatar = useAppSelector(selectCurrentGroupAvatar);
  const photo = headerPhoto(group, yourGroup, groupAvatar);
  // The text column gets the block's width less 70, which leaves room for the 40 wide photo, its
  // margin and the padding. A width of 200 leaves 130 for the title and names; a width of 50 would
  // give -20 and is held at 0. Pressing anywhere on the block opens the group's profile by id.
  return (
    <Button
      style={[styles.block, { width: titleBoxWidth }]}
      onPress={() => navigation.navigate('GroupProfile', { GroupData: { id: group.id }, isPending: false })}
      accessibilityLabel={`Ver ${group.Groupstate ?? 'grupo'}`}
      testID={`discussion-header-${group.id}`}
    >
      <CachedImage cacheKey={getImageKey(photo)} source={{ uri: photo }} style={styles.photo} />
      <View style={[styles.texts, { width: Math.max(0, titleBoxWidth - 70) }]}>
        <View style={styles.titleRow}>
          {privateD ? <Ionicons name="home" size={13} color={colors.primaryText} style={styles.home} /> : null}
          <View style={styles.titleBox}>
            <ScrollingTitle>
              <Text style={styles.title} numberOfLines={1}>
                {group.Groupstate ?? ''}
              </Text>
            </ScrollingTitle>
          </View>
        </View>
        <MemberNameList gid={group.id} uid={currentUserId} />
      </View>
    </Button>
  );
}

export { DiscussionHeader };

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  photo: { width: 40, height: 40, borderRadius: 20, marginRight: 6 },
  texts: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  home: { marginRight: 4 },
  titleBox: { flex: 1, height: 20 },
  title: { fontSize: 14, fontFamily: fonts.bold, color: colors.primaryText },
});
