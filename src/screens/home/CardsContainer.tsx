/**
 * The deck of the Home tab: fills it for the current group, stacks the top cards, refills it after
 * each swipe, opens the match notice and publishes the user's streak when the tab is left.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAnimatedReaction, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CreateGroupAlert, HomeCard } from '../../components/HomeCard';
import { ActivityAnimation } from '../../components/others/ActivityAnimation';
import type { HomeCardItem } from '../../data/deck';
import { updateStreak } from '../../data/streak';
import {
  selectPreferencesCurrentGroup,
  selectPreferencesCurrentUser,
  selectReducedCurrentUserGroup,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import ChangeFilter from './ChangeFilter';
import { fetchCloudResultNew } from './homeCandidates';
import { HomeDeckController, type DeckInputs } from './homeDeckController';
import MatchModal from './MatchModal';
import { matchTarget } from './matchTarget';
import { useHomeNavigation } from './navigationTypes';

/** Cards mounted at once: the top one and the ones that show when it leaves. */
export const MOUNTED_CARDS = 3;

export const NO_GROUP_TEXT = 'Elige un grupo para continuar';
export const DECK_FAILED_TEXT = 'No se han podido cargar los grupos. Comprueba tu conexión e inténtalo de nuevo.';
export const RETRY_TEXT = 'REINTENTAR';
/** The no-group notice's way to the create-group alert: without a group the deck has no card to swipe. */
export const CREATE_GROUP_BUTTON = 'CREAR GRUPO';

const MODAL_SPRING = { damping: 30, mass: 1, stiffness: 80, overshootClamping: false };
const PREFETCHED_LIMIT = 500;

export interface CardsContainerProps {
  height: number;
}

/** Every photo of the cards below the top one, and the top card's further photos. */
export function photosToPrefetch(loaded: readonly HomeCardItem[]): string[] {
  const uris: string[] = [];
  loaded.forEach((group, index) => {
    const photos = group.groupPhotos ?? [];
    const from = index === 0 ? 1 : 0;
    for (const photo of photos.slice(from)) if (photo.uri) uris.push(photo.uri);
    if (photos.length === 0 && index > 0 && group.coverPhoto) uris.push(group.coverPhoto);
  });
  return uris;
}

