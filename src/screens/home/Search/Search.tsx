/**
 * The Home tab in event mode: the groups that attend the same event plan as the user, one card
 * at a time, under the event header, with the match notice above.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { selectReducedCurrentUserGroup, useAppSelector } from '../../../store';
import Header from '../../../components/EventHeader';
import GroupCard from '../../../components/GroupCard';
import MessageNoGroup from '../../../components/MessageNoGroup';
import MatchAnimation from '../../../ui/modals/MatchAnimation';
import { colors } from '../../../ui/theme';
import { ViewModel } from './ViewModel';

/**
 * Reads the user's group, plan and streak from the store, hands them to ViewModel and draws the
 * result. The match animation sits outside the card's choice, so it can show whatever the card
 * area holds.
 */
export default function Search() {
  const currentGroupId = useAppSelector((state) => state.userState.currentGroup);
  const currentGroup = useAppSelector(selectReducedCurrentUserGroup);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const streak = useAppSelector((state) => state.userState.streak);
  const ownGroupIds = useAppSelector((state) => state.userState.groups);
  // ViewModel calls hooks itself, so it must run unconditionally on every render, like any hook.
  const { displayGroup, displayMatchId, handleOnSwipe, plan } = ViewModel({
    currentGroupId,
    currentGroup,
    planId: currentUser?.planId,
    streak: streak as { checkTracking?: () => void } | null | undefined,
    ownGroupIds,
  });

  // displayGroup has three cases: a group draws its card, null means none is left and draws the
  // notice, and undefined, while loading or after a failed load, leaves the area empty. Keying the
  // card by group id mounts a new one for each group, so no card state carries over to the next.
  return (
    <SafeAreaView style={styles.screen} testID="Search">
      <Header plan={plan} showArrow={false} />
      <View style={styles.area}>
        {displayGroup ? (
          <GroupCard key={displayGroup.id} item={displayGroup} plan={plan} currentUser={currentUser} handleOnSwipe={handleOnSwipe} />
        ) : displayGroup === null ? (
          <MessageNoGroup planName={plan.name} />
        ) : null}
      </View>
      <MatchAnimation currentGroupId={currentGroupId} displayMatchId={displayMatchId} />
    </SafeAreaView>
  );
}

export { Search };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  area: { flex: 1, width: '100%', marginTop: 5 },
});
