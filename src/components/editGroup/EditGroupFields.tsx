/** The edit form's photo block, name and description inputs with their counters, and the exit pill. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import ImageManager, { type ImageEntry } from '../others/ImageManager';
import { t } from '../../config/i18n';
import { colors } from '../../ui/theme';
import { Button } from '../../ui/components/Button';
import { descriptionCounter, titleCounter } from './fields';

/**
 * One timing for growing and shrinking, used by both the name and the description bubble so that
 * they move alike.
 */
const GROW = { duration: 300, easing: Easing.inOut(Easing.sin) };

/**
 * Heading and photo manager in one block. The list is owned by the caller: the manager receives it
 * together with its setter, and nothing is copied here.
 */
export function GroupPhotos({
  imageArray,
  setImageArray,
  screenHeight,
  screenWidth,
  noMarginBottom,
}: {
  imageArray: ImageEntry[];
  setImageArray: (list: ImageEntry[]) => void;
  /**
   * Height of the photo area, despite the name: the edit form passes a quarter of the window
   * height.
   */
  screenHeight: number;
  screenWidth: number;
  noMarginBottom?: boolean;
}) {
  // The block is 1.2 times the photo height, the extra fifth making room for the heading. A photo
  // height of 200 gives a block of 240, plus a margin of 60 unless noMarginBottom is set. The
  // manager's image-limit warning goes to an empty callback, so this block does not react to it.
  return (
    <View style={{ height: 1.2 * screenHeight, width: screenWidth, marginBottom: noMarginBottom ? 0 : 0.3 * screenHeight }}>
      <Text style={styles.heading}>FOTOS DEL GRUPO</Text>
      <ImageManager height={screenHeight} aspectRatio={1.5} imageArray={imageArray} setImageArray={setImageArray} setMaxImageWarning={() => undefined} />
    </View>
  );
}

/**
 * The counter sits in a bubble behind the input. On focus the bubble grows past the input's right
 * edge and brings the counter into view; leaving the field shrinks it back.
 */
export function GroupName({ groupTitle, setGroupTitle }: { groupTitle: string; setGroupTitle: (text: string) => void }) {
  const { width } = useWindowDimensions();
  // Extra width of the bubble, 0 at rest and 60 with focus. It is a shared value, so the animation
  // runs without rendering the component again. End of editing and blur both animate to the same
  // 0.
  const extra = useSharedValue(0);
  // At rest the bubble is exactly as wide as the input. In a window 400 wide it goes from 260 to
  // 320, and the counter, aligned to its right end, shows in the added 60.
  const bubble = useAnimatedStyle(() => ({ width: 0.65 * width + extra.value }));
  // The input accepts one character over the limit so that this can report a title as too long.
  // The counter turns red for a title too short or too long, the border for one too long alone.
  const counter = titleCounter(groupTitle);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{'Nombre del grupo'.toUpperCase()}</Text>
      <View>
        <Animated.View style={[styles.bubble, { height: 50 }, bubble]}>
          <Text style={[styles.counter, { color: counter.ok ? colors.softWhite : '#f00' }]} testID="title-counter">
            {counter.text}
          </Text>
        </Animated.View>
        <TextInput
          style={[styles.nameInput, { width: 0.65 * width, borderColor: counter.tooLong ? '#f00' : colors.primary }]}
          value={groupTitle}
          onChangeText={setGroupTitle}
          autoCapitalize="words"
          maxLength={global.maxCharGrouptitle + 1}
          placeholder={t('CreateGroup.GroupName')}
          placeholderTextColor="#777"
          accessibilityLabel="Nombre del grupo"
          onFocus={() => (extra.value = withTiming(60, GROW))}
          onEndEditing={() => (extra.value = withTiming(0, GROW))}
          onBlur={() => (extra.value = withTiming(0, GROW))}
          testID="edit-group-title"
        />
      </View>
    </View>
  );
}

/**
 * Same arrangement as the name field, but the bubble grows downwards: its width is fixed and the
 * counter is aligned to its bottom edge.
 */