export default function CardsContainer({ height }: CardsContainerProps) {
  const navigation = useHomeNavigation();
  const dispatch = useAppDispatch();
  const currentGroup = useAppSelector(selectReducedCurrentUserGroup);
  const currentGroupId = useAppSelector((state) => state.userState.currentGroup);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const preferencesCurrentGroup = useAppSelector(selectPreferencesCurrentGroup);
  const userAlgorithmPreferences = useAppSelector(selectPreferencesCurrentUser);
  const streak = useAppSelector((state) => state.userState.streak);
  const userGroupsIds = useAppSelector((state) => state.userState.groups);

  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const [controller] = useState(
    () =>
      new HomeDeckController({
        fetchCandidates: (request) => fetchCloudResultNew(request, () => navigationRef.current.navigate('FilterAlgorithm')),
      }),
  );
  const deck = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => () => controller.dispose(), [controller]);

  // The deck is filled again when what the search depends on changes in value; a group record
  // that changes otherwise (a new chat, a new photo) leaves the deck as it is.
  const inputs: DeckInputs = {
    currentGroupId,
    preferencesCurrentGroup,
    userAlgorithmPreferences,
    userGroupsIds: userGroupsIds ?? [],
  };
  const inputsRef = useRef(inputs);
  inputsRef.current = inputs;
  const runKey = JSON.stringify([currentGroupId ?? null, preferencesCurrentGroup ?? null, userAlgorithmPreferences ?? null, userGroupsIds ?? []]);
  useEffect(() => {
    void controller.homeGroupsStateInitialization(inputsRef.current);
  }, [runKey, controller]);

  const handleDelete = useCallback((groupId: string) => void controller.handleDelete(groupId), [controller]);

  // The streak the swipes advanced in place is published when the tab is left.
  const streakRef = useRef(streak);
  streakRef.current = streak;
  useFocusEffect(
    useCallback(
      () => () => {
        const current = streakRef.current;
        if (current) updateStreak(dispatch, current);
      },
      [dispatch],
    ),
  );

  // The next cards' photos are fetched before they show.
  const prefetched = useRef(new Set<string>());
  useEffect(() => {
    for (const uri of photosToPrefetch(deck.loaded)) {
      if (prefetched.current.has(uri)) continue;
      if (prefetched.current.size >= PREFETCHED_LIMIT) prefetched.current.clear();
      prefetched.current.add(uri);
      // A warm-up only: a failed or missing prefetch leaves the photo to load when shown.
      try {
        Promise.resolve(Image.prefetch(uri)).catch(() => prefetched.current.delete(uri));
      } catch {
        prefetched.current.delete(uri);
      }
    }
  }, [deck.loaded]);

  const matchStrike = useSharedValue(false);
  const lastMatchChatId = useSharedValue<string | undefined>(undefined);
  const modalScale = useSharedValue(0);
  const [matchVisible, setMatchVisible] = useState(false);
  const [showCreateGroup, setShowCreateGroup] = useState(false);

  const openMatch = useCallback(() => {
    setMatchVisible(true);
    modalScale.value = 0;
    modalScale.value = withDelay(
      100,
      withSpring(1, MODAL_SPRING, () => {
        matchStrike.value = false;
      }),
    );
  }, [modalScale, matchStrike]);

  useAnimatedReaction(
    () => matchStrike.value,
    (strike, before) => {
      if (strike && !before) scheduleOnRN(openMatch);
    },
    [openMatch],
  );

  const closeMatch = useCallback(() => setMatchVisible(false), []);
  const sendMessage = useCallback(() => {
    setMatchVisible(false);
    const target = matchTarget(lastMatchChatId.value, currentGroupId);
    if (target.name === 'Discussion') {
      navigation.navigate('Discussion', target.params);
      lastMatchChatId.value = undefined;
    } else {
      navigation.navigate('Chats');
    }
  }, [navigation, lastMatchChatId, currentGroupId]);

  let content: React.ReactNode;
  if (deck.status === 'loading') {
    content = (
      <View style={[styles.centre, { height }]}>
        <ActivityAnimation />
      </View>
    );
  } else if (!currentGroupId) {
    content = (
      <ChangeFilter
        textReason={NO_GROUP_TEXT}
        action={{ label: CREATE_GROUP_BUTTON, icon: 'people-outline', onPress: () => setShowCreateGroup(true) }}
      />
    );
  } else if (deck.status === 'failure') {
    content = (
      <ChangeFilter textReason={DECK_FAILED_TEXT} action={{ label: RETRY_TEXT, icon: 'refresh', onPress: () => void controller.retry() }} />
    );
  } else if (deck.loaded.length === 0) {
    content = <ChangeFilter />;
  } else {
    const cardKeySuffix = currentGroupId ?? 'undefinedId';
    content = deck.loaded
      .slice(0, MOUNTED_CARDS)
      .map((group, index) => (
        <HomeCard
          key={group.id + cardKeySuffix}
          item={group}
          currentGroup={currentGroup}
          currentUser={currentUser}
          handleDelete={handleDelete}
          itemHeight={height}
          matchStrike={matchStrike}
          lastMatchChatId={lastMatchChatId}
          streak={streak}
          isTop={index === 0}
        />
      ))
      .reverse();
  }

  return (
    <View style={[styles.container, { height }]} testID="cards-container">
      {content}
      <MatchModal visible={matchVisible} scale={modalScale} onClose={closeMatch} onSendMessage={sendMessage} />
      <CreateGroupAlert show={showCreateGroup} setShow={setShowCreateGroup} />
    </View>
  );
}

export { CardsContainer };

const styles = StyleSheet.create({
  container: { width: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
