/** The editor's place screen ("Editar Ubicación") and tags screen ("Editar Etiquetas"). */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import PlanSelector from '../../../components/groups/PlanSelector';
import TagSelector from '../../../components/groups/TagSelector';
import { selectCurrentUserGroup, useAppSelector } from '../../../store';
import { SaveButton } from '../../../components/editGroup';
import { IconButton } from '../../../ui/components/IconButton';
import { colors } from '../../../ui/theme';
import { GroupLocation as LocationStep } from '../onboarding/GroupLocation';
import { LocationViewModel, TagsViewModel } from './editorsModel';
import type { EditGroupStackParamList } from './routes';

/**
 * The bar is 60 high in the styles below, and GroupLocation subtracts the same 60 when it sizes
 * its place step. Changing one without the other makes the step too tall or too short.
 */
function Header({ title, goBack }: { title: string; goBack: () => void }) {
  return (
    <View style={styles.header}>
      <IconButton icon={Ionicons} name="arrow-back" size={26} style={styles.back} onPress={goBack} accessibilityLabel="Volver" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The draft geohash lives in the view model, seeded from the current group. LocationStep reads and
 * sets that draft, and nothing reaches the data layer until SaveButton calls handleOnSave. The
 * void drops the returned promise, because the press handler has no use for it.
 */
export function GroupLocation({ navigation }: StackScreenProps<EditGroupStackParamList, 'GroupLocation'>) {
  const currentGroup = useAppSelector(selectCurrentUserGroup);
  const vm = LocationViewModel({ currentGroup, navigation });
  const screen = Dimensions.get('screen');
  // LocationStep gets a pixel height instead of a flex share, so the other rows are taken off by
  // hand: 60 for Header, 140 more, and another 60 on iOS. A screen 844 high leaves 584 on iOS,
  // while one 800 high on Android leaves 600.
  const blockHeight = screen.height - 60 - 140 - (Platform.OS === 'ios' ? 60 : 0);
  return (
    <View style={styles.screen} testID="edit-location-screen">
      <Header title="Editar Ubicación" goBack={vm.goBack} />
      <LocationStep groupGeohash={vm.groupGeohash} setGroupGeohash={vm.setGroupGeohash} screenWidth={screen.width} screenHeight={blockHeight} />
      <SaveButton handleOnSave={() => void vm.handleOnSave()} loading={vm.loading} />
    </View>
  );
}

/**
 * The three selectors each edit their own draft in the view model, and one SaveButton hands all
 * three over together. Going back through Header leaves without saving, so the drafts are dropped
 * with the screen.
 */
export function GroupTags({ navigation }: StackScreenProps<EditGroupStackParamList, 'GroupTags'>) {
  const currentGroup = useAppSelector(selectCurrentUserGroup);
  const vm = TagsViewModel({ currentGroup, navigation });
  // The sizes are read during render with no subscription, so a rotation alone does not recompute
  // them. A screen of 400 by 800 gives a list 320 wide and at most 560 high, which keeps
  // SaveButton below the scrolling part.
  const screen = Dimensions.get('screen');
  return (
    <View style={styles.screen} testID="edit-tags-screen">
      <Header title="Editar Etiquetas" goBack={vm.goBack} />
      <ScrollView style={{ maxHeight: 0.7 * screen.height, width: 0.8 * screen.width, alignSelf: 'center' }}>
        <Text style={styles.question}>Rango de Edad</Text>
        <TagSelector options={global.groupAgeOptions.names} optionsKeys={global.groupAgeOptions.keys} selection={vm.groupAge} setSelection={vm.setGroupAge} />
        <Text style={styles.question}>Somos</Text>
        <TagSelector options={global.groupSexOptions.names} optionsKeys={global.groupSexOptions.keys} selection={vm.groupSex} setSelection={vm.setGroupSex} />
        <Text style={styles.question}>Buscamos en una frase</Text>
        <PlanSelector options={global.groupPlanOptions.names} optionsKeys={global.groupPlanOptions.keys} selection={vm.groupPlan} setSelection={vm.setGroupPlan} />
      </ScrollView>
      <SaveButton handleOnSave={() => void vm.handleOnSave()} loading={vm.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.primaryText, fontSize: 18, fontWeight: 'bold', marginLeft: 10 },
  question: { color: colors.primaryText, fontSize: 16, fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
});
