/**
 * The rows of the friends lists: `FriendBox` (one action button) and `PendingBox` (accept and
 * decline), and `renderFriendBox`, which picks the row and its operation by the pair's state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import CachedImage from '../../../components/others/CachedImage';
import { t } from '../../../config/i18n';
import {
  onAcceptPending,
  onDeclinePending,
  onFollowRequest,
  onRemoveRequest,
  onUnfollow,
  type FriendRecord,
  type FriendRow,
} from '../../../data/friends';
import type { Result } from '../../../data/result';
import { getImageKey } from '../../../data/photos';
import { useAppSelector } from '../../../store';
import { customAlert } from '../../../ui/alert';
import { Button } from '../../../ui/components/Button';
import { IconButton } from '../../../ui/components/IconButton';
import { colors, fonts } from '../../../ui/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NO_AVATAR = require('../../../components/others/images/noAvatar.png');

export type FriendsNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * A missing or empty `uri` gives the bundled picture, kept under one fixed cache key for all such
 * rows; any other is cached under the key `getImageKey` derives from it.
 */
function Avatar({ uri }: { uri?: string }) {
  return uri ? (
    <CachedImage cacheKey={getImageKey(uri)} source={{ uri }} style={styles.avatar} />
  ) : (
    <CachedImage cacheKey="noAvatar" source={{ uri: NO_AVATAR }} style={styles.avatar} />
  );
}

/**
 * Missing names become empty text, so the row still has its two lines; long ones are cut to one
 * line within the fixed width of the column.
 */
function Names({ item }: { item: FriendRow }) {
  return (
    <View style={styles.names}>
      <Text style={styles.name} numberOfLines={1}>
        {item.name ?? ''}
      </Text>
      <Text style={styles.username} numberOfLines={1}>
        {item.username ?? ''}
      </Text>
    </View>
  );
}

/**
 * The title does more than label the button: `FriendBox` compares it with the translated delete
 * label to choose its look and whether it waits. `buttonFunction1` may return anything; its answer
 * is read only for a removal.
 */
export interface FriendBoxProps {
  navigation: FriendsNavigation;
  item: FriendRow;
  buttonTitle: string;
  nameRequester?: string;
  buttonFunction1: (item: FriendRecord, nameRequester?: string) => unknown;
}

/** Whether a button's operation answered with a failed outcome (the others answer nothing). */
function isFailure(result: unknown): boolean {
  // The `null` test is needed because `typeof null` is also 'object'. So `undefined`, `null` and
  // `{ ok: true }` give false, and only an object whose `ok` is exactly false gives true.
  return typeof result === 'object' && result !== null && (result as Partial<Result>).ok === false;
}

export function FriendBox({ navigation, item, buttonTitle, nameRequester, buttonFunction1 }: FriendBoxProps) {
  // Belongs to this one row, which the lists key by user id, so the spinner stays with its friend
  // when other rows come or go.
  const [waiting, setWaiting] = useState(false);
  // Both sides come from the same translation key when `renderFriendBox` builds a friend's row;
  // any other title makes this an ordinary button.
  const isDelete = buttonTitle === t('AddFriends.Delete');
  const press = async () => {
    if (!isDelete) {
      // Adding and cancelling are started and left: the button stays in place and the answer is
      // not read. The row looks different only once its list passes an item with another state.
      void buttonFunction1(item, nameRequester);
      return;
    }
    // The row leaves the list once the friendship is gone; a removal that did not land gives the
    // button back and says so.
    setWaiting(true);
    const result = await buttonFunction1(item, nameRequester);
    // After any other answer `waiting` stays true, so the spinner remains until the row is
    // unmounted and a second press cannot start the removal again.
    if (isFailure(result)) {
      setWaiting(false);
      customAlert(t('AddFriends.DeleteFailed'));
    }
  };
  // The right edge has three forms: the spinner, a close icon for a removal, and a text pill for
  // the rest. The icon shows no words, so the title reaches screen readers as its accessibility
  // label.
  return (
    <Pressable style={styles.row} onPress={() => navigation.navigate('GlobalProfile', { userId: item.id })} testID={`friend-row-${item.id}`}>
      <Avatar uri={item.avatar} />
      <View style={styles.gap} />
      <Names item={item} />
      <View style={styles.actions}>
        {waiting ? (
          <ActivityIndicator color={colors.primaryText} />
        ) : isDelete ? (
          <IconButton
            icon={Ionicons}
            name="close"
            size={20}
            color={colors.primaryText}
            style={[styles.pill, styles.clearPill]}
            onPress={() => void press()}
            accessibilityLabel={buttonTitle}
            testID={`friend-action-${item.id}`}
          />
        ) : (
          <Button style={styles.pill} onPress={() => void press()} accessibilityLabel={buttonTitle} testID={`friend-action-${item.id}`}>
            <Text style={styles.pillText}>{buttonTitle.toUpperCase()}</Text>
          </Button>
        )}
      </View>
    </Pressable>
  );
}

