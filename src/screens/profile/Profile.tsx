/**
 * The profile tab's first screen: user name and settings, picture, name and Instagram, the ways
 * into profile editing, the survey and the friends screen, the groups and friends counters, and
 * the group carousel. Each visit is recorded when it ends.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GroupDropDown from '../../components/groups/GroupDropDown';
import CachedImage from '../../components/others/CachedImage';
import { t } from '../../config/i18n';
import { getImageKey } from '../../data/photos';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';
import GroupSelection from '../../components/groups/GroupSelection';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { openInstagramProfile } from './instagram';
import { nowInSeconds, screenAnalytics } from './screenAnalytics';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NO_AVATAR = require('../../components/others/images/noAvatar.png');

/**
 * The screen renders even while the store holds no user: the names fall back to empty text, the
 * avatar to the bundled picture and the friends counter to 0. Nothing here waits for loading; the
 * selectors re-render the screen once the data arrives.
 */
export default function Profile({ navigation }: ProfileStackScreenProps<'Profile'>) {
  const user = useAppSelector((state) => state.userState.currentUser);
  // The list may be null or undefined, so the counter and its accessibility label both count it as
  // `friends ?? []`. That fallback stays outside the selector because a new array returned from it
  // would look like a changed value on each store update and force needless renders.
  const friends = useAppSelector((state) => state.userState.friends);
  const { height } = useWindowDimensions();
  // The top inset pads the scrolled content, not the ScrollView itself, so content can pass under
  // the status bar while scrolling. The bottom padding uses global.navHeight instead of an inset;
  // it has to be a number by the time this renders, since undefined + 20 is NaN.
  const insets = useSafeAreaInsets();
  // Carries the latest user id into the focus effect, whose callback is created once and would
  // otherwise keep the id of the first render. If the screen mounts with no user and "me" arrives
  // later, the cleanup still reads "me" rather than undefined.
  const uidRef = useRef(user?.id);
  // Written on every render, so the ref follows the store; if the user is gone before the visit
  // ends, it holds undefined and that visit is skipped.
  uidRef.current = user?.id;

  // The effect runs when the screen gains focus, and its cleanup when it loses focus or unmounts,
  // so one focus period makes one visit. The empty dependency list matters: a callback that
  // changed between renders would rerun the effect and cut a single visit into several.
  useFocusEffect(
    useCallback(() => {
      // Held in this run's closure, so each visit keeps its own start time.
      const dateIn = nowInSeconds();
      return () => {
        // The end time is taken here, at the moment of leaving. The result is discarded because a
        // cleanup function cannot wait for it.
        if (uidRef.current) void screenAnalytics(uidRef.current, dateIn, nowInSeconds());
      };
    }, []),
  );

  // The avatar follows the window height: at 800 it is 120 wide and high, and the radius of 60
  // makes it a circle.
  const size = height * 0.15;
  // A missing, null or empty Instagram name all end up as '', which is the one value that hides
  // the Instagram button.
  const instaName = user?.instaName ?? '';
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingTop: insets.top, paddingBottom: global.navHeight + 20 }} testID="profile-screen">
      <View style={styles.header}>
        <Text style={styles.username} numberOfLines={1} testID="profile-own-username">
          {user?.username ?? ''}
        </Text>
        <IconButton
          icon={Ionicons}
          name="settings-outline"
          size={26}
          color={colors.primaryText}
          onPress={() => navigation.navigate('Config')}
          accessibilityLabel="Ajustes"
          hitSlop={10}
        />
      </View>
      <View style={styles.columns}>
        <View style={styles.left}>
          {user?.avatar ? (
            <CachedImage cacheKey={getImageKey(user.avatar)} source={{ uri: user.avatar }} style={{ width: size, height: size, borderRadius: size / 2 }} testID="profile-own-avatar" />
          ) : (
            <CachedImage cacheKey="noAvatar" source={{ uri: NO_AVATAR }} style={{ width: size, height: size, borderRadius: size / 2 }} testID="profile-own-avatar" />
          )}
          <Text style={styles.name} numberOfLines={2} testID="profile-own-name">
            {user?.name ?? ''}
          </Text>
          {instaName !== '' ? (
            <IconButton
              icon={FontAwesome}
              name="instagram"
              size={22}
              color={colors.primaryText}
              onPress={() => void openInstagramProfile(instaName)}
              accessibilityRole="link"
              accessibilityLabel="Instagram"
            />
          ) : null}
        </View>
        <View style={styles.right}>
          <Button style={[styles.pill, styles.brandPill]} onPress={() => navigation.navigate('EditProfile')} accessibilityLabel="Editar tu perfil" testID="profile-edit">
            <Text style={styles.pillDarkText}>Editar tu perfil</Text>
          </Button>
          <Button style={[styles.pill, styles.blackPill]} onPress={() => navigation.navigate('Feedback')} accessibilityLabel="Ayúdanos a mejorar">
            <Text style={styles.pillLightText}>Ayúdanos a mejorar</Text>
          </Button>
          <View style={styles.counters}>
            <GroupDropDown />
            <View style={styles.divider} />
            <Button
              style={styles.counter}
              onPress={() => navigation.navigate('Friends')}
              accessibilityLabel={`${(friends ?? []).length} ${t('Friends')}`}
              testID="profile-friends"
            >
              <Text style={styles.count}>{(friends ?? []).length}</Text>
              <Text style={styles.label}>{t('Friends')}</Text>
            </Button>
          </View>
        </View>
      </View>
      <GroupSelection />
    </ScrollView>
  );
}

export { Profile };

/**
 * In the header the user name takes the free width, which keeps the settings button at the right
 * edge and cuts a long name to one line. The left column has a fixed share of 42% and the right
 * one fills the rest, so a long name wraps instead of squeezing the buttons. The pill radius of 18
 * is half its height of 36, giving round ends; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  username: { flex: 1, color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 22 },
  columns: { flexDirection: 'row', paddingHorizontal: 20, marginTop: 10 },
  left: { alignItems: 'center', width: '42%' },
  right: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 16, marginVertical: 8, textAlign: 'center' },
  pill: { height: 36, borderRadius: 18, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  brandPill: { backgroundColor: colors.brandHard },
  blackPill: { backgroundColor: 'black', borderWidth: 1, borderColor: colors.secondary },
  pillDarkText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 14 },
  pillLightText: { color: 'white', fontFamily: fonts.extraBold, fontSize: 14 },
  counters: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  divider: { width: 1, height: 34, backgroundColor: colors.secondary },
  counter: { alignItems: 'center', paddingHorizontal: 14 },
  count: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
  label: { color: colors.secondaryText, fontFamily: fonts.semiBold, fontSize: 13 },
});
