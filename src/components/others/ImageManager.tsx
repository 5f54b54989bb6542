/**
 * The sideways strip of photo tiles with which a user builds a list of photos: one tile per
 * photo with its delete button, then the add tile (library or camera). The caller owns the list
 * and gets every change as a whole new list; nothing here writes to the backend.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { t } from '../../config/i18n';
import { IconButton } from '../../ui/components/IconButton';
import { colors } from '../../ui/theme';
import { NO_IMAGE } from './CachedImage';
import InfoModal from './InfoModal';
import { appendImage, canAddImage, cropAspect, showsAddTile, withoutImage, type ImageEntry } from './imageList';
import { compressPhoto, pickPhoto, type PhotoSource } from './imagePicking';

export type { ImageEntry } from './imageList';

/**
 * The ratio is height over width, so the width comes from dividing: a height of 150 gives a width
 * of 100 at ratio 1.5 and 150 at ratio 1. A ratio of 0 would give an infinite width.
 */
function tileSize(height: number, aspectRatio: number) {
  return { height, width: height / aspectRatio };
}

export interface ImageContainerProps {
  aspectRatio: number;
  height: number;
  /**
   * The uri to draw; an empty one falls back to NO_IMAGE, so the tile keeps its size and its
   * delete button.
   */
  image: string;
  /**
   * A request only: ImageManager answers it by opening its question dialog, and the list stays as
   * it is until the user accepts.
   */
  onDelete: () => void;
}

export function ImageContainer({ aspectRatio, height, image, onDelete }: ImageContainerProps) {
  return (
    <View style={[styles.tile, styles.photoTile, tileSize(height, aspectRatio)]} testID="image-tile">
      <Image source={image ? { uri: image } : NO_IMAGE} style={styles.photo} resizeMode="cover" />
      <IconButton
        icon={Ionicons}
        name="close"
        size={20}
        color={colors.primary}
        style={styles.deleteButton}
        onPress={onDelete}
        accessibilityLabel="Eliminar imagen"
        testID="image-delete"
      />
    </View>
  );
}

export interface AddImageProps {
  aspectRatio: number;
  height: number;
  openCamera: () => void;
  openFolder: () => void;
}

/**
 * The tile is a window onto a strip twice its width: the plus button fills the left half, the
 * library and camera buttons the right. For a tile 100 wide the strip is 200, and sliding it from
 * 0 to -100 swaps one half for the other.
 */
export function AddImage({ aspectRatio, height, openCamera, openFolder }: AddImageProps) {
  const size = tileSize(height, aspectRatio);
  // Feeds only the expanded state given to screen readers. What is visible follows `offset`, so
  // the two have to change together.
  const [optionsShown, setOptionsShown] = useState(false);
  const offset = useSharedValue(0);
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const showOptions = () => {
    setOptionsShown(true);
    // Exactly one tile width to the left, which puts the second half where the first one was.
    offset.value = withTiming(-size.width);
  };
  // Puts the tile back to its plus button, without animation, before the picker opens. The tile is
  // therefore ready for the next photo however the picking ends.
  const choose = (open: () => void) => {
    setOptionsShown(false);
    offset.value = 0;
    open();
  };

  return (
    <View style={[styles.tile, styles.addTile, size]} testID="image-add">
      <Animated.View style={[styles.addStrip, { width: size.width * 2, height }, stripStyle]}>
        <IconButton
          icon={Ionicons}
          name="add"
          size={45}
          color={colors.lowSoftText}
          style={[styles.addHalf, size]}
          onPress={showOptions}
          accessibilityLabel="Añadir imagen"
          accessibilityState={{ expanded: optionsShown }}
          testID="image-add-open"
        />
        <View style={[styles.addHalf, size]}>
          <IconButton
            icon={Ionicons}
            name="folder-outline"
            size={45}
            color={colors.lowSoftText}
            style={styles.option}
            onPress={() => choose(openFolder)}
            accessibilityLabel="Elegir de la galería"
            testID="image-add-folder"
          />
          <View style={[styles.separator, { width: size.width - 40 }]} />
          <IconButton
            icon={Ionicons}
            name="camera-outline"
            size={45}
            color={colors.lowSoftText}
            style={styles.option}
            onPress={() => choose(openCamera)}
            accessibilityLabel="Hacer una foto"
            testID="image-add-camera"
          />
        </View>
      </Animated.View>
    </View>
  );
}

