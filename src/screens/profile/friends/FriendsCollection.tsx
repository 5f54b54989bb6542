/**
 * The search field and, while it is empty, the three tabs (suggestions, friends, requests); any
 * other text, blanks included, shows the search list instead.
 */
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Bubble from '../../../components/others/Bubble';
import ShareButton from '../../../components/others/ShareButton';
import SearchInput from '../../../components/groups/SearchInput';
import { t } from '../../../config/i18n';
import { selectFriends, selectPendings, useAppSelector } from '../../../store';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { MyFriends, Requests } from './FriendLists';
import type { FriendsNavigation } from './FriendBox';
import SearchFriends from './SearchFriends';

export const SEARCH_PLACEHOLDER = 'Buscar amigos';
/** From this many friends on, the share button above the tabs gives way to empty space. */
export const SHARE_BUTTON_BELOW = 10;

/**
 * The route names are also the keys of `TAB_LABELS` and of `badges`, so a renamed tab has to
 * change there too; a key missing from `badges` just shows no badge.
 */
type FriendTabs = { Recommendations: undefined; MyFriends: undefined; Requests: undefined };
/**
 * Created once for the module: a navigator made inside the component would be a new component type
 * at each render and would remount its screens.
 */
const Tab = createMaterialTopTabNavigator<FriendTabs>();

/** The markers of `bubbleFriends` that belong to users of `users`, in marker order. */
export function markersOf(bubbleFriends: readonly string[] | undefined, users: readonly { id: string }[]): string[] {
  // The set makes each marker a single lookup. Markers 'ana', 'x', 'beto' against the users beto
  // and ana give 'ana', 'beto'; undefined markers give an empty list.
  const ids = new Set(users.map((user) => user.id));
  return (bubbleFriends ?? []).filter((id) => ids.has(id));
}

/**
 * Functions rather than strings, so each label is translated when the bar is drawn and not when
 * the module loads.
 */
const TAB_LABELS: Record<keyof FriendTabs, () => string> = {
  Recommendations: () => t('Recommendations'),
  MyFriends: () => t('Friends'),
  Requests: () => t('Requests'),
};

/**
 * Stands in for the navigator's own bar, so it has to mark the focused route, navigate on a press
 * and set the tab roles for accessibility itself. A count of 0 draws no badge, and neither does a
 * route without an entry, such as the suggestions.
 */
function FloatingTabBar({ state, navigation, badges }: MaterialTopTabBarProps & { badges: Record<string, number> }) {
  return (
    <View style={styles.tabBar} role="tablist" testID="friends-tab-bar">
      {state.routes.map((route, index) => {
        // `state.index` is the position of the open tab; a press on that tab does nothing, as
        // `navigate` is called only for another one.
        const focused = state.index === index;
        const label = TAB_LABELS[route.name as keyof FriendTabs]();
        return (
          <Button
            key={route.key}
            onPress={() => {
              if (!focused) navigation.navigate(route.name);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={label}
            testID={`friends-tab-${route.name}`}
            style={[styles.pill, focused && styles.pillFocused]}
          >
            <Text style={styles.pillText}>{label}</Text>
            {badges[route.name] ? (
              <View style={styles.badge} testID={`friends-tab-badge-${route.name}`}>
                <Bubble num={badges[route.name]} noText />
              </View>
            ) : null}
          </Button>
        );
      })}
    </View>
  );
}

export interface FriendsCollectionProps {
  bubbleFriends: readonly string[] | undefined;
  uid: string | undefined;
  username: string | undefined;
  navigation: FriendsNavigation;
}

export default function FriendsCollection({ bubbleFriends, uid, username, navigation }: FriendsCollectionProps) {
  // While this holds text the tab navigator is unmounted, so clearing the field opens the tabs at
  // 'MyFriends' again, whichever was open before.
  const [search, setSearch] = useState('');
  const friends = useAppSelector(selectFriends);
  const pending = useAppSelector(selectPendings);
  // The markers are split by whose they are: friends' go to one tab, requesters' to the other. One
  // whose user is in neither list is not counted or removed here. The memo keeps the same array
  // until the markers or the users change.
  const friendMarkers = useMemo(() => markersOf(bubbleFriends, friends), [bubbleFriends, friends]);
  const requestMarkers = useMemo(() => markersOf(bubbleFriends, pending), [bubbleFriends, pending]);
  // The same arrays are counted for the badges and handed to the lists that remove them, so a
  // badge goes down as its markers leave `bubbleFriends`.
  const badges = { MyFriends: friendMarkers.length, Requests: requestMarkers.length };

  // The suggestions tab and the search results are the same component, told apart by `searchOn`.
  // The tab screens are render functions, so they take the current lists and markers from this
  // render.
  return (
    <View style={styles.screen}>
      <SearchInput inputSearch={search} setSearch={setSearch} onIconPress={() => setSearch('')} placeHolderText={SEARCH_PLACEHOLDER} />
      {search === '' ? (
        <>
          {friends.length < SHARE_BUTTON_BELOW ? <ShareButton /> : <View style={styles.space} />}
          <View style={styles.tabs}>
            <Tab.Navigator
              initialRouteName="MyFriends"
              tabBarPosition="bottom"
              tabBar={(props) => <FloatingTabBar {...props} badges={badges} />}
              screenOptions={{ animationEnabled: false, swipeEnabled: false, sceneStyle: { backgroundColor: 'transparent' } }}
            >
              <Tab.Screen name="Recommendations">{() => <SearchFriends navigation={navigation} query="" searchOn={false} />}</Tab.Screen>
              <Tab.Screen name="MyFriends">
                {() => <MyFriends friends={friends} bubbles={friendMarkers} uid={uid} username={username} navigation={navigation} />}
              </Tab.Screen>
              <Tab.Screen name="Requests">
                {() => <Requests pending={pending} bubbles={requestMarkers} uid={uid} username={username} navigation={navigation} />}
              </Tab.Screen>
            </Tab.Navigator>
          </View>
        </>
      ) : (
        <View style={styles.results}>
          <SearchFriends navigation={navigation} query={search} searchOn />
        </View>
      )}
    </View>
  );
}

export { FriendsCollection };

/**
 * The tab bar is placed absolutely over the tabs and takes no room from the lists; each list ends
 * with a spacer of `LIST_END_SPACE` instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, minHeight: 0 },
  space: { height: 20 },
  tabs: { flex: 1, minHeight: 0, overflow: 'hidden' },
  results: { flex: 1, minHeight: 0, marginTop: 20 },
  tabBar: {
    position: 'absolute',
    bottom: 20,
    left: 10,
    right: 10,
    height: 90,
    borderRadius: 25,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 6,
  },
  pill: { height: 34, borderRadius: 17, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: 'transparent' },
  pillFocused: { backgroundColor: colors.secondary },
  pillText: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 14 },
  badge: { position: 'absolute', top: -3, right: -3 },
});
