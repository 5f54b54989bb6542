/**
 * Choosing the current group: the user's groups as round cards in a vertical carousel that snaps
 * one card into the middle, a QR card to join a group, a create-group button under the rule on
 * the number of groups, and a small dot pager beside the carousel while it moves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  scrollTo,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddGroupGente, AddGroupSelect, AddQRSelect, GroupSelectEmpty } from '../../components/others/AddGroupSelect';
import GroupSelect from '../../components/others/GroupSelect';
import InfoModal from '../../components/others/InfoModal';
import { t } from '../../config/i18n';
import { goToTabs } from '../../navigation/goToTabs';
import type { MainStackScreenProps } from '../../navigation/types';
import { selectReducedUserGroups, useAppDispatch, useAppSelector } from '../../store';
import { chooseCurrentGroup } from '../../store/thunks';
import { IconButton } from '../../ui/components/IconButton';
import { colors } from '../../ui/theme';
import {
  ADD_ENTRY,
  EMPTY_ENTRY,
  PAGER_CELL,
  SLOT,
  canCreateGroup,
  centredOffset,
  chooserEntries,
  groupsKey,
  hasNewActivity,
  maxGroupsNotice,
  type ChooserEntry,
} from './select/selectModel';

/**
 * One shared array as the fallback for missing markers. A fresh [] inside the selector would be a
 * new reference on each call, which the store hook takes for a change and answers with another
 * render.
 */
const NO_IDS: string[] = [];

/** One cell of the pager: a dot, or the plus sign for the last entry. */
export function PaginationDot({ index, last, scrollY }: { index: number; last: boolean; scrollY: SharedValue<number> }) {
  // Runs on the UI thread and follows scrollY without a React render. Dividing by SLOT gives the
  // carousel position in entries, and multiplying by PAGER_CELL turns that into pager distance.
  const style = useAnimatedStyle(() => {
    const position = (scrollY.value / SLOT) * PAGER_CELL;
    // A cell has full size when its entry is in the middle and shrinks to 0.4 one cell away;
    // clamping keeps it there beyond that. Halfway between entries 1 and 2 the position is 1.5
    // cells, so cells 1 and 2 both have scale 0.7 and cell 3 stays at 0.4.
    const scale = interpolate(position, [(index - 1) * PAGER_CELL, index * PAGER_CELL, (index + 1) * PAGER_CELL], [0.4, 1, 0.4], Extrapolation.CLAMP);
    return { transform: [{ scale }] };
  });
  return (
    <Animated.View style={[styles.cell, style]}>
      {last ? (
        <View style={styles.plusBox}>
          <Ionicons name="add" size={20} color={colors.primaryText} />
        </View>
      ) : (
        <View style={styles.dot} />
      )}
    </Animated.View>
  );
}

/**
 * The vertical offset of the carousel is the shared source of motion: the scroll handler writes
 * it, and the cards and pager dots read it. Selection takes a separate path, from a card press
 * through local state to the store. Groups, the current group and the activity markers all come
 * from the store.
 */
