/**
 * The group editor: an inner stack over the tabbed form and preview, with the place and tags
 * editors pushed above them. It always edits the store's current group.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '../../navigation/types';
import { colors } from '../../ui/theme';
import EditGroupTopTab from './editGroup/EditGroupTopTab';
import { GroupLocation, GroupTags } from './editGroup/GroupEditors';
import type { EditGroupStackParamList } from './editGroup/routes';

const Stack = createStackNavigator<EditGroupStackParamList>();

export default function EditGroupStack(_props: MainStackScreenProps<'EditGroupStack'>) {
  return (
    <SafeAreaView style={styles.screen} testID="edit-group-stack">
      <Stack.Navigator initialRouteName="EditGroupTopTab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="EditGroupTopTab" component={EditGroupTopTab} />
        <Stack.Screen name="GroupLocation" component={GroupLocation} />
        <Stack.Screen name="GroupTags" component={GroupTags} />
      </Stack.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.primary } });