export interface PendingBoxProps {
  item: FriendRow;
  onPress: () => void;
  buttonOnPressAccept: (item: FriendRecord, username?: string) => unknown;
  buttonOnPressDeny: (item: FriendRecord) => unknown;
}

export function PendingBox({ item, onPress, buttonOnPressAccept, buttonOnPressDeny }: PendingBoxProps) {
  // Both selectors run before the early return below, because React needs the same hooks in the
  // same order on every render, also when a user becomes blocked while the row is shown.
  const blocked = useAppSelector((state) => state.userState.currentUser?.blocked);
  const currentUserName = useAppSelector((state) => state.userState.currentUser?.username);
  // Requests from users I blocked are kept (they count) but not shown.
  if (Array.isArray(blocked) && blocked.includes(item.id)) return null;
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`pending-row-${item.id}`}>
      <Avatar uri={item.avatar} />
      <View style={styles.gap} />
      <Names item={item} />
      <View style={styles.actions}>
        <Button
          style={styles.pill}
          onPress={() => void buttonOnPressAccept(item, currentUserName)}
          accessibilityLabel={t('AddFriends.Accept')}
          testID={`pending-accept-${item.id}`}
        >
          <Text style={styles.pillText}>{t('AddFriends.Accept').toUpperCase()}</Text>
        </Button>
        <IconButton
          icon={Ionicons}
          name="close"
          size={20}
          color={colors.primaryText}
          style={[styles.pill, styles.clearPill]}
          onPress={() => void buttonOnPressDeny(item)}
          accessibilityLabel={t('AddFriends.Decline')}
          testID={`pending-decline-${item.id}`}
        />
      </View>
    </Pressable>
  );
}

/** One row for an item, by its state. */
export function renderFriendBox(item: FriendRow, navigation: FriendsNavigation, username?: string): React.ReactElement {
  // The state picks the title, and the title in turn picks how `FriendBox` behaves: a 'FRIEND' row
  // gets the delete label and with it the spinner and failure message, while 'REQUESTED' and the
  // default start their operation and go on.
  switch (item.type) {
    case 'PENDING':
      // The arrow functions take only the record: accepting uses the `username` given to
      // `renderFriendBox`, not the one `PendingBox` passes as second argument.
      return (
        <PendingBox
          item={item}
          onPress={() => navigation.navigate('GlobalProfile', { userId: item.id })}
          buttonOnPressAccept={(record) => onAcceptPending(record, username)}
          buttonOnPressDeny={(record) => onDeclinePending(record)}
        />
      );
    case 'REQUESTED':
      return <FriendBox navigation={navigation} item={item} buttonTitle={t('AddFriends.Cancel')} nameRequester={username} buttonFunction1={onRemoveRequest} />;
    case 'FRIEND':
      return <FriendBox navigation={navigation} item={item} buttonTitle={t('AddFriends.Delete')} nameRequester={username} buttonFunction1={onUnfollow} />;
    // Any other state, including none at all, is treated as a user who can still be added.
    default:
      return <FriendBox navigation={navigation} item={item} buttonTitle={t('AddFriends.Add')} nameRequester={username} buttonFunction1={onFollowRequest} />;
  }
}

/**
 * The avatar's radius of 28 is just over half its side of 55, which makes it a circle. `actions`
 * takes the width left by the fixed columns and pushes its buttons to the right edge.
 */
const styles = StyleSheet.create({
  row: { height: 80, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 55, height: 55, borderRadius: 28 },
  gap: { width: 16 },
  names: { width: 150 },
  name: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 15 },
  username: { color: colors.lowSoftText, fontFamily: fonts.semiBold, fontSize: 13 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  pill: {
    height: 32,
    minWidth: 40,
    borderRadius: 16,
    paddingHorizontal: 12,
    marginLeft: 6,
    backgroundColor: colors.secondaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearPill: { backgroundColor: 'transparent' },
  pillText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 12 },
});
