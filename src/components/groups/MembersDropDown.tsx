/**
 * The add-member circle in the middle of a group's members ring, and the sheet it opens: the
 * members (the admin may remove the others) and the friends not yet in the group (to add), over
 * the button that shares the group's join link.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getImageKey } from '../../data/photos';
import CachedImage from '../others/CachedImage';
import PressableOpacity from '../others/PressableOpacity';
import ShareGroupButton from '../others/ShareGroupButton';
import { canDeleteMember, useMembersDropDown, type MemberRecordLite } from './membersDropDownModel';

export interface MembersDropDownProps {
  adminId?: string | null;
  currentUserId?: string | null;
  groupId?: string | null;
  members: readonly MemberRecordLite[];
}

export function CommonButton({ children, loading, onPress, label }: { children: string; loading: boolean; onPress: () => void; label?: string }) {
  if (loading) return <ActivityIndicator size="small" color={global.primaryTextColor} testID="common-button-busy" />;
  return (
    <Pressable style={styles.pill} onPress={onPress} accessibilityRole="button" accessibilityLabel={label ?? children}>
      <Text style={styles.pillText}>{children}</Text>
    </Pressable>
  );
}

function Row({ user, action }: { user: MemberRecordLite; action: React.ReactNode }) {
  return (
    <View style={styles.row} testID={`member-row-${user.id}`}>
      <CachedImage source={{ uri: user.avatar ?? '' }} cacheKey={getImageKey(user.avatar ?? '')} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {user.username ?? ''}
      </Text>
      {action}
    </View>
  );
}

export default function MembersDropDown({ adminId, currentUserId, groupId, members }: MembersDropDownProps) {
  const vm = useMembersDropDown({ adminId, currentUserId, groupId, members });
  const { width, height } = useWindowDimensions();
  const cardHeight = 0.6 * height;
  const membersShare = members.length > 2 ? 1.1 : 0.8;
  const listHeight = cardHeight - 100;

  return (
    <>
      <PressableOpacity style={styles.circle} onPress={() => void vm.onPressCircle()} accessibilityLabel="Añadir amigos al grupo" testID="members-dropdown-circle">
        <View style={styles.circleInner}>
          <Ionicons name="person-add-outline" size={28} color={global.primaryTextColor} />
          {!vm.tutorialDone ? <Text style={styles.hint}>Añade amigos al grupo</Text> : null}
        </View>
      </PressableOpacity>
      <Modal visible={vm.visible} transparent animationType="slide" onRequestClose={() => vm.setVisible(false)}>
        <View style={styles.veil}>
          <View style={[styles.card, { height: cardHeight, width: width - 80 }]} testID="members-dropdown">
            <Text style={styles.heading}>Miembros</Text>
            <FlatList
              style={{ height: (listHeight * membersShare) / 2, flexGrow: 0 }}
              data={members as MemberRecordLite[]}
              keyExtractor={(m) => m.id}
              renderItem={({ item }) => (
                <Row
                  user={item}
                  action={
                    vm.deleteAllowed && item.id !== currentUserId && canDeleteMember(adminId, currentUserId, item.id) ? (
                      <CommonButton loading={!!vm.busy[item.id]} onPress={() => void vm.deleteMember(item.id)} label={`Eliminar ${item.username ?? ''}`.trim()}>
                        Eliminar
                      </CommonButton>
                    ) : null
                  }
                />
              )}
            />
            <Text style={styles.heading}>Recomendados</Text>
            <FlatList
              style={{ height: (listHeight * (2 - membersShare)) / 2, flexGrow: 0 }}
              data={vm.recommended}
              keyExtractor={(m) => m.id}
              renderItem={({ item }) => (
                <Row
                  user={item}
                  action={
                    <CommonButton loading={!!vm.busy[item.id]} onPress={() => void vm.addMember(item.id)} label={`Añadir ${item.username ?? ''}`.trim()}>
                      Añadir
                    </CommonButton>
                  }
                />
              )}
            />
            <Pressable onPress={() => vm.setVisible(false)} accessibilityRole="button" style={styles.closeText}>
              <Text style={styles.link}>Cerrar</Text>
            </Pressable>
          </View>
          <View style={{ height: 80 }} />
          <ShareGroupButton groupId={groupId} />
          <Pressable onPress={() => vm.setVisible(false)} accessibilityRole="button">
            <Text style={styles.link}>Cancelar</Text>
          </Pressable>
        </View>
      </Modal>
    </>
  );
}

export { MembersDropDown };

const styles = StyleSheet.create({
  circle: { width: 100, height: 100, borderRadius: 50 },
  circleInner: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: global.brandColorHard,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: global.primaryTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: global.primaryTextColor, fontSize: 9, textAlign: 'center', marginTop: 2, paddingHorizontal: 8 },
  veil: { flex: 1, backgroundColor: '#000000cc', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: global.primaryColor, borderRadius: 20, padding: 15 },
  heading: { color: global.primaryTextColor, fontSize: 16, fontWeight: 'bold', marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, color: global.primaryTextColor, marginLeft: 10 },
  pill: { width: 80, height: 30, borderRadius: 40, backgroundColor: global.brandColorHard, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: global.primaryTextColor, fontSize: 12 },
  closeText: { alignSelf: 'center', marginTop: 8 },
  link: { color: global.primaryTextColor, textAlign: 'center', padding: 8 },
});
