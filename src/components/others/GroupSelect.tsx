/**
 * A group as a large round card of the current-group chooser: the cover photo under a veil, the
 * title along the circle, the new-activity dot and, once the centred card is pressed, the eye
 * (the group's profile) and the select button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Animated, { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { getImageKey } from '../../data/photos';
import type { MainStackParamList } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors } from '../../ui/theme';
import CachedImage, { NO_IMAGE } from './CachedImage';
import { useSlotScaleStyle } from './carouselScale';
import GroupTitle from './GroupTitle';

/**
 * Only `coverPhoto` is read from the item in this file; the card's title comes from the separate
 * `groupname` prop.
 */
export interface SelectableGroup {
  id: string;
  Groupstate?: string | null;
  coverPhoto?: string | null;
}

export interface GroupSelectProps {
  item: SelectableGroup;
  /**
   * Compared with `selectedId` for the ring and the check mark, sent to the profile screen and
   * handed to `onPressUnfocused`.
   */
  itemId: string;
  groupname?: string | null;
  index: number;
  /**
   * Both the circle's diameter and the scroll distance between neighbouring cards, so card i is
   * centred when `scrollY` is i × `itemSize`.
   */
  itemSize: number;
  scrollY: SharedValue<number>;
  selectedId?: string | null;
  drawBubble: boolean;
  /**
   * Called when a card away from the centre is pressed; the host decides what follows, and the
   * card's own buttons stay as they are.
   */
  onPressUnfocused: (groupId: string) => void;
  /**
   * Called for the current group too: being selected changes the button's look and label but
   * doesn't disable it.
   */
  onPressSelect: () => void;
}

/** The cover photo, or the app's no-image picture. */
export function getImageSource(group: SelectableGroup): ImageSourcePropType {
  // An empty address counts as no photo, like null.
  return group.coverPhoto ? { uri: group.coverPhoto } : NO_IMAGE;
}

/** Centred to within a pixel. */
export function isFocused(index: number, itemSize: number, scrollY: number): boolean {
  'worklet';
  // The tolerance is there because a scroll can come to rest on a fraction. For index 2 and size
  // 250 the centre is 500: 499.5 is focused, while 499 and 501 are not, as both bounds are strict.
  return index * itemSize > scrollY - 1 && index * itemSize < scrollY + 1;
}

export default function GroupSelect({ item, itemId, groupname, index, itemSize, scrollY, selectedId, drawBubble, onPressUnfocused, onPressSelect }: GroupSelectProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const [showButtons, setShowButtons] = useState(false);
  // A copy of the focus for the RN thread, which arrives slightly after the scroll. The press
  // handler therefore also tests `scrollY` directly, so a press on a card that has just been
  // centred isn't taken for one on an unfocused card.
  const [focused, setFocused] = useState(false);
  const scaleStyle = useSlotScaleStyle(scrollY, index, itemSize);
  const selected = itemId === selectedId;

  // Leaving the centre closes the buttons, so a card that is scrolled away and back starts closed.
  // Gaining focus opens nothing; that takes a press.
  const onFocusChange = useCallback((now: boolean) => {
    setFocused(now);
    if (!now) setShowButtons(false);
  }, []);
  // The check runs on the UI thread as `scrollY` moves, but crosses to the RN thread only when its
  // answer changes, not on every frame. On the first run `before` is null, so the starting state
  // is reported even when it is false. The dependencies rebuild the check when the card's slot or
  // size changes.
  useAnimatedReaction(
    () => isFocused(index, itemSize, scrollY.value),
    (now, before) => {
      if (now !== before) scheduleOnRN(onFocusChange, now);
    },
    [index, itemSize],
  );

  // Half the side as the radius makes the square a circle; the ring reuses the same size so that
  // it lies exactly on the edge.
  const size = { width: itemSize, height: itemSize, borderRadius: itemSize / 2 };
  const title = (groupname ?? '').toUpperCase();

  // The dot and the two round buttons are siblings of the large button, not children. Its hidden
  // overflow thus can't clip them, and pressing the eye or the select button doesn't also toggle
  // the card. All of them sit in the scaled view and shrink with it. The round buttons are 70
  // high, so `itemSize / 2 - 35` centres them: for 250 they start at 90 and end at 160.
  return (
    <Animated.View style={[size, scaleStyle]} testID={`group-select-${itemId}`}>
      <Button
        style={[styles.circle, size]}
        onPress={() => (focused || isFocused(index, itemSize, scrollY.value) ? setShowButtons((shown) => !shown) : onPressUnfocused(itemId))}
        accessibilityLabel={groupname || 'Grupo'}
      >
        {item.coverPhoto ? (
          <CachedImage source={{ uri: item.coverPhoto }} cacheKey={getImageKey(item.coverPhoto)} style={StyleSheet.absoluteFill} />
        ) : (
          <Image source={NO_IMAGE} style={StyleSheet.absoluteFill} />
        )}
        <View style={[StyleSheet.absoluteFill, { backgroundColor: showButtons ? '#000d' : '#0007' }]} />
        <View style={[StyleSheet.absoluteFill, size, { borderWidth: 3, borderColor: selected ? colors.brandOnly : '#fff6' }]} testID={selected ? 'group-select-ring-selected' : undefined} />
        {!showButtons ? (
          <GroupTitle text={title} radius={itemSize / 2} margin={-10} textColor={colors.groupCardTitle} textSize={12} degreeSlice={7} />
        ) : null}
      </Button>
      {drawBubble ? <View style={styles.bubble} pointerEvents="none" testID={`group-select-bubble-${itemId}`} /> : null}
      {showButtons ? (
        <>
          <IconButton
            icon={Ionicons}
            name="eye-outline"
            size={30}
            color={colors.primaryText}
            style={[styles.button, styles.eye, { top: itemSize / 2 - 35 }]}
            onPress={() => navigation.navigate('GroupProfile', { GroupData: { id: itemId }, isPending: false })}
            accessibilityLabel="Ver grupo"
          />
          <Button
            style={[
              styles.button,
              styles.select,
              { top: itemSize / 2 - 35 },
              selected ? { backgroundColor: '#303032', borderColor: colors.brandOnly } : null,
            ]}
            onPress={onPressSelect}
            accessibilityLabel={selected ? 'Grupo actual' : 'Elegir grupo'}
          >
            {selected ? (
              <Ionicons name="checkmark" size={30} color={colors.brandOnly} />
            ) : (
              <MaterialCommunityIcons name="cards-outline" size={30} color={colors.primaryText} />
            )}
          </Button>
        </>
      ) : null}
    </Animated.View>
  );
}

export { GroupSelect };

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  bubble: { position: 'absolute', top: 20, left: 20, width: 20, height: 20, borderRadius: 10, backgroundColor: colors.bubble },
  button: {
    position: 'absolute',
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 3,
    borderColor: colors.secondary,
    backgroundColor: colors.secondaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eye: { left: 20 },
  select: { right: 20 },
});