export function GroupDescription({ description, setDescription }: { description: string; setDescription: (text: string) => void }) {
  const { width, height } = useWindowDimensions();
  // Used for the input and as the bubble's resting height. The two must stay equal, or the bubble
  // would stick out without focus or grow by less than intended.
  const boxHeight = 0.15 * height;
  const extra = useSharedValue(0);
  // In a window 800 high the bubble goes from 120 to 150 on focus, leaving a strip of 30 below the
  // input for the counter.
  const bubble = useAnimatedStyle(() => ({ height: boxHeight + extra.value }));
  // Gives two separate verdicts: counterOk colours the counter, textOk colours the typed text
  // itself, which stays red until its trimmed length reaches the minimum.
  const counter = descriptionCounter(description);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{'Descripción del grupo'.toUpperCase()}</Text>
      <View>
        <Animated.View style={[styles.bubble, styles.bubbleBottom, { width: 0.9 * width }, bubble]}>
          <Text style={[styles.counter, { color: counter.counterOk ? colors.softWhite : '#f00' }]} testID="description-counter">
            {counter.text}
          </Text>
        </Animated.View>
        <TextInput
          style={[styles.descriptionInput, { width: 0.9 * width, height: boxHeight, color: counter.textOk ? colors.secondaryText : '#f00' }]}
          value={description ?? ''}
          onChangeText={setDescription}
          multiline
          autoCapitalize="sentences"
          maxLength={global.maxCharGroupDescription + 1}
          placeholder={t('CreateGroup.Description')}
          placeholderTextColor="#777"
          accessibilityLabel="Descripción del grupo"
          onFocus={() => (extra.value = withTiming(30, GROW))}
          onBlur={() => (extra.value = withTiming(0, GROW))}
          testID="edit-group-description"
        />
      </View>
    </View>
  );
}

/**
 * Loading swaps the icon for a spinner and changes nothing else; it is not passed on to Button.
 * The icon is mirrored horizontally by the negative scale.
 */
export function ExitButton({ handleOnExit, loading }: { handleOnExit: () => void; loading: boolean }) {
  return (
    <Button style={styles.exit} onPress={handleOnExit} accessibilityLabel="Salir del grupo" testID="exit-group-button">
      <Text style={styles.exitText}>SALIR DEL GRUPO</Text>
      {loading ? (
        <ActivityIndicator size="small" color={colors.primaryText} />
      ) : (
        <Ionicons name="log-out-outline" size={22} color={colors.primaryText} style={{ transform: [{ scaleX: -1 }] }} />
      )}
    </Button>
  );
}

/**
 * Colours are the reverse of the exit pill, with a light-on-dark pair swapped between fill and
 * text, so the spinner uses colors.primary here. It appears after the label instead of replacing
 * anything.
 */
export function SaveButton({ handleOnSave, loading }: { handleOnSave: () => void; loading: boolean }) {
  return (
    <Button style={styles.save} onPress={handleOnSave} accessibilityLabel="Guardar" testID="editor-save-button">
      <Text style={styles.saveText}>GUARDAR</Text>
      {loading ? <ActivityIndicator size="small" color={colors.primary} style={{ marginLeft: 8 }} /> : null}
    </Button>
  );
}

/**
 * The bubble is taken out of the layout and pinned to the input's top left corner, while both
 * inputs lie above it through zIndex. bubbleBottom must follow bubble in the style array, as it
 * overrides its justifyContent.
 */
const styles = StyleSheet.create({
  heading: { color: colors.primaryText, fontSize: 14, fontWeight: 'bold', marginLeft: 20, marginBottom: 8, marginTop: 12 },
  block: { alignItems: 'flex-start', paddingLeft: 20 },
  bubble: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.secondaryDark, borderRadius: 10, justifyContent: 'center', alignItems: 'flex-end', paddingRight: 8 },
  bubbleBottom: { justifyContent: 'flex-end', paddingBottom: 4 },
  counter: { fontSize: 12 },
  nameInput: { position: 'relative', zIndex: 1, height: 50, borderWidth: 2, borderRadius: 10, paddingHorizontal: 10, color: colors.primaryText, backgroundColor: colors.secondary },
  descriptionInput: { position: 'relative', zIndex: 1, borderRadius: 10, padding: 10, backgroundColor: colors.secondary, textAlignVertical: 'top' },
  exit: { height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingHorizontal: 20, backgroundColor: colors.secondaryDark, marginTop: 20 },
  exitText: { color: colors.primaryText, marginRight: 8, fontWeight: 'bold' },
  save: { height: 50, borderRadius: 25, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primaryText, marginHorizontal: 40, marginVertical: 20 },
  saveText: { color: colors.primary, letterSpacing: 3, fontWeight: 'bold' },
});
