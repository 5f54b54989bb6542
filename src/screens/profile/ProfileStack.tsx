/** The profile tab: the user's profile and the settings screens behind it, headers hidden. */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProfileStackParamList } from '../../navigation/types';
import { colors } from '../../ui/theme';
import Profile from './Profile';
import { About, Account, Change_mail, Change_password, Colors, Config, Language, Notificacions, Privacy } from './settings';

/**
 * Created once, at module level: a navigator made during render would be a new component type each
 * time, remounting its screens and losing their state.
 */
const Stack = createStackNavigator<ProfileStackParamList>();

/**
 * Navigation goes by the string in `name`, not by the component: the Notificacions component is
 * reached as "Notifications". Names that have no screen here, such as the "Friends" that Profile
 * navigates to, are passed up by React Navigation to the parent navigator.
 */
export default function ProfileStack() {
  return (
    <View style={styles.background}>
      <Stack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false, cardStyle: { backgroundColor: colors.primary } }}>
        <Stack.Screen name="Profile" component={Profile} />
        <Stack.Screen name="Config" component={Config} />
        <Stack.Screen name="Account" component={Account} />
        <Stack.Screen name="Colors" component={Colors} />
        <Stack.Screen name="Change_mail" component={Change_mail} />
        <Stack.Screen name="Change_password" component={Change_password} />
        <Stack.Screen name="Privacy" component={Privacy} />
        <Stack.Screen name="Notifications" component={Notificacions} />
        <Stack.Screen name="Language" component={Language} />
        <Stack.Screen name="About" component={About} />
      </Stack.Navigator>
    </View>
  );
}

export { ProfileStack };

/**
 * flex: 1 gives the navigator the full height, and the colour matches the cards' own background.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.primary },
});
