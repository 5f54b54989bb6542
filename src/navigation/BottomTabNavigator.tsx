/**
 * The five tabs of the signed-in app, with their badges. In their place show the loading screen
 * while the user's data first arrives, the registration hub while the registration is not
 * complete, and (when the app forces it) the group creation for a user without a group.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator, type BottomTabBarButtonProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import Bubble from '../components/others/Bubble';
import CachedImage from '../components/others/CachedImage';
import LoadingScreen from '../components/others/LoadingScreen';
import { t } from '../config/i18n';
import { getImageKey } from '../data/photos';
import { registerForPushNotificationsAsync } from '../notifications';
import RegisterScreenHub from '../screens/auth/RegisterScreenHub';
import GroupStack from '../screens/chats/GroupStack';
import MatchesAndChats from '../screens/chats/MatchesAndChats';
import GroupOnboarding from '../screens/groups/GroupOnboarding';
import CardHomeOnboarding from '../screens/home/CardHomeOnboarding';
import Home from '../screens/home/Home';
import HomeOnboarding from '../screens/home/HomeOnboarding';
import Search from '../screens/home/Search';
import Plans from '../screens/plans/Plans';
import ProfileStack from '../screens/profile/ProfileStack';
import { Button } from '../ui/components/Button';
import { applyStatusBarStyle, showNavigationBar } from '../services/systemBars';
import {
  selectCurrentGroupAvatar,
  selectCurrentUserGroup,
  selectExploreOnboardingComplete,
  selectUserOnboardingComplete,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { selectCurrentGroup } from '../store/thunks';
import { fonts } from '../ui/theme';
import { screenOptionStyle as sharedScreenOptions } from './screenOptions';
import {
  homeDeck,
  isEventMode,
  markersOfGroup,
  tabsContent,
  useGroupLoading,
  useRestoreCurrentGroup,
  useTabAvatar,
} from './tabsModel';
import type { BottomTabParamList, MainStackScreenProps, ScreenOptionStyle } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const NO_AVATAR = require('../components/others/images/noAvatar.png');

/**
 * Created once at module level, so the navigator keeps its identity between renders. Built inside
 * the component, it would be a new type on each render and the tabs would remount.
 */
const Tab = createBottomTabNavigator<BottomTabParamList>();

/** The tab names a screen reader (and a browser test) announces. */
export const TAB_LABELS: Record<keyof BottomTabParamList, string> = {
  Home: t('Discover'),
  GroupStack: t('People'),
  Plans: 'Planes',
  Chats: t('Chats'),
  ProfileStack: t('Profile'),
};

/** A tab button: the house button, dimming while pressed as the tab bar's touchables did. */
function TabButton({ style, children, onPress, onLongPress, testID, accessibilityLabel, 'aria-label': ariaLabel, 'aria-selected': selected }: BottomTabBarButtonProps) {
  // Only the props named above reach the button; whatever else the tab bar passes is dropped. A
  // null `onLongPress` becomes undefined, the label falls back from `accessibilityLabel` to
  // `aria-label` to an empty string, and an undefined `aria-selected` counts as not selected.
  return (
    <Button
      style={style}
      onPress={(event) => onPress?.(event)}
      onLongPress={onLongPress ?? undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? ariaLabel ?? ''}
      accessibilityState={{ selected: selected === true }}
    >
      {children}
    </Button>
  );
}

/**
 * Hangs the count over the top right corner of an icon. The badge is positioned absolutely, so it
 * does not change the icon's size or place, and it ignores touches, so a tap on it still reaches
 * the tab button. A count of 0 is handed to `Bubble` as well; what shows then is decided there.
 */
function IconWithBadge({ children, count }: { children: React.ReactNode; count: number }) {
  return (
    <View>
      {children}
      <View style={styles.badge} pointerEvents="none">
        <Bubble num={count} />
      </View>
    </View>
  );
}

/** The Home tab: the tutorial deck first, then the event deck or the home deck. */
/** A tab's label (also its accessible name), its test id and its icon. */
function tabScreenOptions(name: keyof BottomTabParamList, tabBarIcon: BottomTabNavigationOptions['tabBarIcon']): BottomTabNavigationOptions {
  // One text serves as both the visible and the announced label, so the two cannot drift apart.
  // The test id comes from the route name: `Home` gives `tab-Home`.
  return { tabBarLabel: TAB_LABELS[name], tabBarAccessibilityLabel: TAB_LABELS[name], tabBarButtonTestID: `tab-${name}`, tabBarIcon };
}

