/**
 * A group in full: photos, title, place, tags, description and members, on a card that slides up
 * over the screen below and closes with a swipe down. Members get the group's QR code, the share
 * button and the story button; a user who came with a join link gets the join button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { shallowEqual } from 'react-redux';

import { saveAnalytics } from '../../analytics';
import Gallery from '../../components/others/Gallery';
import InfoModal from '../../components/others/InfoModal';
import ReportScreen from '../../components/others/ReportScreen';
import ScrollingTitle from '../../components/others/ScrollingTitle';
import ShareGroupButton from '../../components/others/ShareGroupButton';
import ShareInstaButton from '../../components/others/ShareInstaButton';
import { getShareLink, onShare } from '../../services/share/share';
import { STORY_BUTTON_PLATFORMS } from '../../components/others/storyPlatforms';
import { t } from '../../config/i18n';
import { reverseGeocode } from '../../data/geocoding';
import type { MainStackScreenProps } from '../../navigation/types';
import { selectGroupById, selectMembersArrayByGroupId, useAppDispatch, useAppSelector } from '../../store';
import { fetchDiscoveryGroupsMembers, fetchGroupById, fetchUserById } from '../../store/thunks';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';
import GroupQRModal, { type QRState } from './profile/GroupQRModal';
import MembersStrip from './profile/MembersStrip';
import ProfilePhotos from './profile/ProfilePhotos';
import {
  ageLabel,
  emojiIconSelector,
  isFlagSet,
  isGroupMember,
  memberEntries,
  nameSelector,
  profileGroupId,
  profileLocationLabel,
  touchMayScroll,
  touchPageY,
} from './profile/profileLogic';
import { useGroupJoin } from './profile/useGroupJoin';

export { profileGroupId } from './profile/profileLogic';

/**
 * The button draws this text in capitals, 'UNIRSE AL GRUPO', while its accessibility label keeps
 * the text as written here. A lookup by label therefore has to use this constant, not the visible
 * text.
 */
export const JOIN_BUTTON_TEXT = 'Unirse al grupo';
export const STORY_BUTTON_TEXT = 'COMPARTE EL GRUPO EN INSTAGRAM';
/**
 * Shown in place of the QR code when `global.onlyAdminQR` is set and the user is not the group's
 * `Admin`.
 */
export const ADMIN_QR_NOTICE = 'Solo el administrador puede ver el QR del grupo.';
export const PENDING_NOTICE =
  'A este grupo le ha gustado tu grupo. Si le das me gusta, se creará un chat de inmediato.';

/**
 * Whole seconds, rounded down: a clock at 12,999 ms gives 12. Both ends of a visit are taken with
 * this, so they share one unit.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Records the time spent on the profile. */
export function screenAnalytics(uid: string, dateIn: number, dateOut: number): void {
  // Sent without being awaited, because the caller is a focus cleanup that cannot wait for a
  // promise. A profile focused at 12,400 ms and left at 75,900 ms goes out as `dateIn` 12 and
  // `dateOut` 75.
  void saveAnalytics('screenAnalytic', { uid, screenName: 'group_profile', dateIn, dateOut });
}

/**
 * One icon with its name, used for both the group's plan and its sex. The icon decides whether the
 * line exists: a key without one draws nothing, while a key with an icon but no name still draws
 * the icon, followed by a blank.
 */
function OptionLine({ optionKey }: { optionKey: string | null | undefined }) {
  const icon = emojiIconSelector(optionKey);
  const name = nameSelector(optionKey);
  if (!icon) return null;
  // The two icon sets are separate components, so the glyph name is valid only in the family it
  // came with. The `as never` cast is needed because no single glyph type fits both.
  const Family = icon.family === 'Ionicons' ? Ionicons : MaterialCommunityIcons;
  return (
    <View style={styles.infoItem}>
      <Family name={icon.glyph as never} size={22} color={colors.softWhite} />
      <Text style={styles.infoText}>{' ' + (name ?? '')}</Text>
    </View>
  );
}

/**
 * The screen reads the group, its members and the user from the store, and the effects below only
 * dispatch reads or set the place label. What a visitor may do follows from `isMember`: members
 * get the share, story and QR buttons, and the join button needs the user not to be a member.
 */
