/**
 * The groups that liked the current group and that nobody of it has answered yet, two boxes to
 * a row, read four at a time. It follows the current group's pending likes live, and keeps the
 * user's like markers of that group in order: a dot on the boxes that have one, the marker gone
 * when its box is tapped, and markers whose like is no longer pending cleared.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { saveAnalytics } from '../../analytics';
import { t } from '../../config/i18n';
import { isLikePending, subscribePendingIndex } from '../../data/likes';
import { removeBubbleRequested } from '../../data/matching';
import EmptyListMessage from '../others/EmptyListMessage';
import SearchGroupsButton from '../others/SearchGroupsButton';
import { selectGroupById, useAppDispatch, useAppSelector } from '../../store';
import { fetchGroupById } from '../../store/thunks';
import { colors, fonts } from '../../ui/theme';
import ActivityAnimation from '../others/ActivityAnimation';
import LikeBox from './LikeBox';
import { LIKES_PAGE_SIZE, likeMarkerOf, likesHeading, likingGroupOfMarker, markersOfGroup, nextPage, unlistedMarkers } from './likesModel';

export interface LikesCollectionProps {
  lastMatchChatId: SharedValue<string>;
  setMatchInfo: (open: boolean) => void;
}

/** The pending likes as last delivered, for the group they belong to. */
interface PendingState {
  groupId: string | null;
  ids: string[];
  /** The first snapshot of this group's pending likes has arrived. */
  read: boolean;
}

const EMPTY: string[] = [];

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
const nowSeconds = () => Math.floor(Date.now() / 1000);

