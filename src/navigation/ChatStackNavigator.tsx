/**
 * The signed-in app's root: the bottom tabs and every full-screen route above them. Each mount
 * (each sign-in) clears the store and starts the signed-in user's feeds before the tabs show;
 * unmounting (sign-out) stops them.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';

import LoadingScreen from '../components/others/LoadingScreen';
import ArchivedChats from '../screens/chats/ArchivedChats';
import Discussion from '../screens/chats/Discussion';
import PrivateDiscussion from '../screens/chats/PrivateDiscussion';
import EditGroupStack from '../screens/groups/EditGroupStack';
import GroupEdit from '../screens/groups/GroupEdit';
import GroupOnboarding from '../screens/groups/GroupOnboarding';
import GroupProfile from '../screens/groups/GroupProfile';
import JoinGroupMiddle from '../screens/groups/JoinGroupMiddle';
import SelectGroup from '../screens/groups/SelectGroup';
import FilterAlgorithm from '../screens/home/FilterAlgorithm';
import PlanCreateScreen from '../screens/plans/PlanCreateScreen';
import PlanProfile from '../screens/plans/PlanProfile';
import PlanScreen from '../screens/plans/PlanScreen';
import EditProfile from '../screens/profile/EditProfile';
import FeedbackScreen from '../screens/profile/FeedbackScreen';
import Friends from '../screens/profile/Friends';
import GlobalProfile from '../screens/profile/GlobalProfile';
import Referrals from '../screens/profile/Referrals';
import { useAppDispatch } from '../store';
import { startMainFeeds } from '../store/thunks';
import BottomTabNavigator from './BottomTabNavigator';
import { JoinGroup } from './splitScreens';
import { modalOptions, screenOptionStyle } from './screenOptions';
import type { MainStackParamList } from './types';

/**
 * Kept at module level for a stable identity; a stack created during rendering would lose its
 * navigation history each time.
 */
const Stack = createStackNavigator<MainStackParamList>();

/** Clears the store and attaches the feeds while mounted; true once they have started. */
export function useMainFeeds(start: typeof startMainFeeds = startMainFeeds): boolean {
  // `start` is a dependency of the effect, so a caller passing its own must keep the same function
  // between renders. An inline function would stop and restart the feeds after each render.
  const dispatch = useAppDispatch();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // `start` returns its stop function synchronously, and only then is `started` set. The first
    // render therefore always gives false, as effects run after it.
    const stop = start(dispatch);
    setStarted(true);
    // Runs on unmount and also before a restart with a changed `dispatch` or `start`, so each
    // start is paired with one stop and two sets of feeds never run side by side.
    return () => {
      setStarted(false);
      stop();
    };
  }, [dispatch, start]);
  return started;
}

/**
 * Shows the loading screen until `useMainFeeds` reports the start, then mounts the stack with the
 * tabs as its first route. Until then none of the routes below exist, so a link that wants to open
 * one has to wait for a later navigation state.
 */
export default function ChatStackNavigator() {
  // The tabs read the store at once; they wait until the former user's data is gone.
  const started = useMainFeeds();
  if (!started) return <LoadingScreen />;

  // The route names are a contract with the rest of the app: the sign-in gate opens `GroupProfile`
  // and `PlanProfile` by name for links, so a rename must be made there too. `MainApp` gets the
  // shared tab options as initial params, which the tabs read from their route. Screens with
  // `modalOptions` name their own direction; the others keep the stack's default transition.
  return (
    <Stack.Navigator initialRouteName="MainApp" screenOptions={{ headerShown: screenOptionStyle.headerShown }}>
      <Stack.Screen name="MainApp" component={BottomTabNavigator} initialParams={{ screenOptionStyle }} />
      <Stack.Screen name="Discussion" component={Discussion} />
      <Stack.Screen name="ArchivedChats" component={ArchivedChats} />
      <Stack.Screen name="PrivateDiscussion" component={PrivateDiscussion} />
      <Stack.Screen name="GroupOnboarding" component={GroupOnboarding} />
      <Stack.Screen name="SelectGroup" component={SelectGroup} />
      <Stack.Screen name="EditProfile" component={EditProfile} />
      <Stack.Screen name="FilterAlgorithm" component={FilterAlgorithm} />
      <Stack.Screen name="GroupEdit" component={GroupEdit} />
      <Stack.Screen name="GlobalProfile" component={GlobalProfile} />
      <Stack.Screen name="Feedback" component={FeedbackScreen} />
      <Stack.Screen name="Referrals" component={Referrals} />
      <Stack.Screen name="JoinGroup" component={JoinGroup} />
      <Stack.Screen name="JoinGroupMiddle" component={JoinGroupMiddle} />
      <Stack.Screen name="Friends" component={Friends} options={modalOptions('horizontal', 200)} />
      <Stack.Screen name="GroupProfile" component={GroupProfile} options={modalOptions('vertical', 200)} />
      <Stack.Screen name="PlanProfile" component={PlanProfile} options={modalOptions('vertical', 200)} />
      <Stack.Screen name="PlanScreen" component={PlanScreen} options={modalOptions('vertical', 480)} />
      <Stack.Screen name="PlanCreateScreen" component={PlanCreateScreen} options={modalOptions('vertical', 480)} />
      <Stack.Screen name="EditGroupStack" component={EditGroupStack} />
    </Stack.Navigator>
  );
}

/**
 * The same component under its name, beside the default export.
 */
export { ChatStackNavigator };
