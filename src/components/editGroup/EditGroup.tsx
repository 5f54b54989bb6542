/** The editor's form: photos, name, description, tags, place, members and leaving the group. */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import GroupMembers from '../groups/GroupMembers';
import { t } from '../../config/i18n';
import type { ImageEntry } from '../others/ImageManager';
import { colors } from '../../ui/theme';
import { Button } from '../../ui/components/Button';
import { ExitButton, GroupDescription, GroupName, GroupPhotos } from './EditGroupFields';
import { tagSummary } from './fields';

/**
 * The form holds no state of its own: title, description and photos come in as values, and edits
 * go out through the matching setters. The owner must pass the changed value back for the inputs
 * to show it.
 */
export interface EditGroupProps {
  /**
   * The address is shown as it is, while groupAge, groupSex and groupPlan are option keys that
   * tagSummary turns into names.
   */
  GroupData: { address: string; admin?: string | null; groupAge?: string | null; groupPlan?: string | null; groupSex?: string | null; id: string };
  groupTitle: string;
  setGroupTitle: (text: string) => void;
  description: string;
  setDescription: (text: string) => void;
  images: ImageEntry[];
  setImages: (list: ImageEntry[]) => void;
  members: string[];
  users: readonly { id: string; avatar?: string | null; username?: string | null }[];
  userId: string;
  exitLoading: boolean;
  /**
   * May return anything, a promise included; the form discards the result, so failures have to be
   * handled by the caller.
   */
  handleOnExit: () => unknown;
  /**
   * Just the two routes this form opens, so any navigator able to reach them fits the type.
   */
  navigation: { navigate: (route: 'GroupTags' | 'GroupLocation') => void };
}

/**
 * Tags and location are not edited in place: their boxes show the current value and open another
 * screen when pressed.
 */
export default function EditGroup(props: EditGroupProps) {
  const { width, height } = useWindowDimensions();
  const { GroupData } = props;
  // Shared by the tags and location boxes, as fractions of the window: a 400 by 800 window gives
  // 360 by 52. The hook renders the form again when the window size changes.
  const box = { width: 0.9 * width, height: 0.065 * height };
  // The order is age, sex, plan. All three have the same type, so a swap would compile and put
  // names under the wrong labels. The result is both the visible text and the accessibility label.
  const tags = tagSummary(GroupData.groupAge, GroupData.groupSex, GroupData.groupPlan);
  // GroupPhotos gets a quarter of the window height as its photo height, not the whole screen: 200
  // for a window of 800. noMarginBottom drops the space it would otherwise add below.
  return (
    <ScrollView style={styles.screen} fadingEdgeLength={40} testID="edit-group-form">
      <View style={{ height: 15 }} />
      <GroupPhotos imageArray={props.images} setImageArray={props.setImages} screenHeight={0.25 * height} screenWidth={width} noMarginBottom />
      <GroupName groupTitle={props.groupTitle} setGroupTitle={props.setGroupTitle} />
      <GroupDescription description={props.description} setDescription={props.setDescription} />
      <Text style={styles.heading}>ETIQUETAS DEL GRUPO</Text>
      <Button style={[styles.box, box]} onPress={() => props.navigation.navigate('GroupTags')} accessibilityLabel={tags} testID="edit-group-tags">
        <Text style={styles.boxText}>{tags}</Text>
      </Button>
      <View style={{ height: 10 }} />
      <Text style={styles.heading}>UBICACIÓN DEL GRUPO</Text>
      <Button style={[styles.box, box]} onPress={() => props.navigation.navigate('GroupLocation')} accessibilityLabel={GroupData.address ?? ''} testID="edit-group-location">
        <Text style={styles.boxText}>{GroupData.address}</Text>
      </Button>
      <Text style={styles.heading}>{t('CreateGroup.Members').toUpperCase()}</Text>
      <View style={styles.ring}>
        <GroupMembers adminId={GroupData.admin} groupId={GroupData.id} membersId={props.members} currentUserId={props.userId} users={props.users} />
      </View>
      <ExitButton handleOnExit={() => void props.handleOnExit()} loading={props.exitLoading} />
      <View style={{ height: 0.05 * height }} />
    </ScrollView>
  );
}

export { EditGroup };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  heading: { color: colors.primaryText, fontSize: 14, fontWeight: 'bold', marginLeft: 20, marginBottom: 8, marginTop: 12 },
  box: { alignSelf: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: colors.secondary, paddingHorizontal: 12 },
  boxText: { color: colors.secondaryText },
  ring: { alignItems: 'center' },
});