export default function SelectGroup({ navigation, route }: MainStackScreenProps<'SelectGroup'>) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const groups = useAppSelector(selectReducedUserGroups);
  const currentGroup = useAppSelector((state) => state.userState.currentGroup);
  const likeMarkers = useAppSelector((state) => state.userState.bubbleRequested ?? NO_IDS);
  const chatMarkers = useAppSelector((state) => state.userState.bubbleChats ?? NO_IDS);
  // Shows the notice about the group limit. The modal ignores the system's close request, so only
  // its accept button sets this back to false.
  const [notice, setNotice] = useState(false);
  // A local copy of the current group, so that a pressed card can show as selected before the
  // store has changed.
  const [selectedId, setSelectedId] = useState<string | null | undefined>(currentGroup);
  // Brings the local copy back in line whenever the store's current group changes, including
  // changes made elsewhere.
  useEffect(() => setSelectedId(currentGroup), [currentGroup]);

  // A shared value and not state, because it changes on every scroll event and would otherwise
  // render the whole screen each time.
  const scrollY = useSharedValue(0);
  const pagerShown = useSharedValue(false);
  const listRef = useRef<FlatList<ChooserEntry>>(null);
  // An animated ref is needed here because scrollTo is called from a worklet, where an ordinary
  // React ref cannot be used.
  const pagerRef = useAnimatedRef<Animated.ScrollView>();
  const entries = chooserEntries(groups);
  // Stands for the groups in the effect below, so a new array with an unchanged key does not
  // scroll the list away from where the user left it.
  const key = groupsKey(groups);
  const params = route.params;

  // Centre the group the route names whenever the route or the groups themselves change.
  const latestGroups = useRef(groups);
  // Refreshed on every render, so the effect and onPressUnfocused read the current groups without
  // listing them as a dependency.
  latestGroups.current = groups;
  // Also runs after the first mount, which brings the named group into the middle when the screen
  // opens.
  useEffect(() => {
    const offset = centredOffset(latestGroups.current, params);
    listRef.current?.scrollToOffset({ offset, animated: true });
  }, [params, key]);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.value = event.contentOffset.y;
      // Keeps the pager in step with the carousel: a scroll of 2 * SLOT moves it by 2 *
      // PAGER_CELL. Animation is off because these calls arrive continuously and must follow the
      // finger directly.
      scrollTo(pagerRef, 0, (event.contentOffset.y / SLOT) * PAGER_CELL, false);
    },
    // The pager appears when the list starts to glide after release and not during the drag
    // itself.
    onMomentumBegin: () => {
      pagerShown.value = true;
    },
    onMomentumEnd: () => {
      pagerShown.value = false;
    },
  });
  // Slides in at once, but waits 500 ms before sliding out, so a quick second flick does not make
  // it flicker. The -30 equals the pager's width and moves it wholly past the left edge.
  const pagerStyle = useAnimatedStyle(() => ({
    left: pagerShown.value ? withTiming(0) : withDelay(500, withTiming(-30)),
  }));

  // Shared by the header button and the add card, so both obey the same limit: the wizard opens if
  // the count allows it, otherwise the notice appears.
  const openWizard = useCallback(() => {
    if (canCreateGroup(groups.length)) navigation.navigate('GroupOnboarding', { isOnboarding: false });
    else setNotice(true);
  }, [groups.length, navigation]);

  // Brings a card that is out of focus to the middle and leaves the selection alone. The group's
  // index is used as its place in the carousel, which relies on the groups coming first in the
  // entries and in the same order. An id no longer in the list does nothing.
  const onPressUnfocused = useCallback(
    (groupId: string) => {
      const index = latestGroups.current.findIndex((group) => group.id === groupId);
      // The top padding of one SLOT makes index * SLOT the centring offset: card 2 starts at 3 *
      // SLOT in the content, so after scrolling by 2 * SLOT it lies one slot below the top, the
      // middle of three.
      if (index >= 0) listRef.current?.scrollToOffset({ offset: index * SLOT, animated: true });
    },
    [],
  );

  // Pressing the group that is already selected leads to the Home tab. Any other group is marked
  // locally, sent to the store, and the screen closes without waiting for the dispatch to finish.
  const onPressSelect = useCallback(
    (groupId: string) => {
      if (groupId === selectedId) {
        goToTabs(navigation, { screen: 'Home' });
        return;
      }
      setSelectedId(groupId);
      dispatch(chooseCurrentGroup(groupId));
      navigation.goBack();
    },
    [dispatch, navigation, selectedId],
  );

  // Group entries carry their data in item.group, while the others are told apart by kind alone;
  // whatever is neither empty nor add falls through to the QR card.
  const renderItem = ({ item, index }: { item: ChooserEntry; index: number }) => {
    if (item.kind === 'group') {
      const group = item.group;
      return (
        <View style={[styles.slot, { width }]}>
          <GroupSelect
            item={group}
            itemId={group.id}
            groupname={group.Groupstate}
            index={index}
            itemSize={SLOT}
            scrollY={scrollY}
            selectedId={selectedId}
            drawBubble={hasNewActivity(group.id, likeMarkers, chatMarkers)}
            onPressUnfocused={onPressUnfocused}
            onPressSelect={() => onPressSelect(group.id)}
          />
        </View>
      );
    }
    // Gives the special cards the same size, index and scroll position that group cards get, so
    // they can react to scrolling in the same way.
    const common = { sizeView: SLOT, index, scrollY };
    return (
      <View style={[styles.slot, { width }]}>
        {item.kind === EMPTY_ENTRY ? (
          <GroupSelectEmpty {...common} onPress={() => navigation.navigate('GroupOnboarding', { isOnboarding: false })} />
        ) : item.kind === ADD_ENTRY ? (
          <AddGroupSelect {...common} onPress={openWizard} />
        ) : (
          <AddQRSelect {...common} onPress={() => navigation.navigate('JoinGroup')} />
        )}
      </View>
    );
  };

  // Makes one pager cell per carousel entry under the same keys as the list. Only the final entry
  // is flagged as last and drawn as a plus sign.
  const pagerCells = useMemo(() => entries.map((entry, i) => ({ key: entry.kind === 'group' ? entry.group.id : entry.id, last: i === entries.length - 1 })), [entries]);

  return (
    <SafeAreaView style={styles.screen} testID="select-group">
      <View style={styles.header}>
        <IconButton
          icon={Ionicons}
          name="close"
          size={28}
          style={styles.close}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Cerrar"
        />
        <View style={{ width: 5 }} />
        <Text style={styles.title} accessibilityRole="header">
          Mis grupos
        </Text>
        <View style={styles.create}>
          <AddGroupGente onPress={openWizard} />
        </View>
      </View>
      <View style={[styles.carousel, { width }]}>
        <Animated.FlatList
          ref={listRef as never}
          data={entries}
          keyExtractor={(entry: ChooserEntry) => (entry.kind === 'group' ? entry.group.id : entry.id)}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          snapToInterval={SLOT}
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          getItemLayout={(_: unknown, index: number) => ({ length: SLOT, offset: SLOT + index * SLOT, index })}
          testID="select-group-carousel"
        />
        <Animated.View style={[styles.pager, pagerStyle]} pointerEvents="none">
          <Animated.ScrollView ref={pagerRef} scrollEnabled={false} showsVerticalScrollIndicator={false} contentContainerStyle={styles.pagerContent}>
            {pagerCells.map((cell, i) => (
              <PaginationDot key={cell.key} index={i} last={cell.last} scrollY={scrollY} />
            ))}
          </Animated.ScrollView>
        </Animated.View>
      </View>
      <Modal visible={notice} transparent animationType="fade" onRequestClose={() => undefined}>
        <InfoModal text={maxGroupsNotice()} textAccept={t('Errors.Accept')} onAccept={() => setNotice(false)} />
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The carousel shows three slots and its content is padded by one above and below, so the first
 * and last entries can also reach the middle. The slot height has to stay equal to SLOT, because
 * snapping, getItemLayout and the centring offsets all count in that unit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: 60, flexDirection: 'row', alignItems: 'center' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.primaryText, fontSize: 20, fontWeight: 'bold', flex: 1 },
  create: { marginRight: 10 },
  carousel: { height: 3 * SLOT, marginTop: 10 },
  content: { paddingVertical: SLOT },
  slot: { height: SLOT, alignItems: 'center', justifyContent: 'center' },
  pager: { position: 'absolute', top: 280, width: 30, height: 100, overflow: 'hidden' },
  pagerContent: { paddingVertical: 42, alignItems: 'center' },
  cell: { width: PAGER_CELL, height: PAGER_CELL, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primaryText },
  plusBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