export default function GroupProfile({ route, navigation }: MainStackScreenProps<'GroupProfile'>) {
  const params = route.params;
  // A route without a group id becomes an empty string, so the selectors and hooks below can run
  // unconditionally with a string. The effect that fetches the group checks for the empty value
  // and does nothing then.
  const groupId = profileGroupId(params) ?? '';
  // The `in` test narrows the union of route params to the variant that carries `GroupData`. For
  // the other variants this is undefined, so the join hook gets `addUserToMembers` false and no
  // `deleteFakeMember`.
  const dataParams = params && 'GroupData' in params ? params : undefined;
  const { width, height } = useWindowDimensions();
  const dispatch = useAppDispatch();

  const group = useAppSelector((state) => selectGroupById(state, groupId));
  // Compared element by element, so a list with the same records in the same order causes no
  // render even if the array itself is new.
  const memberRecords = useAppSelector((state) => selectMembersArrayByGroupId(state, groupId), shallowEqual);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  // `map` builds a new array each time the selector runs. Without `shallowEqual` each store change
  // would look like a new list and render the whole profile again.
  const userGroupIds = useAppSelector((state) => state.groupsState.userGroups.map((g) => g.id), shallowEqual);
  const uid = currentUser?.id;
  const isMember = isGroupMember(userGroupIds, groupId);

  const [locationLabel, setLocationLabel] = useState('Desconocida');
  // Shared by the gallery and the story button: the gallery opens at this index, and the story
  // uses `photos[photoIndex]`. It starts at 0 and moves when a photo is opened, so after opening
  // the third photo the story takes that one.
  const [photoIndex, setPhotoIndex] = useState(0);
  const [galleryShown, setGalleryShown] = useState(false);
  const [reportShown, setReportShown] = useState(false);
  const [qrShown, setQrShown] = useState(false);
  const [adminNoticeShown, setAdminNoticeShown] = useState(false);
  const [pendingShown, setPendingShown] = useState(false);
  // Separate from `qrShown`, so the modal can already be open while the link is still being built,
  // and can show a failure without closing.
  const [qrState, setQrState] = useState<QRState>({ kind: 'loading' });
  // Where the card starts on the page, and whether the touch under way may scroll its content.
  const cardTop = useRef(20);
  // State rather than a ref, because `scrollEnabled` has to be rendered again when it changes.
  // Each touch start sets it from the finger's distance below the card's top: a touch at page y
  // 320 with the card at 20 is judged as 300. The end or the cancelling of the touch puts it back
  // to true, so one refused touch does not leave the content locked.
  const [touchScrolls, setTouchScrolls] = useState(true);
  // Keeps the link once it is built, so opening the QR code again shows it at once. A ref is
  // enough, since what is drawn comes from `qrState`.
  const qrLink = useRef<string | null>(null);

  // The hook owns the whole join and reports back only whether one is running, which turns the
  // button busy and swaps its text for a spinner. An empty `key` is passed as undefined, so the
  // hook sees one form of "no invitation key".
  const { joining, onJoinPress } = useGroupJoin({
    groupId,
    uid,
    isMember,
    addUserToMembers: !!dataParams?.addUserToMembers,
    deleteFakeMember: dataParams?.deleteFakeMember,
    invitationKey: params?.key || undefined,
    navigation,
  });

  // The group, its members with their records, sample members and photos.
  useEffect(() => {
    // The result is not used here: the screen follows the store, and `group` changes through its
    // selector when the read arrives.
    if (groupId) void dispatch(fetchGroupById(groupId, true));
  }, [dispatch, groupId]);

  // A member who joins while the profile is open shows as soon as their record is read. The
  // profile shows a group's copy read for it when there is one; for one of the user's own groups
  // that copy is read again whenever the group's live member list changes.
  const memberIds = group.members;
  // Runs for the whole list whenever the `members` array is replaced, not just for the ids that
  // are new. While the members are still unknown the list counts as empty and nothing is fetched.
  useEffect(() => {
    for (const id of memberIds ?? []) void dispatch(fetchUserById(id));
  }, [dispatch, memberIds]);
  // Undefined unless this is one of the user's own groups, which is what limits the second read
  // below to those.
  const liveMembers = useAppSelector((state) => state.groupsState.userGroups.find((g) => g.id === groupId)?.members);
  // Reduced to a yes or no on purpose of the effect below: a fresh copy replacing the old one
  // leaves this true, so it does not start another read. Depending on the copy itself would run
  // the effect again for each new object.
  const readCopy = useAppSelector((state) => state.groupsState.discoveryGroups.some((g) => g.id === groupId));
  useEffect(() => {
    if (liveMembers && readCopy) void dispatch(fetchDiscoveryGroupsMembers(groupId));
  }, [dispatch, groupId, liveMembers, readCopy]);

  // The place line; a later geohash wins over an earlier lookup still under way.
  useEffect(() => {
    // Each run has its own flag, and React calls the old run's cleanup before starting the new
    // one. If the lookup for geohash A answers after the group has moved to B, A's flag is already
    // false and its label is dropped.
    let current = true;
    void profileLocationLabel(group.geohash, reverseGeocode).then((label) => {
      // A null label changes nothing, so a first lookup that finds no place leaves 'Desconocida'
      // on screen.
      if (current && label !== null) setLocationLabel(label);
    });
    return () => {
      current = false;
    };
  }, [group.geohash]);

  // Focus is used rather than mounting because a screen can stay mounted beneath another one. Each
  // focus opens a new visit, and losing focus or unmounting closes it. The `useCallback` is
  // required: a new function on each render would end and restart the visit every time.
  useFocusEffect(
    useCallback(() => {
      console.log('ENTER Group Profile');
      const dateIn = nowSeconds();
      return () => {
        console.log('EXIT Group Profile');
        // `uid` and `dateIn` are those of the render that began the visit. If the user id arrives
        // while the profile is focused, the visit without an id ends unrecorded and a new one
        // starts from that moment.
        if (uid) screenAnalytics(uid, dateIn, nowSeconds());
      };
    }, [uid]),
  );

  // Photos without a usable address are left out before anything counts them. The strip and the
  // gallery receive this same array, so an index means the same photo in both: addresses 'a',
  // undefined, '', 'b' become 'a', 'b', and index 1 is 'b'.
  const photos = useMemo(
    () => (group.groupPhotos ?? []).map((photo) => photo.downloadURL).filter((uri): uri is string => typeof uri === 'string' && uri !== ''),
    [group.groupPhotos],
  );
  // Null means the member list has not been read yet, which the strip can tell apart from a list
  // that is empty. The user's own record is passed along as well, with an empty string where it
  // has no id, because the entry needs a string.
  const entries = useMemo(
    () => (group.members ? memberEntries(group.members, memberRecords, currentUser ? { ...currentUser, id: currentUser.id ?? '' } : null) : null),
    [group.members, memberRecords, currentUser],
  );

  // Handed to the story button, which decides when to run it. The link is awaited first because
  // `onShare` takes the finished link as an argument.
  const shareLink = useCallback(async () => {
    const link = await getShareLink(currentUser?.referralCode, groupId);
    await onShare(uid, currentUser?.referralCode, link, groupId, group.Groupstate);
  }, [currentUser?.referralCode, groupId, uid, group.Groupstate]);

  // Opens the modal before any waiting, so the press has a visible effect at once. The link then
  // comes from `qrLink` if it was built before, or from `getShareLink`.
  const loadQR = async () => {
    setQrShown(true);
    if (qrLink.current) {
      setQrState({ kind: 'ready', link: qrLink.current });
      return;
    }
    // Set again on each attempt, since the state may still be 'failed' from the last one.
    setQrState({ kind: 'loading' });
    try {
      const link = await getShareLink(currentUser?.referralCode, groupId);
      // Stored only after success. A failed attempt leaves the ref empty, so the next press on the
      // QR button tries again.
      qrLink.current = link;
      setQrState({ kind: 'ready', link });
    } catch (error) {
      console.log('[ERROR] The group link for the QR code could not be built:', error);
      setQrState({ kind: 'failed' });
    }
  };

  const onQrPress = () => {
    // The restriction applies only while the global flag is set; without it, any member who can
    // see the button gets the code.
    if (global.onlyAdminQR && uid !== group.Admin) setAdminNoticeShown(true);
    else void loadQR();
  };

  // Sets the index together with the flag, so the gallery opens on the photo that was pressed.
  const openPhoto = (index: number) => {
    setPhotoIndex(index);
    setGalleryShown(true);
  };

  // Membership wins over the route's `join` flag. Once the group id appears among the user's
  // groups, the button goes away without the route having to change.
  const showJoin = isFlagSet(params?.join) && !isMember;
  const showStory = isMember && STORY_BUTTON_PLATFORMS.includes(Platform.OS);
  // Shows 0 until the members are read, so the heading can say (0) while `entries` is still null.
  const memberCount = group.members?.length ?? 0;

  // The handle, QR and join buttons sit after the scroll view in the card, so they are drawn over
  // the content and stay put while it scrolls. The card is 20 shorter than the window: a height of
  // 800 gives a card of 780 below a 20 margin. The join button is centred from its fixed width of
  // 250, so a window 400 wide puts it 75 from the left; changing the width in the styles means
  // changing that sum too.
  return (
    <View style={styles.screen} testID="GroupProfile">
      <View style={[styles.card, { height: height - 20 }]} onLayout={(event) => (cardTop.current = event.nativeEvent.layout.y)}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEnabled={touchScrolls}
          onTouchStart={(event) => setTouchScrolls(touchMayScroll(touchPageY(event.nativeEvent) - cardTop.current))}
          onTouchEnd={() => setTouchScrolls(true)}
          onTouchCancel={() => setTouchScrolls(true)}
          testID="group-profile-scroll"
        >
          <ProfilePhotos photos={photos} width={width} onOpen={openPhoto}>
            {isMember ? <ShareGroupButton groupId={groupId} groupName={group.Groupstate} /> : null}
          </ProfilePhotos>
          <View style={[styles.titleBox, { width: width - 40 }]}>
            <ScrollingTitle>
              <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                {group.Groupstate || ' '}
              </Text>
            </ScrollingTitle>
          </View>
          {showStory ? (
            <ShareInstaButton style={styles.story} text={STORY_BUTTON_TEXT} imageURL={photos[photoIndex]} linkShare={shareLink} />
          ) : null}
          <View style={styles.gap10} />
          <View style={styles.info}>
            <View style={styles.infoItem}>
              <Ionicons name="location-outline" size={26} color={colors.softWhite} />
              <View style={styles.placeBox}>
                <ScrollingTitle>
                  <Text style={styles.infoText} numberOfLines={1} testID="group-profile-place">
                    {locationLabel}
                  </Text>
                </ScrollingTitle>
              </View>
            </View>
            <View style={styles.infoItem}>
              <MaterialCommunityIcons name="cake-variant-outline" size={26} color={colors.softWhite} />
              <Text style={styles.infoText} testID="group-profile-age">
                {' ' + ageLabel(group.groupAge)}
              </Text>
            </View>
            <View style={styles.infoRow}>
              <OptionLine optionKey={group.groupPlan} />
              <View style={styles.gap20} />
              <OptionLine optionKey={group.groupSex} />
            </View>
          </View>
          <View style={[styles.separator, { width: width - 40 }]} />
          <Text style={styles.heading}>{t('AboutUs')}</Text>
          {group.DescriptionState ? (
            <ScrollView style={styles.description} fadingEdgeLength={100} nestedScrollEnabled>
              <Text style={styles.descriptionText}>{group.DescriptionState}</Text>
            </ScrollView>
          ) : (
            <View style={styles.gap10} />
          )}
          <View style={[styles.separator, { width: width - 40 }]} />
          <Text style={styles.heading} testID="group-profile-members-header">
            {t('GroupProfile.Members') + ' (' + memberCount + ') '}
          </Text>
          <MembersStrip entries={entries} />
          <Button style={styles.report} onPress={() => setReportShown(true)} accessibilityLabel={t('Report')}>
            <Text style={styles.reportText}>{t('Report')}</Text>
          </Button>
          <View style={styles.bottomGap} />
        </ScrollView>

        <Button style={styles.handle} onPress={() => navigation.goBack()} accessibilityLabel="Cerrar perfil">
          <View style={styles.handlePill} />
        </Button>
        {isMember ? (
          <IconButton
            icon={MaterialCommunityIcons}
            name="qrcode"
            size={26}
            color="#fffd"
            style={styles.qrButton}
            onPress={onQrPress}
            accessibilityLabel="Código QR del grupo"
          />
        ) : null}
        {showJoin ? (
          <Button
            style={[styles.join, { left: (width - 250) / 2 }]}
            onPress={onJoinPress}
            busy={joining}
            accessibilityLabel={JOIN_BUTTON_TEXT}
            testID="group-profile-join"
          >
            {joining ? <ActivityIndicator size="large" color={colors.primaryText} /> : <Text style={styles.joinText}>{JOIN_BUTTON_TEXT.toUpperCase()}</Text>}
          </Button>
        ) : null}
      </View>

      <Modal visible={galleryShown} transparent animationType="none" onRequestClose={() => setGalleryShown(false)}>
        <Gallery currentIndex={photoIndex} photos={photos} setGalleryModal={setGalleryShown} />
      </Modal>
      <Modal visible={reportShown} transparent animationType="none" onRequestClose={() => setReportShown(false)}>
        <ReportScreen data={groupId} user={uid ?? ''} setReportModal={setReportShown} />
      </Modal>
      <Modal visible={adminNoticeShown} transparent animationType="fade" onRequestClose={() => setAdminNoticeShown(false)}>
        <InfoModal text={ADMIN_QR_NOTICE} textDismiss={t('Errors.Accept')} onDismiss={() => setAdminNoticeShown(false)} />
      </Modal>
      <Modal visible={qrShown} transparent animationType="slide" onRequestClose={() => setQrShown(false)}>
        <GroupQRModal state={qrState} onClose={() => setQrShown(false)} />
      </Modal>
      <Modal visible={pendingShown} transparent animationType="none" onRequestClose={() => setPendingShown(false)}>
        <LinearGradient colors={['#0000', '#000b', '#000d', '#000b', '#0000']} locations={[0, 0.2, 0.5, 0.8, 1]} style={styles.pending}>
          <Text style={styles.pendingText}>{PENDING_NOTICE}</Text>
          <Button
            style={styles.pendingButton}
            onPress={() => setPendingShown(false)}
            accessibilityLabel="Entendido!"
            text="Entendido!"
            textStyle={styles.pendingButtonText}
          />
        </LinearGradient>
      </Modal>
    </View>
  );
}

