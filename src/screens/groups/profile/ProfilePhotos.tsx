/**
 * The profile's photos: a sideways pager one window wide, with a dot per photo whose size follows
 * the scroll on the UI thread. A press on a photo opens it in the gallery.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import CachedImage from '../../../components/others/CachedImage';
import { slideScale } from '../../../components/others/Gallery';
import { getImageKey } from '../../../data/photos';
import { Button } from '../../../ui/components/Button';

export interface ProfilePhotosProps {
  photos: readonly string[];
  width: number;
  onOpen: (index: number) => void;
  /** Drawn over the photos, at the bottom of the area (the share button). */
  children?: React.ReactNode;
}

function PageIndicator({ index, offset, width }: { index: number; offset: SharedValue<number>; width: number }) {
  const style = useAnimatedStyle(() => ({ transform: [{ scale: slideScale(offset.value, index, width, 0.6) }] }));
  return <Animated.View style={[styles.dot, style]} testID={`profile-photo-dot-${index}`} />;
}

export default function ProfilePhotos({ photos, width, onOpen, children }: ProfilePhotosProps) {
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.value = event.contentOffset.x;
    },
  });
  const height = 1.5 * width;

  return (
    <View style={[styles.area, { width, height }]} testID="profile-photos">
      <Animated.FlatList
        data={photos as string[]}
        style={styles.pager}
        horizontal
        pagingEnabled
        keyExtractor={(uri: string) => uri}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }: { item: string; index: number }) => (
          <Button onPress={() => onOpen(index)} accessibilityLabel={`Foto ${index + 1}`} pressedOpacity={1}>
            <CachedImage cacheKey={getImageKey(item)} source={{ uri: item }} style={{ width, height }} resizeMode="cover" />
          </Button>
        )}
      />
      <LinearGradient colors={['#0006', '#0004', '#0000']} style={styles.topShade} pointerEvents="none" />
      <LinearGradient colors={['#0000', '#0004', '#0006']} style={styles.bottomShade} pointerEvents="none" />
      {photos.length > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {photos.map((uri, index) => (
            <PageIndicator key={uri} index={index} offset={offset} width={width} />
          ))}
        </View>
      ) : null}
      {children ? (
        <View style={styles.bottom} pointerEvents="box-none">
          {children}
        </View>
      ) : null}
    </View>
  );
}

export { ProfilePhotos };

const styles = StyleSheet.create({
  area: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  // Its own stacking layer, so nothing inside it can rise over the share button.
  pager: { zIndex: 0 },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 100 },
  dots: { position: 'absolute', zIndex: 1, bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'white' },
  // Above the pager, which browsers may stack over its later siblings.
  bottom: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center', zIndex: 2 },
});