export interface ImageManagerProps {
  /** Tile height divided by tile width: 1 square, 1.5 portrait (2:3). */
  aspectRatio: number;
  height: number;
  /**
   * Each id becomes a React key through String(), so ids must differ as text as well: 1 and '1'
   * would clash.
   */
  imageArray: ImageEntry[];
  setImageArray: (list: ImageEntry[]) => void;
  /**
   * Called with true when an add is refused because of the list's length. It is never called with
   * false here, so taking the warning away is up to the caller.
   */
  setMaxImageWarning?: (shown: boolean) => void;
}

/**
 * Keeps state for the delete dialog alone. The tiles are drawn straight from `imageArray`, so an
 * added or deleted photo shows up only once the caller passes the new list back in.
 */
export default function ImageManager({ aspectRatio, height, imageArray, setImageArray, setMaxImageWarning }: ImageManagerProps) {
  // The entry the open dialog asks about. The starting 0 is never acted on, because the dialog
  // opens only after a delete button has stored a real id.
  const [deleteId, setDeleteId] = useState<number | string>(0);
  const [dialogShown, setDialogShown] = useState(false);

  // Checks for room, picks, compresses and then appends, in that order. The caller hears of the
  // photo only after the last step, so no half-finished entry ever reaches the list.
  const addPhoto = async (source: PhotoSource) => {
    // The list as it stands now; the new photo goes at its end.
    const list = imageArray;
    // Tested before the picker opens, so the user isn't made to choose a photo that would then be
    // refused.
    if (!canAddImage(list)) {
      setMaxImageWarning?.(true);
      return;
    }
    try {
      const picked = await pickPhoto(source, cropAspect(Platform.OS, aspectRatio));
      // Nothing was picked: the add ends quietly, with no warning and no call to `setImageArray`.
      if (!picked) return;
      const file = await compressPhoto(picked);
      setImageArray(appendImage(list, file));
    } catch (error) {
      // A failure while picking or compressing ends up here with the list unchanged. Catching it
      // also matters because both callers drop the promise with `void`, so a rejection would go
      // unhandled.
      console.warn('[ERROR] The photo could not be added:', error);
    }
  };

  return (
    <View style={[styles.strip, { height }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        fadingEdgeLength={20}
      >
        {imageArray.map((entry) => (
          <ImageContainer
            key={String(entry.id)}
            aspectRatio={aspectRatio}
            height={height}
            image={entry.img}
            onDelete={() => {
              // Stores the id first and deletes nothing yet; the entry goes when the dialog's
              // accept handler reads this id back.
              setDeleteId(entry.id);
              setDialogShown(true);
            }}
          />
        ))}
        {showsAddTile(aspectRatio, imageArray) ? (
          <AddImage
            aspectRatio={aspectRatio}
            height={height}
            openFolder={() => void addPhoto('library')}
            openCamera={() => void addPhoto('camera')}
          />
        ) : null}
      </ScrollView>
      <Modal transparent animationType="fade" visible={dialogShown}>
        <InfoModal
          text={t('CreateGroup.DeleteImage')}
          textDismiss={t('BetterNot')}
          onDismiss={() => setDialogShown(false)}
          textAccept={t('Yes')}
          onAccept={() => {
            // Filters the list of the current render rather than one saved when the dialog opened.
            // The dialog must then be hidden by hand, since InfoModal never closes itself.
            setImageArray(withoutImage(imageArray, deleteId));
            setDialogShown(false);
          }}
        />
      </Modal>
    </View>
  );
}

export { ImageManager };

/**
 * `global.borderRad` is read once, when this module loads, so it must be set before the first
 * import. The tile's hidden overflow is also what keeps the unused half of the add strip out of
 * sight.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: 'transparent', alignSelf: 'flex-start', marginLeft: 4 },
  row: { paddingHorizontal: 10, alignItems: 'center' },
  tile: { marginHorizontal: 10, borderRadius: global.borderRad, overflow: 'hidden' },
  photoTile: { borderWidth: 1, borderColor: colors.mediumSoftText },
  photo: { width: '100%', height: '100%' },
  deleteButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { backgroundColor: colors.brand },
  addStrip: { flexDirection: 'row' },
  addHalf: { alignItems: 'center', justifyContent: 'center' },
  option: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1.5, backgroundColor: colors.megaSoftText },
});
