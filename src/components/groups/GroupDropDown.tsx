/**
 * The groups counter of the profile: the number of the user's groups; a press shows a sheet with
 * one row per group, which makes that group the current one, and a pencil that opens the editor of
 * the current group.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Image, Modal, StyleSheet, Text, View } from 'react-native';

import { t } from '../../config/i18n';
import { useAppDispatch, useAppSelector, type StoredGroup } from '../../store';
import { chooseCurrentGroup } from '../../store/thunks';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';

/** The picture of a group's row: its first photo, else its cover. */
export function groupRowPicture(group: Pick<StoredGroup, 'groupPhotos' | 'coverPhoto'>): string | undefined {
  // Each ?? passes over only null and undefined. A missing or empty photo list, or a first photo
  // without a URL, falls through to the cover, and a null cover becomes undefined. Later photos
  // are not tried: if the first has no URL but the second has one, the cover is still used.
  return group.groupPhotos?.[0]?.downloadURL ?? group.coverPhoto ?? undefined;
}

/**
 * The shown flag is the one source of truth for the sheet: the counter sets it, while the
 * backdrop, the system back request, a row and the pencil clear it. The Modal and the backdrop's
 * fade both follow it.
 */
export default function GroupDropDown() {
  const groups = useAppSelector((state) => state.groupsState.userGroups);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [shown, setShown] = useState(false);
  // The ref keeps the first Animated.Value for the life of the component, so the fade and the
  // rendered style keep working on the same object across renders.
  const backdrop = useRef(new Animated.Value(0)).current;

  // The Modal slides its content in, so the dark backdrop fades separately. Otherwise it would
  // only be seen travelling up with the sheet.
  useEffect(() => {
    if (!shown) {
      // Back to transparent on closing, so that the next opening fades in from 0 instead of
      // starting fully dark.
      backdrop.setValue(0);
      return;
    }
    // The fade starts 150 ms after opening and lasts 250 ms, so the backdrop is at its full
    // strength after about 400 ms.
    const fade = Animated.timing(backdrop, { toValue: 1, duration: 250, delay: 150, useNativeDriver: false });
    fade.start();
    // Closing within those 400 ms, or unmounting, stops the fade. React runs this cleanup before
    // the effect's next run, so the reset to 0 comes after the stop.
    return () => fade.stop();
  }, [shown, backdrop]);

  // Groups that are null or undefined in the store count as none: the counter shows 0 and the
  // sheet opens with an empty list.
  const list = groups ?? [];
  return (
    <>
      <Button style={styles.counter} onPress={() => setShown(true)} accessibilityLabel={`${list.length} ${t('Groups')}`} testID="profile-groups">
        <Text style={styles.count}>{list.length}</Text>
        <Text style={styles.label}>{t('Groups')}</Text>
      </Button>
      <Modal visible={shown} transparent animationType="slide" onRequestClose={() => setShown(false)} onDismiss={() => setShown(false)}>
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
          <Button style={StyleSheet.absoluteFill} onPress={() => setShown(false)} accessibilityLabel="Cerrar" />
        </Animated.View>
        <View style={styles.sheet} testID="groups-sheet">
          <FlatList
            data={list}
            keyExtractor={(group) => group.id}
            renderItem={({ item }) => {
              const picture = groupRowPicture(item);
              return (
                <Button
                  style={styles.row}
                  onPress={() => {
                    // The sheet closes at once and does not wait for the dispatched choice to
                    // finish.
                    setShown(false);
                    dispatch(chooseCurrentGroup(item.id));
                  }}
                  accessibilityLabel={item.Groupstate || 'Grupo'}
                  pressedOpacity={1}
                  testID={`groups-sheet-row-${item.id}`}
                >
                  {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : <View style={styles.picture} />}
                  <Text style={styles.title} numberOfLines={1}>
                    {item.Groupstate ?? ''}
                  </Text>
                  <IconButton
                    icon={Ionicons}
                    name="pencil"
                    size={22}
                    onPress={() => {
                      // A Modal is drawn above the app's screens, so it has to close or it would
                      // cover the editor being opened.
                      setShown(false);
                      navigation.navigate('EditGroupStack');
                    }}
                    accessibilityLabel="Editar grupo"
                    hitSlop={10}
                  />
                </Button>
              );
            }}
          />
        </View>
      </Modal>
    </>
  );
}

export { GroupDropDown };

/**
 * The sheet begins 100 below the top, which leaves a strip of backdrop free to be pressed for
 * closing. The picture's background colour is what a row without a photo shows, as a plain circle
 * of 70.
 */
const styles = StyleSheet.create({
  counter: { alignItems: 'center', paddingHorizontal: 14 },
  count: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
  label: { color: colors.secondaryText, fontFamily: fonts.semiBold, fontSize: 13 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#0006' },
  sheet: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  row: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.secondary,
  },
  picture: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.secondary },
  title: { flex: 1, marginHorizontal: 14, color: colors.primaryText, fontFamily: fonts.bold, fontSize: 16 },
});