export { GroupProfile };

/**
 * `overflow: 'hidden'` on the card clips the photos to its rounded top corners. `bottomGap` leaves
 * room to scroll the report button clear of the card's lower edge. The description stops growing
 * at 160 and scrolls inside itself, which is why its scroll view has `nestedScrollEnabled`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent', justifyContent: 'flex-end' },
  card: {
    marginTop: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  titleBox: { height: 60, justifyContent: 'center', marginHorizontal: 20, overflow: 'hidden' },
  title: { fontSize: 27, fontFamily: fonts.extraBold, color: colors.primaryText },
  story: { height: 30, alignSelf: 'flex-start', width: 320, marginHorizontal: 20, marginBottom: 4 },
  gap10: { height: 10 },
  gap20: { width: 20 },
  info: { paddingHorizontal: 20, gap: 6, marginBottom: 16 },
  infoItem: { flexDirection: 'row', alignItems: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  placeBox: { width: 250, height: 26, overflow: 'hidden', marginLeft: 4 },
  infoText: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.softWhite },
  separator: { height: 1, backgroundColor: colors.megaSoftText, alignSelf: 'center', marginVertical: 16 },
  heading: { fontSize: 18, fontFamily: fonts.extraBold, color: colors.primaryText, marginHorizontal: 20, marginBottom: 8 },
  description: { maxHeight: 160, marginHorizontal: 20 },
  descriptionText: { fontSize: 15, fontFamily: fonts.regular, color: colors.softWhite },
  report: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  reportText: { fontSize: 15, fontFamily: fonts.bold, color: colors.softWhite },
  bottomGap: { height: 60 },
  handle: { position: 'absolute', top: 0, left: 0, right: 0, height: 24, alignItems: 'center' },
  handlePill: { marginTop: 6, width: 80, height: 6, borderRadius: 3, backgroundColor: '#fffd' },
  qrButton: { position: 'absolute', top: 20, left: 20, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  join: {
    position: 'absolute',
    top: 30,
    width: 250,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinText: { fontSize: 16, fontFamily: fonts.extraBold, color: colors.primaryText },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  pendingText: { color: 'white', fontSize: 18, fontFamily: fonts.bold, textAlign: 'center', marginBottom: 20 },
  pendingButton: { backgroundColor: 'white', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  pendingButtonText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 16 },
});
