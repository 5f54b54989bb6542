/** The likes tab: a stack with its one screen, the groups that liked the current group. */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import Groups from './Groups';

export type GroupStackParamList = { Groups: undefined };

const Stack = createStackNavigator<GroupStackParamList>();

export default function GroupStack() {
  return (
    <Stack.Navigator initialRouteName="Groups" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Groups" component={Groups} />
    </Stack.Navigator>
  );
}

export { GroupStack };
