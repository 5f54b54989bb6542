/**
 * The photo page of a group card: one photo at a time, changed by a tap on either half, with
 * page dots, the title band with the streak badge, and the drag tint.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import CardTitleBand from '../HomeCard/CardTitleBand';
import { nextPhotoIndex } from '../HomeCard/cardLogic';
import CachedImage from '../others/CachedImage';
import { getImageKey } from '../../data/photos';
import { colors } from '../../ui/theme';
import { windowCardGeometry } from '../GroupCard/geometry';
import { CardOverlays } from './overlays';

export interface ImageViewItem {
  /** `uri` is an address, or a picture bundled with the app. */
  groupPhotos?: readonly { id: number; uri: string | number }[] | null;
  coverPhoto?: string | number | null;
  Groupstate?: string | null;
  groupStreak?: number | null;
  isPending?: boolean;
}

export interface ImageViewProps {
  item: ImageViewItem;
  x?: SharedValue<number>;
  /** The photo's height; the event card's own size unless told. */
  cardHeight?: number;
  /** The photo shown first; the first photo unless told. */
  initialPhotoId?: number;
}

/** The address of the photo to draw: the selected one, or the cover without photos. */
export function photoUri(item: ImageViewItem, selectedId: number | undefined): string | number {
  const photos = item.groupPhotos ?? [];
  if (photos.length === 0) return item.coverPhoto ?? '';
  return (photos.find((photo) => photo.id === selectedId) ?? photos[0]).uri;
}

export default function ImageView({ item, x, cardHeight: heightOverride, initialPhotoId }: ImageViewProps) {
  const geometry = windowCardGeometry();
  const cardHeight = heightOverride ?? geometry.cardHeight;
  const { cardWidth, windowWidth } = geometry;
  const photos = item.groupPhotos ?? [];
  const [selectedId, setSelectedId] = useState<number | undefined>(initialPhotoId ?? photos[0]?.id);
  const uri = photoUri(item, selectedId);
  const radius = global.cardBorderRad;

  function handlePress(event: GestureResponderEvent) {
    if (photos.length === 0) return;
    const index = photos.findIndex((photo) => photo.id === selectedId);
    const next = nextPhotoIndex(index, photos.length, event.nativeEvent.pageX, windowWidth);
    setSelectedId(photos[next].id);
  }

  return (
    <Pressable onPress={handlePress} style={{ height: cardHeight, width: cardWidth }} testID="card-photo">
      <CachedImage
        cacheKey={typeof uri === 'number' ? `bundled-${uri}` : getImageKey(uri)}
        source={{ uri }}
        style={{ height: cardHeight, width: cardWidth, borderRadius: radius }}
        testID="card-photo-image"
      />
      {photos.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {photos.map((photo) => (
            <View
              key={photo.id}
              testID={photo.id === selectedId ? 'card-dot-selected' : 'card-dot'}
              style={photo.id === selectedId ? styles.dotSelected : styles.dot}
            />
          ))}
        </View>
      )}
      <CardTitleBand title={item.Groupstate} streak={item.groupStreak} cardWidth={cardWidth} radius={radius} badgeTestID="card-streak" />
      <CardOverlays x={x} windowWidth={windowWidth} isPending={item.isPending} radius={radius} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frame, { borderRadius: radius }]} />
    </Pressable>
  );
}

export { ImageView };

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    top: 5,
    left: 0,
    right: 0,
    paddingVertical: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.primary },
  dotSelected: { width: 11.2, height: 11.2, borderRadius: 5.6, marginHorizontal: 5.6, backgroundColor: colors.primary },
  frame: { borderWidth: 2, borderColor: colors.lowSoftText },
});