export default function LikesCollection({ lastMatchChatId, setMatchInfo }: LikesCollectionProps) {
  const dispatch = useAppDispatch();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const currentGroupId = useAppSelector((state) => state.userState.currentGroup) ?? null;
  const uid = useAppSelector((state) => state.userState.currentUser?.id);
  const bubbleRequested = useAppSelector((state) => state.userState.bubbleRequested);
  const members = useAppSelector((state) => (currentGroupId ? (selectGroupById(state, currentGroupId).members ?? EMPTY) : EMPTY));

  const [pending, setPending] = useState<PendingState>({ groupId: currentGroupId, ids: [], read: false });
  const [data, setData] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Each new pending list starts a new generation; a page read for an older one is dropped.
  const generation = useRef(0);
  // The list tells its end once per content length: an end reached while a page was loading is
  // kept and answered once the page is shown, or a list whose end stays in view would stop there.
  const endWhileLoading = useRef(false);

  // Follow the current group's pending likes; a change of group starts from an empty list.
  useEffect(() => {
    setPending({ groupId: currentGroupId, ids: [], read: false });
    setData([]);
    setSelectedId(null);
    if (!currentGroupId) return undefined;
    return subscribePendingIndex(currentGroupId, (ids) => {
      setPending((previous) => {
        const next = ids ?? previous.ids;
        // A snapshot that lists the same likes is no change: the list keeps its pages.
        if (previous.read && previous.groupId === currentGroupId && sameIds(previous.ids, next)) return previous;
        return { groupId: currentGroupId, ids: next, read: true };
      });
    });
  }, [currentGroupId]);

  const pendingIds = pending.groupId === currentGroupId ? pending.ids : EMPTY;

  const loadGroups = useCallback(
    async (ids: readonly string[]) => {
      // A page's groups are read side by side: a page costs one round trip, not four.
      await Promise.all(ids.map((id) => dispatch(fetchGroupById(id))));
    },
    [dispatch],
  );

  // Every change of the pending list brings the list back to its first page.
  useEffect(() => {
    const mine = ++generation.current;
    endWhileLoading.current = false;
    const first = nextPage(pendingIds, 0);
    if (!first) {
      setLoading(false);
      setData([]);
      return;
    }
    setLoading(true);
    void loadGroups(first.ids).then(() => {
      if (generation.current !== mine) return;
      setLoading(false);
      setData(pendingIds.slice(0, first.shown));
    });
  }, [pendingIds, loadGroups]);

  const onScrollHandler = useCallback(() => {
    if (loading) {
      // Only an end of shown boxes asks for more: the empty list's end, while the first page
      // loads, does not.
      if (data.length > 0) endWhileLoading.current = true;
      return;
    }
    endWhileLoading.current = false;
    const page = nextPage(pendingIds, data.length);
    if (!page) return;
    const mine = generation.current;
    setLoading(true);
    void loadGroups(page.ids).then(() => {
      if (generation.current !== mine) return;
      setLoading(false);
      setData(pendingIds.slice(0, page.shown));
    });
  }, [loading, pendingIds, data.length, loadGroups]);
  useEffect(() => {
    if (!loading && endWhileLoading.current) onScrollHandler();
  }, [loading, onScrollHandler]);

  const groupMarkers = useMemo(() => markersOfGroup(bubbleRequested, currentGroupId), [bubbleRequested, currentGroupId]);

  const onPress = useCallback(
    (pendingId: string | null) => {
      setSelectedId(pendingId);
      if (pendingId && currentGroupId && uid) void removeBubbleRequested(uid, likeMarkerOf(currentGroupId, pendingId));
    },
    [currentGroupId, uid],
  );

  // Markers whose like is gone are cleared, one after another; runs never overlap.
  const cleanup = useRef<Promise<void>>(Promise.resolve());
  const latestGroup = useRef(currentGroupId);
  latestGroup.current = currentGroupId;
  useEffect(() => {
    if (!uid || !currentGroupId || !pending.read || pending.groupId !== currentGroupId) return;
    const candidates = unlistedMarkers(bubbleRequested, pending.ids, currentGroupId);
    if (candidates.length === 0) return;
    const groupId = currentGroupId;
    cleanup.current = cleanup.current.then(async () => {
      for (const markerId of candidates) {
        if (latestGroup.current !== groupId) return;
        // The pending list is kept by the backend and may not list a like that was just made.
        if (await isLikePending(groupId, likingGroupOfMarker(markerId, groupId))) continue;
        await removeBubbleRequested(uid, markerId);
      }
    });
  }, [bubbleRequested, pending, currentGroupId, uid]);

  // Time spent on the tab.
  useFocusEffect(
    useCallback(() => {
      const dateIn = nowSeconds();
      return () => {
        if (uid) void saveAnalytics('screenAnalytic', { uid, screenName: 'tandelos', dateIn, dateOut: nowSeconds() });
      };
    }, [uid]),
  );

  const boxWidth = (windowWidth - 60) / 2;
  const everythingShown = data.length >= pendingIds.length;

  const header =
    pendingIds.length > 0 ? (
      <View style={[styles.heading, { height: windowHeight / 10 }]}>
        <Text style={styles.headingTitle}>{likesHeading(pendingIds.length)}</Text>
        <Text style={[styles.headingText, { marginHorizontal: windowWidth * 0.2 }]}>
          Estos son los grupos que le han dado like a tu grupo.
        </Text>
      </View>
    ) : null;

  const empty = loading ? (
    <View style={styles.pulse}>
      <ActivityAnimation />
    </View>
  ) : (
    <View>
      <EmptyListMessage message={t('GettingStarted.LikesMessage')} width={250} />
      <SearchGroupsButton />
    </View>
  );

  const footer =
    !everythingShown || loading ? (
      <ActivityIndicator style={{ margin: (1.5 * boxWidth) / 4 }} color={colors.primaryText} size="small" testID="likes-footer-spinner" />
    ) : null;

  return (
    <FlatList
      style={styles.list}
      data={data}
      keyExtractor={(id) => id}
      numColumns={2}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={data.length > 0 ? footer : null}
      onEndReached={onScrollHandler}
      onEndReachedThreshold={0.01}
      initialNumToRender={LIKES_PAGE_SIZE}
      testID="likes-collection"
      renderItem={({ item }) => (
        <LikeBox
          pendingId={item}
          width={boxWidth}
          isSelected={item === selectedId}
          drawBubble={currentGroupId !== null && groupMarkers.includes(likeMarkerOf(currentGroupId, item))}
          currentGroupId={currentGroupId ?? ''}
          currentGroupMembers={members}
          lastMatchChatId={lastMatchChatId}
          setMatchInfo={setMatchInfo}
          onPress={onPress}
        />
      )}
    />
  );
}

export { LikesCollection };

const styles = StyleSheet.create({
  list: { flex: 1 },
  heading: { alignItems: 'center', justifyContent: 'center' },
  headingTitle: { fontSize: 20, fontFamily: fonts.extraBold, color: colors.primaryText },
  headingText: { fontSize: 13, fontFamily: fonts.semiBold, color: colors.primaryText, textAlign: 'center' },
  pulse: { marginTop: 40, alignItems: 'center' },
});
