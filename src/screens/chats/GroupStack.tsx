/** The likes tab: a stack with its one screen, the groups that liked the current group. */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import Groups from './Groups';

export type GroupStackParamList = { Groups: undefined };

const Stack = createStackNavigator<GroupStackParamList>();

export default function GroupStack() {
  return (
    // In a browser a stack screen without a header grows with its content and leaves the page to
    // scroll, which the tabs do not; held to the tab's height, the likes list scrolls itself.
    <Stack.Navigator initialRouteName="Groups" screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
      <Stack.Screen name="Groups" component={Groups} />
    </Stack.Navigator>
  );
}

export { GroupStack };