/**
 * Picks the deck from the store at each render, so finishing the tutorial or changing the current
 * group swaps the deck without any navigation. The selectors run before the first return because
 * hooks must run in the same order each time.
 */
function HomeTab() {
  const exploreOnboardingComplete = useAppSelector(selectExploreOnboardingComplete);
  const planId = useAppSelector((state) => state.userState.currentUser?.planId);
  const group = useAppSelector(selectCurrentUserGroup);
  // Event mode is worked out from the plans of the current group and the user's own plan. Without
  // a current group, or before the user is loaded, undefined is passed for that part.
  const deck = homeDeck(exploreOnboardingComplete, isEventMode(group?.planIds, planId));
  if (deck === 'CardHomeOnboarding') return <CardHomeOnboarding />;
  // Any answer of `homeDeck` other than the tutorial and `Search` ends at `Home`.
  return deck === 'Search' ? <Search /> : <Home />;
}

/**
 * Gathers the store values and timers into one `content` decision, then draws what it names. All
 * hooks stand above the early returns, so their effects also run while the loading screen or the
 * registration hub shows. A new hook has to go above them too, or the hook order would change when
 * `content` does.
 */
export default function BottomTabNavigator({ route }: MainStackScreenProps<'MainApp'>) {
  const dispatch = useAppDispatch();
  // The main stack hands these over as initial params; the shared options stand in when the route
  // has none.
  const options: ScreenOptionStyle = route.params?.screenOptionStyle ?? sharedScreenOptions;
  const avatar = useAppSelector(selectCurrentGroupAvatar);
  const currentGroup = useAppSelector(selectCurrentUserGroup);
  const bubbleRequested = useAppSelector((state) => state.userState.bubbleRequested);
  const bubbleChats = useAppSelector((state) => state.userState.bubbleChats);
  const atLeastOneGroup = useAppSelector((state) => state.userState.atLeastOneGroup);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const userOnboardingComplete = useAppSelector(selectUserOnboardingComplete);
  const exploreOnboardingComplete = useAppSelector(selectExploreOnboardingComplete);

  const { avatarWait, avatarUri } = useTabAvatar(avatar);
  const { noGroup, loading } = useGroupLoading(atLeastOneGroup);
  const groupId = currentGroup?.id;
  // The markers are ids that join two group ids with an underscore, and the badge is the length of
  // the filtered list. With `G1` current, `G1_A` and `B_G1` count and `C_D` does not, which gives
  // 2. The memo filters again only when the list or the current group changes.
  const likeMarkers = useMemo(() => markersOfGroup(bubbleRequested, groupId), [bubbleRequested, groupId]);
  const chatMarkers = useMemo(() => markersOfGroup(bubbleChats, groupId), [bubbleChats, groupId]);

  // The hook decides when this runs; the tests expect it 750 ms after the tabs mount. The result
  // of the dispatch is not awaited.
  useRestoreCurrentGroup(() => {
    void dispatch(selectCurrentGroup());
  });

  // Once per signed-in session of the tabs: the registration reads the stored list itself.
  useEffect(() => {
    // Nothing awaits this promise, so a failure is caught here and only logged; the tabs work on
    // without a push token.
    registerForPushNotificationsAsync().catch((error: unknown) => console.warn('Get token error: ', error));
  }, []);

  useEffect(() => {
    // The effect has no dependency list, so the style is applied again after each render of the
    // tabs, not only at mount.
    applyStatusBarStyle();
  });

  // Only the presence of the user document matters here, hence the boolean. The order in which the
  // conditions win is kept in `tabsContent`, and the lines below merely follow its answer.
  const content = tabsContent({
    avatarWait,
    loading,
    userLoaded: !!currentUser,
    atLeastOneGroup,
    userOnboardingComplete,
    noGroup,
    exploreOnboardingComplete,
    forceGroupOnboarding: global.forceGroupOnboarding,
  });

  useEffect(() => {
    // Runs when `content` changes, so the bar is asked for on reaching the tabs and not on each
    // later render.
    if (content === 'tabs') showNavigationBar();
  }, [content]);

  if (content === 'loading') return <LoadingScreen />;
  if (content === 'registration') return <RegisterScreenHub />;
  if (content === 'groupOnboarding') return <GroupOnboarding isOnboarding />;

  const labels = options.tabBarShowLabel;
  // With labels shown, each icon shrinks to 30 to leave room for the text, whatever size the tab
  // asks for. Without them the given size holds: 36 for Home, 38 for Chats.
  const iconSize = (size: number) => (labels ? 30 : size);
  const tabOptions: BottomTabNavigationOptions = {
    headerShown: options.headerShown,
    tabBarActiveTintColor: options.tabBarActiveTintColor,
    tabBarInactiveTintColor: options.tabBarInactiveTintColor,
    tabBarShowLabel: labels,
    tabBarStyle: options.tabBarStyle,
    tabBarLabelStyle: styles.label,
    tabBarIconStyle: labels ? styles.liftedIcon : undefined,
    tabBarButton: (props) => <TabButton {...props} />,
  };

  // `HomeOnboarding` follows the navigator as its sibling, so whatever it shows is drawn over the
  // tabs and stays mounted when the user switches between them.
  return (
    <View style={styles.root}>
      <Tab.Navigator initialRouteName="Home" screenOptions={tabOptions}>
        <Tab.Screen
          name="Home"
          component={HomeTab}
          initialParams={{ unfold: false }}
          options={tabScreenOptions('Home', ({ color }) => <Ionicons name="compass-outline" size={iconSize(36)} color={color} />)}
        />
        <Tab.Screen
          name="GroupStack"
          component={GroupStack}
          options={tabScreenOptions('GroupStack', ({ color }) => (
            <IconWithBadge count={likeMarkers.length}>
              <Ionicons name="heart-outline" size={iconSize(36)} color={color} />
            </IconWithBadge>
          ))}
        />
        <Tab.Screen
          name="Plans"
          component={Plans}
          options={tabScreenOptions('Plans', ({ color }) => (
            <View style={styles.plansBox}>
              <Ionicons name="calendar-outline" size={iconSize(36)} color={color} />
            </View>
          ))}
        />
        <Tab.Screen
          name="Chats"
          component={MatchesAndChats}
          options={tabScreenOptions('Chats', ({ color }) => (
            <IconWithBadge count={chatMarkers.length}>
              <Ionicons name="chatbubble-outline" size={iconSize(38)} color={color} />
            </IconWithBadge>
          ))}
        />
        <Tab.Screen
          name="ProfileStack"
          component={ProfileStack}
          options={tabScreenOptions('ProfileStack', ({ color }) => {
            // The radius is half the side, which makes a circle: 32 gives 16, 38 gives 19. A photo
            // cannot be tinted as the icons are, so its border takes the tab colour to show
            // whether the tab is active.
            const side = labels ? 32 : 38;
            const frame = { width: side, height: side, borderRadius: side / 2, borderColor: color };
            // Without an avatar the round frame moves to a wrapping view, and the placeholder
            // picture fills it.
            return avatarUri ? (
              <CachedImage cacheKey={getImageKey(avatarUri)} source={{ uri: avatarUri }} style={[styles.avatar, frame]} />
            ) : (
              <View style={[styles.avatar, frame]}>
                <CachedImage cacheKey="noAvatar" source={{ uri: NO_AVATAR }} style={styles.avatarFill} />
              </View>
            );
          })}
        />
      </Tab.Navigator>
      <HomeOnboarding />
    </View>
  );
}

export { BottomTabNavigator };

/**
 * The negative offsets push the badge beyond the icon's edge. `overflow: 'hidden'` in `avatar`
 * cuts the placeholder inside to the round frame. The bottom margins of `label` and `liftedIcon`
 * belong together: both raise their part of the tab when labels are shown.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  badge: { position: 'absolute', top: -5, right: -10 },
  plansBox: { width: 60, height: 60, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatar: { borderWidth: 1, overflow: 'hidden' },
  avatarFill: { width: '100%', height: '100%' },
  label: { fontFamily: fonts.regular, fontSize: 9, marginBottom: 15 },
  liftedIcon: { marginBottom: 20 },
});
