/** The friends sheet: a grab handle that closes it, then the search field with the tabs or the search list. */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MainStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { Button } from '../../ui/components/Button';
import { colors } from '../../ui/theme';
import FriendsCollection from './friends/FriendsCollection';

export default function Friends({ navigation }: MainStackScreenProps<'Friends'>) {
  const bubbleFriends = useAppSelector((state) => state.userState.bubbleFriends);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  // A fixed height: the lists scroll inside the sheet instead of stretching it past the screen.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: height - SHEET_TOP }]} testID="friends-sheet">
      <Button style={styles.handleArea} onPress={() => navigation.goBack()} accessibilityLabel="Cerrar" testID="friends-handle">
        <View style={styles.handle} />
      </Button>
      <FriendsCollection bubbleFriends={bubbleFriends} uid={currentUser?.id} username={currentUser?.username} navigation={navigation} />
    </View>
  );
}

export { Friends };

const SHEET_TOP = 20;

const styles = StyleSheet.create({
  sheet: {
    marginTop: SHEET_TOP,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  handleArea: { height: 42, alignItems: 'center' },
  handle: { marginTop: 6, width: 80, height: 6, borderRadius: 3, backgroundColor: colors.secondary },
});
