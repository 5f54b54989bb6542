/**
 * The groups counter of the profile: the number of the user's groups; a press shows a sheet with
 * one row per group, which makes that group the current one, and a pencil that opens the editor of
 * the current group.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../config/i18n';
import { useAppDispatch, useAppSelector, type StoredGroup } from '../../store';
import { chooseCurrentGroup } from '../../store/thunks';

/** The picture of a group's row: its first photo, else its cover. */
export function groupRowPicture(group: Pick<StoredGroup, 'groupPhotos' | 'coverPhoto'>): string | undefined {
  return group.groupPhotos?.[0]?.downloadURL ?? group.coverPhoto ?? undefined;
}

export default function GroupDropDown() {
  const groups = useAppSelector((state) => state.groupsState.userGroups);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [shown, setShown] = useState(false);
  const backdrop = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!shown) {
      backdrop.setValue(0);
      return;
    }
    const fade = Animated.timing(backdrop, { toValue: 1, duration: 250, delay: 150, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [shown, backdrop]);

  const list = groups ?? [];
  return (
    <>
      <Pressable style={styles.counter} onPress={() => setShown(true)} accessibilityRole="button" testID="profile-groups">
        <Text style={styles.count}>{list.length}</Text>
        <Text style={styles.label}>{t('Groups')}</Text>
      </Pressable>
      <Modal visible={shown} transparent animationType="slide" onRequestClose={() => setShown(false)} onDismiss={() => setShown(false)}>
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setShown(false)} accessibilityLabel="Cerrar" />
        </Animated.View>
        <View style={styles.sheet} testID="groups-sheet">
          <FlatList
            data={list}
            keyExtractor={(group) => group.id}
            renderItem={({ item }) => {
              const picture = groupRowPicture(item);
              return (
                <Pressable
                  style={styles.row}
                  onPress={() => {
                    setShown(false);
                    dispatch(chooseCurrentGroup(item.id));
                  }}
                  testID={`groups-sheet-row-${item.id}`}
                >
                  {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : <View style={styles.picture} />}
                  <Text style={styles.title} numberOfLines={1}>
                    {item.Groupstate ?? ''}
                  </Text>
                  <Pressable
                    onPress={() => {
                      setShown(false);
                      navigation.navigate('EditGroupStack');
                    }}
                    accessibilityRole="button"
                    accessibilityLabel="Editar grupo"
                    hitSlop={10}
                  >
                    <Ionicons name="pencil" size={22} color={global.primaryTextColor} />
                  </Pressable>
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </>
  );
}

export { GroupDropDown };

const styles = StyleSheet.create({
  counter: { alignItems: 'center', paddingHorizontal: 14 },
  count: { color: global.primaryTextColor, fontFamily: 'Mulish_800ExtraBold', fontSize: 18 },
  label: { color: global.secondaryTextColor, fontFamily: 'Mulish_600SemiBold', fontSize: 13 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#0006' },
  sheet: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: global.primaryColor,
    overflow: 'hidden',
  },
  row: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: global.secondaryColor,
  },
  picture: { width: 70, height: 70, borderRadius: 35, backgroundColor: global.secondaryColor },
  title: { flex: 1, marginHorizontal: 14, color: global.primaryTextColor, fontFamily: 'Mulish_700Bold', fontSize: 16 },
});
