/** One member's avatar on the plan screen: ticked and bright when attending, faint otherwise. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import CachedImage from '../../../components/others/CachedImage';
import { getImageKey } from '../../../data/photos';
import { selectUserById, useAppDispatch, useAppSelector } from '../../../store';
import { fetchUserById } from '../../../store/thunks';
import { Button } from '../../../ui/components/Button';
import { colors } from '../../../ui/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const NO_AVATAR = require('../../../components/others/images/noAvatar.png');

export interface PlanUserProps {
  /**
   * Only `navigate` is used, so a plain object with that one method is enough.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  userId: string;
  attending: boolean;
}

/**
 * Draws at once from what the store holds and asks for the user after that; when the store
 * changes, the selector brings in the name and picture. `attending` alters only the label, the
 * opacity and the tick: a press opens the profile either way.
 */
export default function PlanUser({ navigation, userId, attending }: PlanUserProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => selectUserById(state, userId));

  // Runs on mount and again when the id changes, also for a user the store already holds. An empty
  // id dispatches nothing.
  useEffect(() => {
    if (userId) void dispatch(fetchUserById(userId));
  }, [dispatch, userId]);

  // While the store has no such user the name is empty and the bundled picture stands in, as it
  // does for a user without an avatar.
  const name = user?.name ?? '';
  return (
    <Button
      onPress={() => navigation.navigate('GlobalProfile', { userId })}
      accessibilityLabel={attending ? `${name} asiste` : `${name} no asiste`}
      style={[styles.box, !attending && styles.faint]}
      testID={`plan-user-${userId}`}
    >
      {user?.avatar ? (
        <CachedImage cacheKey={getImageKey(user.avatar)} source={{ uri: user.avatar }} style={styles.avatar} />
      ) : (
        <Image source={NO_AVATAR} style={styles.avatar} />
      )}
      {attending ? (
        <View style={styles.tick}>
          <Ionicons name="checkmark" size={12} color="#fff" />
        </View>
      ) : null}
    </Button>
  );
}

/**
 * The opacity sits on the whole box, so it fades whatever picture is inside.
 */
const styles = StyleSheet.create({
  box: { width: 50, height: 50, marginRight: 10 },
  faint: { opacity: 0.2 },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: 1, borderColor: '#000' },
  tick: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.accept,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
