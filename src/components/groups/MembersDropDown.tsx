/**
 * The add-member circle in the middle of a group's members ring, and the sheet it opens: the
 * members (the admin may remove the others) and the friends not yet in the group (to add), over
 * the button that shares the group's join link.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getImageKey } from '../../data/photos';
import { Button } from '../../ui/components/Button';
import { colors } from '../../ui/theme';
import CachedImage from '../others/CachedImage';
import PressableOpacity from '../others/PressableOpacity';
import ShareGroupButton from '../others/ShareGroupButton';
import { canDeleteMember, useMembersDropDown, type MemberRecordLite } from './membersDropDownModel';

/**
 * The members arrive as records already looked up by the ring; adminId and currentUserId serve
 * only to decide who may be removed.
 */
export interface MembersDropDownProps {
  adminId?: string | null;
  currentUserId?: string | null;
  groupId?: string | null;
  members: readonly MemberRecordLite[];
}

/**
 * While loading, the spinner takes the button's place, so the same action cannot be pressed again
 * until it ends. The label lets a screen reader tell equal-looking buttons apart by adding the
 * person's name; without it the visible text is read.
 */
export function CommonButton({ children, loading, onPress, label }: { children: string; loading: boolean; onPress: () => void; label?: string }) {
  if (loading) return <ActivityIndicator size="small" color={colors.primaryText} testID="common-button-busy" />;
  return (
    <Button style={styles.pill} onPress={onPress} accessibilityLabel={label ?? children}>
      <Text style={styles.pillText}>{children}</Text>
    </Button>
  );
}

/**
 * Shared by both lists, which differ only in the action they pass in. The name takes all the free
 * width, which keeps the action at the right edge, and a null action leaves just the avatar and
 * the name.
 */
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

/**
 * The view model holds the sheet's visibility, the recommended friends and the busy flags, while
 * this component only draws them. The busy flags are keyed by user id, so one running change shows
 * a spinner in that person's row and leaves the other rows usable.
 */
export default function MembersDropDown({ adminId, currentUserId, groupId, members }: MembersDropDownProps) {
  const vm = useMembersDropDown({ adminId, currentUserId, groupId, members });
  const { width, height } = useWindowDimensions();
  // In a window 800 high the card is 480 high, and the lists share 380 of it.
  const cardHeight = 0.6 * height;
  // The share is out of 2, and the second list takes the rest, so the two heights add up to
  // listHeight. With 380 to share, three or more members give 209 for members and 171 for
  // recommended; one or two members give 152 and 228.
  const membersShare = members.length > 2 ? 1.1 : 0.8;
  // The 100 kept back is for what else stands in the card: its padding, the two headings and the
  // close button. Anything added to the card needs room here too.
  const listHeight = cardHeight - 100;

  // A remove button needs three things at once: the view model allows deleting, the row is not the
  // current user, and canDeleteMember agrees for this admin, user and member. Recommended rows
  // have no such test and offer adding to each friend listed. Pressing the circle goes through the
  // view model instead of setting the visibility here, so the model decides what the press leads
  // to.
  return (
    <>
      <PressableOpacity style={styles.circle} onPress={() => void vm.onPressCircle()} accessibilityLabel="Añadir amigos al grupo" testID="members-dropdown-circle">
        <View style={styles.circleInner}>
          <Ionicons name="person-add-outline" size={28} color={colors.primaryText} />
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
            <Button onPress={() => vm.setVisible(false)} accessibilityLabel="Cerrar" style={styles.closeText} text="Cerrar" textStyle={styles.link} />
          </View>
          <View style={{ height: 80 }} />
          <ShareGroupButton groupId={groupId} />
          <Button onPress={() => vm.setVisible(false)} accessibilityLabel="Cancelar" text="Cancelar" textStyle={styles.link} />
        </View>
      </Modal>
    </>
  );
}

export { MembersDropDown };

/**
 * The circle's 100 is relied on by the ring, which places it at 60 from the left and top of a box
 * of 220; a new size needs a new offset there. The veil centres the card together with the share
 * and cancel buttons below it. Rows are 50 high to hold an avatar of 40, and the pill has a fixed
 * size so that the add and remove buttons line up.
 */
const styles = StyleSheet.create({
  circle: { width: 100, height: 100, borderRadius: 50 },
  circleInner: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.brandHard,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: colors.primaryText, fontSize: 9, textAlign: 'center', marginTop: 2, paddingHorizontal: 8 },
  veil: { flex: 1, backgroundColor: '#000000cc', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.primary, borderRadius: 20, padding: 15 },
  heading: { color: colors.primaryText, fontSize: 16, fontWeight: 'bold', marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, color: colors.primaryText, marginLeft: 10 },
  pill: { width: 80, height: 30, borderRadius: 40, backgroundColor: colors.brandHard, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: colors.primaryText, fontSize: 12 },
  closeText: { alignSelf: 'center', marginTop: 8 },
  link: { color: colors.primaryText, textAlign: 'center', padding: 8 },
});
