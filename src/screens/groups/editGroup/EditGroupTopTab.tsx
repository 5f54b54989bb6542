/** The editor's first screen: the form and the preview as two tabs under one header and one view model. */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import { selectCurrentUserGroup, useAppSelector } from '../../../store';
import EditGroup from '../../../components/editGroup';
import GroupPreview from '../../../components/groups/groupCardPreview';
import CustomHeader from './CustomHeader';
import { ViewModel } from './editGroupModel';
import type { EditGroupStackParamList } from './routes';

/**
 * Created once at module level. Inside the component each render would produce a new navigator
 * type, and React would remount both tabs and drop their state.
 */
const Tab = createMaterialTopTabNavigator();

export default function EditGroupTopTab({ navigation }: StackScreenProps<EditGroupStackParamList, 'EditGroupTopTab'>) {
  const currentGroup = useAppSelector(selectCurrentUserGroup);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const users = useAppSelector((state) => state.usersState.users);
  // The one view model feeds both the form and the header, so "GUARDAR" acts on what the form is
  // editing.
  const vm = ViewModel({ currentGroup, currentUser, users, navigation });

  // The form is given as a render function so that it receives the view model as props; the
  // preview gets only the navigator's own. Swiping is off, which leaves the header's buttons to
  // change tabs.
  return (
    <Tab.Navigator
      initialRouteName="EditGroup"
      tabBar={(props) => <CustomHeader goBack={vm.goBack} handleOnSave={() => void vm.handleOnSave()} loading={vm.saveLoading} navigation={props.navigation} state={props.state} />}
      screenOptions={{ swipeEnabled: false }}
    >
      <Tab.Screen name="EditGroup">{() => <EditGroup {...vm} />}</Tab.Screen>
      <Tab.Screen name="GroupPreview" component={GroupPreview} />
    </Tab.Navigator>
  );
}

/**
 * Also available by name, like the default export.
 */
export { EditGroupTopTab };
