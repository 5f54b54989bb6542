/** The members strip of the group profile: one avatar and user name per member whose record is loaded. */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import CachedImage from '../../../components/others/CachedImage';
import { t } from '../../../config/i18n';
import { getImageKey } from '../../../data/photos';
import { goToTabs } from '../../../navigation/goToTabs';
import type { MainStackParamList } from '../../../navigation/types';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import type { MemberEntry } from './profileLogic';

/**
 * Null and an empty list differ: null shows the "no members" text, while an empty list passes the
 * check and draws a strip with nothing in it.
 */
export interface MembersStripProps {
  /** Nothing when the group has no member list at all. */
  entries: readonly MemberEntry[] | null;
}

/**
 * Navigation comes from context, so this must be rendered inside a navigator. Each entry's `id`
 * serves as its React key, test id and navigation parameter, so ids must be unique within
 * `entries`.
 */
export default function MembersStrip({ entries }: MembersStripProps) {
  // The hook has to stay above the early return: React needs the same hooks on each render, and
  // `entries` may change between null and a list.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  if (!entries) return <Text style={styles.none}>{' ' + t('GroupProfile.NoMembers') + ' '}</Text>;

  // `renderMember`: the own entry opens the profile tab, every other one that user's profile.
  const renderMember = (entry: MemberEntry) => (
    <Button
      key={entry.id}
      style={styles.member}
      onPress={() =>
        entry.own ? goToTabs(navigation, { screen: 'ProfileStack' }) : navigation.navigate('GlobalProfile', { userId: entry.id })
      }
      accessibilityLabel={entry.username || 'Miembro'}
      testID={`profile-member-${entry.id}`}
    >
      <CachedImage cacheKey={getImageKey(entry.avatar)} source={{ uri: entry.avatar ?? '' }} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {entry.username}
      </Text>
    </Button>
  );

  // Members appear in the order of `entries`; nothing is sorted here. `fadingEdgeLength` takes
  // effect on Android only.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} fadingEdgeLength={80} style={styles.strip} testID="profile-members">
      {entries.map(renderMember)}
    </ScrollView>
  );
}

export { MembersStrip };

/**
 * `flexGrow: 0` is needed because a ScrollView grows by default and would take up free height
 * beyond the 110. The avatar's radius is half its side, 35 of 70, which makes it a circle.
 */
const styles = StyleSheet.create({
  strip: { height: 110, flexGrow: 0 },
  member: { width: 90, alignItems: 'center', paddingTop: 8 },
  avatar: { width: 70, height: 70, borderRadius: 35, borderWidth: 2, borderColor: colors.mediumSoftText },
  name: { width: 70, fontSize: 8, color: colors.softWhite, fontFamily: fonts.bold, textAlign: 'center', marginTop: 4 },
  none: { color: colors.softWhite, fontFamily: fonts.semiBold, fontSize: 14, paddingHorizontal: 20, paddingVertical: 10 },
});
