/**
 * Another user's profile: picture, name, user name, Instagram, the friendship action of the pair's
 * state and the biography; an options menu blocks, unblocks and reports. When either side has
 * blocked the other, only the picture, the user name and the menu stay.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { saveAnalytics } from '../../analytics';
import CachedImage from '../../components/others/CachedImage';
import Gallery from '../../components/others/Gallery';
import LoadingScreen from '../../components/others/LoadingScreen';
import ReportScreen from '../../components/others/ReportScreen';
import { t } from '../../config/i18n';
import { onAcceptPending, onDeclinePending, onFollowRequest, onRemoveRequest, onUnfollow, type FriendRecord } from '../../data/friends';
import { blockUser, unblockUser } from '../../data/matching';
import { getImageKey } from '../../data/photos';
import type { MainStackScreenProps } from '../../navigation/types';
import { selectUserById, useAppDispatch, useAppSelector } from '../../store';
import { fetchUserById } from '../../store/thunks';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import Biography from './Biography';
import { profileView } from './globalProfileModel';
import { openInstagramProfile } from './instagram';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NO_AVATAR = require('../../components/others/images/noAvatar.png');

/**
 * Takes the other user from the route or the store, lets profileView work out the state of the
 * pair, and draws from that result: view.hidden removes the name and the details, view.state picks
 * the friendship buttons, and view.iBlocked picks the label, the colour and the write of the block
 * entry.
 */
export default function GlobalProfile({ navigation, route }: MainStackScreenProps<'GlobalProfile'>) {
  const { userId, user } = route.params;
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const me = useAppSelector((state) => state.userState.currentUser);
  const friends = useAppSelector((state) => state.userState.friends);
  const pending = useAppSelector((state) => state.userState.pending);
  const requested = useAppSelector((state) => state.userState.requested);
  // Serves profiles opened with an id alone; it may be undefined at first and gives a new render
  // once the store holds the user.
  const stored = useAppSelector((state) => selectUserById(state, userId));
  // One flag for each modal. They are independent, so an action that goes from one modal to
  // another has to set both.
  const [menuOpen, setMenuOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const [galleryOpen, setGalleryOpen] = useState(false);

  useEffect(() => {
    void dispatch(fetchUserById(userId));
  });

  // The user passed by the route wins over the stored one, which is used only when the route
  // brought none.
  const record = user ?? stored;
  // Keeps the same object while the three lists are unchanged, instead of a new one for each
  // render.
  const lists = useMemo(() => ({ friends, pending, requested }), [friends, pending, requested]);
  const view = profileView(me, userId, record, lists);
  // Has to stay below the hooks: returning before one of them would change their number between
  // the loading render and the next, which React does not allow.
  if (!record) return <LoadingScreen />;

  // The id is written last so that it comes from the route even if the record has none or a
  // different one; the friendship actions below all receive this object.
  const other: FriendRecord = { ...record, id: userId };
  // A missing name and an empty one become the same value, so each later check needs to compare
  // with the empty string only.
  const instaName = record.instaName ?? '';
  // Without an avatar the placeholder is shown, and the gallery is given an empty list rather than
  // the placeholder.
  const avatar = record.avatar;
  // Shared by the name and the Instagram icon. The name stays on screen without an Instagram name,
  // disabled, while the icon is left out.
  const openInstagram = () => {
    if (instaName === '') return;
    // The visit is recorded only when the own id is known, and the link opens either way without
    // waiting for it. The date is in whole seconds: 1999 milliseconds become 1.
    if (me?.id) void saveAnalytics('instaAnalytic', { uid: me.id, date: Math.floor(Date.now() / 1000) });
    void openInstagramProfile(instaName);
  };

  // Called at once, so buttons holds the finished elements for the present state. They are placed
  // only in the part that is drawn when the view is not hidden.
  const buttons = (() => {
    switch (view.state) {
      // The one state with two answers, accept or decline, so the buttons need a row of their own.
      // Accepting also passes the own user name.
      case 'PENDING':
        return (
          <View style={styles.buttonRow}>
            <ActionButton label={t('AddFriends.Accept')} onPress={() => onAcceptPending(other, me?.username)} />
            <ActionButton label={t('AddFriends.Decline')} onPress={() => onDeclinePending(other)} />
          </View>
        );
      // A request already sent can only be withdrawn here, so the button to add is replaced and
      // the request is not sent twice.
      case 'REQUESTED':
        return <ActionButton label={t('AddFriends.Cancel')} onPress={() => onRemoveRequest(other)} />;
      case 'FRIEND':
        return <ActionButton label={t('AddFriends.Delete')} onPress={() => onUnfollow(other)} />;
      // Any state not named above offers to send a request, so a new state added to the model
      // would show the add button until it gets its own case.
      default:
        return <ActionButton label={t('AddFriends.Add')} onPress={() => onFollowRequest(other, me?.username)} />;
    }
  })();

  // The three modals sit at the end, outside the hidden checks, so blocking and reporting stay
  // available when the details are gone. The block entry leaves the menu open, whereas the report
  // entry closes it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="global-profile">
      <View style={styles.header}>
        <BackButton
          onPress={() => navigation.goBack()}
          hitSlop={10}
        />
        <Text style={styles.title}>{t('Profile')}</Text>
        <IconButton
          icon={Ionicons}
          name="ellipsis-vertical"
          size={24}
          color={colors.primaryText}
          onPress={() => setMenuOpen((open) => !open)}
          accessibilityLabel={t('Options')}
          hitSlop={10}
          testID="profile-options"
        />
      </View>

      <Button onPress={() => setGalleryOpen(true)} accessibilityLabel="Foto de perfil" style={styles.avatarBox}>
        {avatar ? (
          <CachedImage cacheKey={getImageKey(avatar)} source={{ uri: avatar }} style={styles.avatar} testID="profile-avatar" />
        ) : (
          <CachedImage cacheKey="noAvatar" source={{ uri: NO_AVATAR }} style={styles.avatar} testID="profile-avatar" />
        )}
      </Button>

      {view.hidden ? (
        <View style={styles.space} />
      ) : (
        <Button onPress={openInstagram} disabled={instaName === ''} accessibilityRole="link" accessibilityLabel={record.name ?? ''}>
          <Text style={styles.name} testID="profile-name">
            {record.name ?? ''}
          </Text>
        </Button>
      )}
      <Text style={styles.username} testID="profile-username">
        {record.username ?? ''}
      </Text>

      {view.hidden ? (
        <View style={styles.space} />
      ) : (
        <View style={styles.details}>
          {instaName !== '' ? (
            <IconButton
              icon={FontAwesome}
              name="instagram"
              size={20}
              color={colors.primaryText}
              onPress={openInstagram}
              accessibilityRole="link"
              accessibilityLabel="Instagram"
              style={styles.insta}
            />
          ) : null}
          {buttons}
          <View style={styles.bioGap} />
          <Biography biographyText={record.biography} />
        </View>
      )}

      <Modal visible={menuOpen} transparent animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        {/* The dimmed area around the menu only closes it: it is not a control of its own, so screen
            readers reach the menu's buttons inside it. */}
        <Pressable style={styles.dim} onPress={() => setMenuOpen(false)} accessible={false} testID="profile-menu-backdrop">
          <View style={[styles.menu, { top: insets.top + 60 }]}>
            <Button
              style={[styles.menuButton, view.iBlocked && styles.blocked]}
              onPress={() => void (view.iBlocked ? unblockUser(me?.id ?? '', userId) : blockUser(me?.id ?? '', userId))}
              accessibilityLabel={view.iBlocked ? 'BLOQUEADO' : 'BLOQUEAR'}
              testID="profile-block"
            >
              <MaterialIcons name="block" size={18} color={view.iBlocked ? 'white' : colors.primaryText} />
              <Text style={[styles.menuText, view.iBlocked && styles.blockedText]}>{view.iBlocked ? 'BLOQUEADO' : 'BLOQUEAR'}</Text>
            </Button>
            <Button
              style={styles.menuButton}
              onPress={() => {
                // Both flags change in the same press, so the menu is not left open beneath the
                // report screen.
                setMenuOpen(false);
                setReportOpen(true);
              }}
              accessibilityLabel={t('Report').toUpperCase()}
              testID="profile-report"
            >
              <MaterialIcons name="report" size={18} color={colors.primaryText} />
              <Text style={styles.menuText}>{t('Report').toUpperCase()}</Text>
            </Button>
          </View>
        </Pressable>
      </Modal>

      <Modal visible={reportOpen} transparent animationType="fade" onRequestClose={() => setReportOpen(false)}>
        <ReportScreen data={userId} user={me?.id ?? ''} setReportModal={setReportOpen} />
      </Modal>

      <Modal visible={galleryOpen} transparent onRequestClose={() => setGalleryOpen(false)}>
        <Gallery photos={avatar ? [avatar] : []} currentIndex={0} setGalleryModal={setGalleryOpen} />
      </Modal>
    </View>
  );
}

