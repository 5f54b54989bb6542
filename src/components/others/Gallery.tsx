/**
 * Photos full screen, one at a time, swiped sideways: the centred photo at full size and its
 * neighbours scaled down as they slide, with a strip of dots under them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { getImageKey } from '../../data/photos';
import { CloseButton } from '../../ui/components/CloseButton';
import CachedImage from './CachedImage';

/**
 * Width in points of one dot's cell. The cell style, the strip's snapping, its scroll offset and
 * the dots' scale range all use it, so that dot i rests at i × 16.
 */
const DOT_CELL = 16;

/**
 * Carries the shared value itself, not its number: the value object stays the same while
 * scrolling, so slides and dots follow the offset in their animated styles without a React render.
 */
const OffsetContext = React.createContext<SharedValue<number> | null>(null);
const WidthContext = React.createContext(0);

/** Scale of the item at `index` for a scroll offset, over [(i-1)W, iW, (i+1)W] → [low, 1, low]. */
export function slideScale(offset: number, index: number, width: number, low: number): number {
  'worklet';
  // With width 400, index 1 and low 0.6 the range is [0, 400, 800]: offset 400 gives 1, offset 200
  // gives 0.8. Clamping holds slides further away at low instead of letting the line run on below
  // it, even to negative scales.
  return interpolate(offset, [(index - 1) * width, index * width, (index + 1) * width], [low, 1, low], Extrapolation.CLAMP);
}

export function ScaleView({ index, children }: { index: number; children?: React.ReactNode }) {
  const offset = React.useContext(OffsetContext);
  const width = React.useContext(WidthContext);
  // Without a provider the offset counts as 0, so a slide can still be drawn outside the list.
  const style = useAnimatedStyle(() => ({ transform: [{ scale: slideScale(offset?.value ?? 0, index, width, 0.6) }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

export function PaginationDot({ index }: { index: number }) {
  const offset = React.useContext(OffsetContext);
  const width = React.useContext(WidthContext);
  // Turns the photo offset into dot units before scaling, so one photo's width equals one cell.
  // With width 400 and offset 600 that is 600 / 400 × 16 = 24, halfway between dots 1 and 2, and
  // both scale to 0.7. `width || 1` avoids dividing by zero under the context's default width.
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: slideScale(((offset?.value ?? 0) / (width || 1)) * DOT_CELL, index, DOT_CELL, 0.4) }],
  }));
  return (
    <View style={styles.dotCell}>
      <Animated.View style={[styles.dot, style]} />
    </View>
  );
}

export interface AnimatedHorizontalFlatlistProps<T> {
  /**
   * Items are keyed by `String(item)`, so their string forms must differ from one another; plain
   * objects would all share one key.
   */
  data: readonly T[];
  goToIndex?: number;
  showPagination: boolean;
  renderItem: (item: T) => React.ReactElement | null;
  listEmptyComponent?: React.ReactElement | null;
}

export function AnimatedHorizontalFlatlist<T>({
  data,
  goToIndex,
  showPagination,
  renderItem,
  listEmptyComponent,
}: AnimatedHorizontalFlatlistProps<T>) {
  const { width } = useWindowDimensions();
  const offset = useSharedValue(0);
  const list = useRef<FlatList<T>>(null);
  const dots = useRef<FlatList<T>>(null);
  const withDots = showPagination && data.length > 1;

  // Keeps the strip in step with the photos: offset 800 at width 400 is page 2, so the strip goes
  // to 32. It jumps without animation because it is called again for each scroll event, and an
  // animation would trail behind.
  const moveDots = (x: number) => dots.current?.scrollToOffset({ offset: (x / width) * DOT_CELL, animated: false });
  // The handler runs on the UI thread. It can write the shared offset there, but the strip's ref
  // belongs to the RN thread, so `moveDots` has to be scheduled across.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.value = event.contentOffset.x;
      if (withDots) scheduleOnRN(moveDots, event.contentOffset.x);
    },
  });

  // Index 2 at width 400 scrolls to 800. Both 0 and undefined leave the list where it is, which on
  // mount is already the first slide. A new window width runs this again, since the same index
  // then lies at another offset, and takes the list back to `goToIndex` even if the user has
  // swiped on.
  useEffect(() => {
    if (goToIndex) list.current?.scrollToOffset({ offset: goToIndex * width, animated: true });
  }, [goToIndex, width]);

  const renderSlide: ListRenderItem<T> = ({ item, index }) => <ScaleView index={index}>{renderItem(item)}</ScaleView>;

  return (
    <OffsetContext.Provider value={offset}>
      <WidthContext.Provider value={width}>
        <Animated.FlatList
          ref={list as never}
          data={data as T[]}
          horizontal
          keyExtractor={(item: T) => String(item)}
          renderItem={renderSlide}
          snapToInterval={width}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListEmptyComponent={listEmptyComponent}
        />
        {withDots ? (
          <View style={styles.dotStrip} pointerEvents="none">
            <FlatList
              ref={dots}
              data={data as T[]}
              horizontal
              keyExtractor={(item: T) => `dot-${String(item)}`}
              renderItem={({ index }) => <PaginationDot index={index} />}
              snapToInterval={DOT_CELL}
              decelerationRate="fast"
              fadingEdgeLength={150}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.dotContent}
              scrollEnabled={false}
            />
          </View>
        ) : null}
      </WidthContext.Provider>
    </OffsetContext.Provider>
  );
}

/**
 * As wide as the window, which is also the list's snap interval: a slide of another width would
 * drift out of step with the snapping and with the scale ranges.
 */
export function GalleryPhoto({ photoUri }: { photoUri: string }) {
  const { width, height } = useWindowDimensions();
  return <CachedImage cacheKey={getImageKey(photoUri)} source={{ uri: photoUri }} style={{ width, height }} resizeMode="contain" />;
}

export interface GalleryProps {
  currentIndex: number;
  photos: readonly string[];
  setGalleryModal: (open: boolean) => void;
}

/**
 * The shade and the close button come after the list so that they are drawn over the photos. The
 * shade ignores touches, which lets swipes near the top reach the list. The gallery doesn't hide
 * itself: a press only calls `setGalleryModal(false)`, and the host has to stop rendering it.
 */
export default function Gallery({ currentIndex, photos, setGalleryModal }: GalleryProps) {
  return (
    <View style={styles.screen} testID="gallery">
      <AnimatedHorizontalFlatlist
        data={photos}
        goToIndex={currentIndex}
        showPagination
        renderItem={(uri: string) => <GalleryPhoto photoUri={uri} />}
      />
      <LinearGradient colors={['#000f', '#0000', '#0000']} style={styles.shade} pointerEvents="none" />
      <CloseButton
        style={styles.close}
        onPress={() => setGalleryModal(false)}
      />
    </View>
  );
}

export { Gallery };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000d', justifyContent: 'center' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 200 },
  close: { position: 'absolute', left: 20, top: 50 },
  dotStrip: { position: 'absolute', bottom: 10, alignSelf: 'center', width: 100, height: 20, overflow: 'hidden' },
  dotContent: { width: 100 },
  dotCell: { width: DOT_CELL, height: DOT_CELL, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'white' },
});
