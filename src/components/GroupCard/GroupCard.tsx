/**
 * The one card of the event deck: the photo page above the card back, in a frame of the event's
 * colour, dragged sideways to like or pass.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { EmptyPlan, EventSwipeKind, Plan } from '../../data/event';
import type { FullGroup } from '../../data/groups';
import { colors, fonts } from '../../ui/theme';
import BelowGroupImage from '../BelowGroupImage';
import ImageView from '../ImageView';
import { ViewModel, ViewModelAnimated } from './ViewModel';

export interface GroupCardProps {
  item: FullGroup & { isPending?: boolean };
  plan: Plan | EmptyPlan;
  currentUser?: { id?: string | null } | null;
  /**
   * Called from two places: the answer buttons call it at once, a drag only after its fly-out has
   * ended.
   */
  handleOnSwipe: (kind: EventSwipeKind) => unknown;
}

/** How far the scroll thumb grows per unit of scroll, in per cent of the track's base. */
const THUMB_GROWTH = Platform.OS === 'ios' ? 1.2 : 1.4;

export default function GroupCard({ item, plan, currentUser, handleOnSwipe }: GroupCardProps) {
  // This call comes first because the drag below needs its sizes: the card's width, the fly-out
  // distance and the window's width.
  const vm = ViewModel({ item, currentUser, handleOnSwipe });
  // `x` is the drag's shared value. The photo page and the card back both receive it, while
  // animatedStyle moves the whole column.
  const { animatedStyle, gestureHandler, x } = ViewModelAnimated({
    handleOnSwipe,
    cardWidth: vm.cardWidth,
    flyOutDistance: vm.flyOutDistance,
    windowWidth: vm.windowWidth,
  });
  // A missing event flag becomes a plain false, which the badge's condition can render as nothing.
  const event = !!plan.event;
  const track = 0.15 * vm.cardHeight;
  // The thumb's height is a percentage of the track, not a length. With a card height of 600 and a
  // scrollPercentage of 0.5, it is 0.5 * 600 * 0.15 * 1.4 = 63%, or 54% on iOS. At 1 the product
  // would be 126, so it is capped at 100; at 0 there is no thumb.
  const thumb = `${Math.min(100, vm.scrollPercentage * vm.cardHeight * 0.15 * THUMB_GROWTH)}%` as const;

  // The outer view lets touches beside the card through to what lies behind. The track sits
  // outside the scroll view, so it stays put while the content scrolls, but inside the animated
  // column, so it follows the drag. The frame's radius is 4 larger than the card's, matching the
  // event border of 4, so the two curves run parallel. With an event, the track starts at 50
  // instead of 20, as the badge covers the top edge.
  return (
    <View style={[styles.outer, { width: vm.windowWidth }]} pointerEvents="box-none" testID="event-card">
      <GestureDetector gesture={gestureHandler}>
        <Animated.View style={[styles.column, { height: vm.itemHeight, width: vm.windowWidth }, animatedStyle]}>
          <View
            style={[
              styles.frame,
              {
                backgroundColor: plan.color,
                borderColor: plan.color,
                borderWidth: event ? 4 : 0,
                borderRadius: global.cardBorderRad + 4,
              },
            ]}
            testID="event-card-frame"
          >
            <Animated.ScrollView
              ref={vm.scrollRef}
              style={{ height: vm.cardHeight - 20, width: vm.cardWidth, backgroundColor: colors.primary, borderRadius: global.cardBorderRad }}
              bounces={false}
              showsVerticalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={vm.handleScroll}
            >
              <ImageView item={item} x={x} />
              <BelowGroupImage item={item} tags={vm.tags} currentUserId={vm.currentUserId} handleOnPress={vm.handleOnPress} x={x} />
            </Animated.ScrollView>
            {event && (
              <View style={[styles.badge, { backgroundColor: plan.color }]} testID="event-card-badge">
                <Text style={styles.badgeText} numberOfLines={1}>
                  {plan.name}
                </Text>
              </View>
            )}
          </View>
          <View style={[styles.track, { height: track, top: event ? 50 : 20 }]} pointerEvents="none" testID="event-card-track">
            <View style={[styles.thumb, { height: thumb }]} />
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

export { GroupCard };

/**
 * The frame clips its content to the rounded corners, and the track does the same for the thumb,
 * which grows downwards from the top. The badge is laid over the photos, so showing it doesn't
 * shift the scroll view.
 */
const styles = StyleSheet.create({
  outer: { position: 'absolute', top: 0, alignSelf: 'center', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'flex-start' },
  frame: { overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 20,
    paddingTop: 4,
    paddingBottom: 6,
    alignItems: 'center',
  },
  badgeText: { color: 'black', fontFamily: fonts.bold, fontSize: 16 },
  track: { position: 'absolute', right: 30, width: 3.5, borderRadius: 30, backgroundColor: colors.primary, overflow: 'hidden' },
  thumb: { width: 3.5, borderRadius: 30, backgroundColor: colors.brandHard },
});