/**
 * One friendship button. onPress may return anything, including a promise, and the result is
 * dropped. The test id is built from the label, so it follows the language of the translated text.
 */
function ActionButton({ label, onPress }: { label: string; onPress: () => unknown }) {
  return (
    <Button style={styles.action} onPress={() => void onPress()} accessibilityLabel={label} testID={`profile-action-${label}`}>
      <Text style={styles.actionText}>{label}</Text>
    </Button>
  );
}

export { GlobalProfile };

/**
 * The avatar's radius of 100 is half of its size, and the action button's 19 is half of its
 * height, so they need changing together. The menu is placed absolutely, and its top, set in the
 * screen to the inset plus 60, clears the header's height of 50 by 10; a taller header needs a
 * larger offset there. The last digit of the dim colour is its opacity, 6 of 15 or 40%.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center' },
  header: { width: '100%', height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
  avatarBox: { marginTop: 10 },
  avatar: { width: 200, height: 200, borderRadius: 100 },
  name: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 26, marginTop: 14, textAlign: 'center' },
  username: { color: colors.lowSoftText, fontFamily: fonts.semiBold, fontSize: 15, marginTop: 4 },
  space: { height: 20 },
  details: { alignItems: 'center', marginTop: 10 },
  insta: { marginBottom: 10 },
  buttonRow: { flexDirection: 'row' },
  action: {
    height: 38,
    minWidth: 120,
    borderRadius: 19,
    paddingHorizontal: 18,
    marginHorizontal: 6,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 15 },
  bioGap: { height: 16 },
  dim: { flex: 1, backgroundColor: '#0006' },
  menu: { position: 'absolute', right: 20 },
  menuButton: {
    width: 140,
    height: 40,
    borderRadius: 12,
    marginBottom: 8,
    backgroundColor: colors.secondary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blocked: { backgroundColor: '#f00' },
  menuText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 13, marginLeft: 6 },
  blockedText: { color: 'white' },
});
