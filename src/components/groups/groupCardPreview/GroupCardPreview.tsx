/**
 * The current group's card as other groups meet it in the event deck: the photo page above the
 * card back, on a sheet that scrolls. It stands still: nothing drags it and its answer buttons do
 * nothing.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { FullGroup } from '../../../data/groups';
import { colors } from '../../../ui/theme';
import BelowGroupImage from '../../BelowGroupImage';
import { ViewModel, ViewModelAnimated } from '../../GroupCard';
import ImageView from '../../ImageView';

const THUMB_GROWTH = Platform.OS === 'ios' ? 1.2 : 1.4;
const doNothing = () => undefined;

export default function GroupCardPreview({ item }: { item: Partial<FullGroup> }) {
  const vm = ViewModel({ item, currentUser: null, handleOnSwipe: doNothing });
  // The deck's drag is made but attached to nothing; only its resting offset tints the card.
  const { x } = ViewModelAnimated({ handleOnSwipe: doNothing, cardWidth: vm.cardWidth, flyOutDistance: vm.flyOutDistance, windowWidth: vm.windowWidth });
  const track = 0.15 * vm.cardHeight;
  const thumb = `${Math.min(100, vm.scrollPercentage * vm.cardHeight * 0.15 * THUMB_GROWTH)}%` as const;
  return (
    <View style={[styles.layer, { width: vm.windowWidth }]} pointerEvents="box-none" testID="group-card-preview">
      <View style={{ height: 20 }} />
      <View style={[styles.block, { height: vm.itemHeight }]}>
        <View style={{ borderRadius: global.cardBorderRad + 4, overflow: 'hidden' }}>
          <Animated.ScrollView
            ref={vm.scrollRef}
            style={{ width: vm.cardWidth, height: vm.cardHeight - 20, backgroundColor: colors.primary }}
            bounces={false}
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={vm.handleScroll}
          >
            <ImageView item={item as FullGroup} x={x} />
            <BelowGroupImage item={item as FullGroup} tags={vm.tags} currentUserId={null} handleOnPress={doNothing} x={x} />
          </Animated.ScrollView>
        </View>
        <View style={[styles.track, { height: track }]} pointerEvents="none">
          <View style={[styles.thumb, { height: thumb }]} />
        </View>
      </View>
    </View>
  );
}

export { GroupCardPreview };

const styles = StyleSheet.create({
  layer: { alignItems: 'center' },
  block: { alignItems: 'center' },
  track: { position: 'absolute', right: 30, top: 20, width: 3.5, borderRadius: 30, backgroundColor: colors.primary, overflow: 'hidden' },
  thumb: { width: 3.5, borderRadius: 30, backgroundColor: colors.brandHard },
});
