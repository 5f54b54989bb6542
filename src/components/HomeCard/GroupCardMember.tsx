/**
 * One member on a group card: the avatar and the user name. A tap opens the own profile tab for
 * the signed-in user, another user's profile for everybody else.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../ui/components/Button';
import CachedImage from '../others/CachedImage';
import { getImageKey } from '../../data/photos';
import { goToTabs } from '../../navigation/goToTabs';
import type { MainStackParamList } from '../../navigation/types';
import { fonts } from '../../ui/theme';

export interface MemberRecord {
  id: string;
  avatar?: string;
  username?: string;
  [field: string]: unknown;
}

/**
 * The strip sits on the card's cream details page in both colour schemes, so the names are drawn
 * in the page's own dark text colour, like the card back's other texts, not in the theme's text
 * colour (near white in the dark scheme).
 */
export const MEMBER_NAME_COLOR = '#000';

export interface GroupCardMemberProps {
  user?: MemberRecord | null;
  isCurrentUser?: boolean;
}

/** Where a tap on a member leads. */
export function memberTarget(user: MemberRecord, isCurrentUser: boolean) {
  return isCurrentUser
    ? ({ name: 'MainApp', params: { screen: 'ProfileStack' } } as const)
    : ({ name: 'GlobalProfile', params: { user, userId: user.id } } as const);
}

export default function GroupCardMember({ user, isCurrentUser = false }: GroupCardMemberProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  if (!user) return null;

  const onPress = () => {
    const target = memberTarget(user, isCurrentUser);
    if (target.name === 'MainApp') goToTabs(navigation, target.params);
    else navigation.navigate('GlobalProfile', target.params);
  };

  return (
    <Button
      style={styles.member}
      onPress={onPress}
      accessibilityLabel={user.username ?? 'Miembro'}
      testID={`group-card-member-${user.id}`}
    >
      <CachedImage cacheKey={getImageKey(user.avatar)} source={{ uri: user.avatar ?? '' }} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {user.username}
      </Text>
    </Button>
  );
}

export { GroupCardMember };

const styles = StyleSheet.create({
  member: { height: 100, marginRight: 20, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40, borderWidth: 0.5, marginTop: 5 },
  name: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: 10,
    color: MEMBER_NAME_COLOR,
  },
});
