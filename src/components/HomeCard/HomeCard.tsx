/**
 * One card of the Home deck: a candidate group as a vertically scrolling card (its photos, then
 * its details) that a sideways drag throws to the right (like) or to the left (pass). The drag,
 * the fly-out and every style follow the finger on the UI thread; the script thread hears of a
 * swipe only once the fly-out has ended.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  Extrapolation,
  cancelAnimation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';
import CachedImage from '../others/CachedImage';
import type { MemberRecord } from './GroupCardMember';
import GroupCardMembers from './GroupCardMembers';
import { t } from '../../config/i18n';
import { readHomeMembers, readHomePhotos, type HomeCardItem, type HomeMember, type HomePhoto } from '../../data/deck';
import type { MainStackParamList } from '../../navigation/types';
import { getImageKey } from '../../data/photos';
import CardTitleBand from './CardTitleBand';
import CreateGroupAlert from './CreateGroupAlert';
import { SCROLL_THUMB_GROWTH, TAGS_ROW_SHARE } from './cardMetrics';
import { cardGeometry, cardTags, memberCountText, nextPhotoIndex, scrollFraction } from './cardLogic';
import { useLocationLine } from './locationLine';
import { leftSwipe, rightSwipe, type SwipeContext, type TrackedStreak } from './swipeActions';
import { useCardSwipeGesture } from './useCardSwipeGesture';

/** The window's width, read once. */
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * Scale and tilt of a card at rest, handed to the swipe gesture as the pose it starts from.
 */
const SCALE_INIT = 1;
const INCLINATION_INIT = 0;
const EASE = Easing.inOut(Easing.ease);

/**
 * `id` may be missing: that is how a user without a current group looks here, and `swipe` then
 * leaves the card unanswered.
 */
export interface HomeCardCurrentGroup {
  id?: string | null;
  Groupstate?: string | null;
  members?: string[];
  [field: string]: unknown;
}

export interface HomeCardProps {
  item: HomeCardItem;
  currentGroup: HomeCardCurrentGroup;
  currentUser: { id?: string | null } | null | undefined;
  /** Drops this card from the deck (by its group id) and refills the deck. */
  handleDelete: (groupId: string) => void;
  /** Height of the deck. */
  itemHeight: number;
  /**
   * These two shared values belong to the deck. The card neither reads nor writes them; it passes
   * them on to the swipe actions.
   */
  matchStrike: SharedValue<boolean>;
  lastMatchChatId: SharedValue<string | undefined>;
  /**
   * Passed on to the swipe actions as it is; the badge on the card shows `item.groupStreak`
   * instead.
   */
  streak: TrackedStreak | null | undefined;
  /** Only the top card of the deck takes drags and taps. */
  isTop?: boolean;
}

/**
 * Takes a count rather than the photos, because the dots can stand for photos that have not been
 * read yet.
 */
function PhotoDots({ count, selected }: { count: number; selected: number }) {
  if (count <= 1) return null;
  return (
    <View style={styles.dots} pointerEvents="none" testID="photo-dots">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === selected ? styles.dotSelected : null]} />
      ))}
    </View>
  );
}

/** The border and badge of a group that liked the current group, when the app shows them. */
function PendingFrame({ radius }: { radius: number }) {
  // Fades in for one second and out for one, without end (-1). Each round ends at the 0 it began
  // with, so the repeat shows no jump.
  const opacity = useSharedValue(0);
  useEffect(() => {
    const easing = Easing.inOut(Easing.sin);
    opacity.value = withRepeat(withSequence(withTiming(1, { duration: 1000, easing }), withTiming(0, { duration: 1000, easing })), -1);
    // An endless animation does not stop by itself, so it is cancelled when the frame goes away.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const frameStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The frame lies over a whole page of the card; without `pointerEvents` "none" it would take the
  // taps meant for the photo or the buttons.
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pendingFrame, { borderRadius: radius }, frameStyle]} />;
}

/**
 * Moves the badge 2 points down and back up, 700 ms each way, without end. It stays apart from the
 * frame because it sits on the card's corner and does not scroll.
 */
function PendingBadge() {
  const lift = useSharedValue(0);
  useEffect(() => {
    lift.value = withRepeat(withSequence(withTiming(2, { duration: 700, easing: EASE }), withTiming(0, { duration: 700, easing: EASE })), -1);
    return () => cancelAnimation(lift);
  }, [lift]);
  const badgeStyle = useAnimatedStyle(() => ({ transform: [{ translateY: lift.value }] }));
  return (
    <Animated.View style={[styles.pendingBadge, badgeStyle]} pointerEvents="none">
      <Text style={styles.pendingBadgeText}>TANDELO</Text>
    </Animated.View>
  );
}

/**
 * The members a card shows: as the deck read them, and with their user documents once the details
 * page has come into view (the deck reads those only for the cards whose details are looked at).
 */
function useCardMembers(item: HomeCardItem): { list: HomeMember[]; shown: SharedValue<boolean>; onShown: () => void } {
  // Null means not read yet, which differs from a read that came back as an empty list.
  const [read, setRead] = useState<HomeMember[] | null>(null);
  // Set by the scroll handler on the UI thread, so it can tell there whether the details were
  // already seen, without asking the script thread.
  const shown = useSharedValue(false);
  // The script thread's own guard against a second read; as a ref it changes without a render.
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // A read that ends after the card has been removed finds this false and sets no state.
      mounted.current = false;
    },
    [],
  );
  // Only an explicit false in `membersRead` means that the documents are still to be read; a deck
  // item without the field counts as complete.
  const onShown = useCallback(() => {
    if (asked.current || item.membersRead !== false) return;
    asked.current = true;
    void readHomeMembers(item.members ?? []).then((list) => {
      if (mounted.current) setRead(list);
    });
  }, [item]);
  // The list read here wins over the deck's, so the members show at once and gain their details
  // later.
  return { list: read ?? item.members ?? [], shown, onShown };
}

/**
 * Joins the card's parts: the swipe gesture moves the whole card, the tap pages its photos, and
 * scrolling reveals the details and starts the read of the members. A drag and the buttons both
 * end in `swipe`, so the rule of one answer per card lives in one place. Photos and members start
 * from what the deck item holds and are replaced by what the card reads itself.
 */
function HomeCardView({
  item,
  currentGroup,
  currentUser,
  handleDelete,
  itemHeight,
  matchStrike,
  lastMatchChatId,
  streak,
  isTop = true,
}: HomeCardProps) {
  // Recomputed when the deck's height changes; the window's width is fixed for the life of the
  // module.
  const geometry = useMemo(() => cardGeometry(WINDOW_WIDTH, itemHeight), [itemHeight]);
  const { cardWidth, cardHeight: h, flyOutDistance } = geometry;
  const W = WINDOW_WIDTH;

  // Share of the way scrolled, written by the scroll handler and read by the thumb's style, so
  // scrolling causes no render.
  const scroll = useSharedValue(0);
  const members = useCardMembers(item);

  // Null until this card has read its photos itself; until then the deck item's own list is used.
  const [readPhotos, setReadPhotos] = useState<HomePhoto[] | null>(null);
  const photos = readPhotos ?? item.groupPhotos ?? [];
  // Before its photos are read, a card shows its cover as its first photo and the dots of them all.
  const photosWaiting = item.photosRead === false && readPhotos === null;
  // While waiting, the deck's count decides: one photo in hand and a count of 5 give five dots.
  // After the read, the dots follow the real list.
  const photoCount = photosWaiting ? (item.photoCount ?? 0) : photos.length;
  // True while a read is under way, so further taps join the queue without starting another.
  const photosAsked = useRef(false);
  const [photoIndex, setPhotoIndex] = useState(0);
  const [showCreateGroup, setShowCreateGroup] = useState(false);
  const location = useLocationLine(item.geohash);

  // The swipe handlers read the newest props; the gesture keeps one stable handle on them.
  const latest = useRef({ item, currentGroup, currentUser, handleDelete, matchStrike, lastMatchChatId, streak });
  // Written at each render, so callbacks that are made once still see the current props without
  // being rebuilt.
  latest.current = { item, currentGroup, currentUser, handleDelete, matchStrike, lastMatchChatId, streak };
  // A card is answered once, whether by its fly-out or by a button.
  const answered = useRef(false);
  // The create-group alert brings the card back; the gesture hands over its spring once made.
  const springBackRef = useRef<() => void>(() => undefined);

  const swipe = useCallback(
    (direction: 'right' | 'left') => {
      // Drops a second press, and also a press that lands after a fly-out has been handed over.
      if (answered.current) return;
      const props = latest.current;
      // Built at the moment of the swipe, so the action gets the props of the latest render and
      // not those of the first.
      const context: SwipeContext = {
        currentGroup: props.currentGroup as SwipeContext['currentGroup'],
        item: props.item,
        currentUserId: props.currentUser?.id,
        streak: props.streak,
        handleDelete: props.handleDelete,
        matchStrike: props.matchStrike,
        lastMatchChatId: props.lastMatchChatId,
        // Called by the swipe action when there is no group to answer for. After a fly-out the
        // card is off the screen, so it needs the spring back as well as the alert.
        openCreateGroupAlert: () => {
          setShowCreateGroup(true);
          // Nothing was answered: the card comes back to its place.
          springBackRef.current();
        },
      };
      // Set before the action starts, so a second press during its asynchronous work is ignored.
      // Without a current group it stays false, and the same card can be answered once a group
      // exists.
      if (props.currentGroup.id) answered.current = true;
      void (direction === 'right' ? rightSwipe(context) : leftSwipe(context));
    },
    [],
  );
  // `swipe` has no dependencies, so these two keep their identity and give the gesture no reason
  // to change.
  const onRightSwipe = useCallback(() => swipe('right'), [swipe]);
  const onLeftSwipe = useCallback(() => swipe('left'), [swipe]);

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // Takes the group from `latest`, so the callback depends on navigation alone. It does not touch
  // `answered`: after a look at the profile the card can still be liked or passed.
  const openProfile = useCallback(() => {
    const { item: group } = latest.current;
    navigation.navigate('GroupProfile', { GroupData: group, isPending: group.isPending });
  }, [navigation]);

  // `x` is the card's sideways offset and drives the tint below, so colour and movement come from
  // the same value.
  const { gesture: pan, cardStyle, springBack, x } = useCardSwipeGesture({
    cardWidth,
    flyOutDistance,
    windowWidth: W,
    onRight: onRightSwipe,
    onLeft: onLeftSwipe,
    testId: 'home-card-pan',
    restScale: SCALE_INIT,
    restInclination: INCLINATION_INIT,
  });
  // The gesture needs the swipe callbacks before it can be made, and they need its spring; the
  // ref, filled in afterwards, closes that circle.
  springBackRef.current = springBack;

  // The tap reads what the card shows now, not what it showed when the gesture was made: a tap
  // that lands before the gesture is rebuilt (just after the photos arrive) still pages.
  const photoTapState = useRef({ photosWaiting, photoTotal: photos.length });
  // Kept up to date during render, like `latest`, so that a tap never works with an old number of
  // photos.
  photoTapState.current = { photosWaiting, photoTotal: photos.length };
  // Taps made while the photos are being read, applied in turn once they are there.
  const tapsWhileReading = useRef<number[]>([]);
  const onPhotoTap = useCallback(
    (tapX: number) => {
      const { photosWaiting: waiting, photoTotal } = photoTapState.current;
      if (!waiting) {
        // Steps from the index handed in by React, so two quick taps move two photos even when no
        // render comes between them.
        setPhotoIndex((index) => nextPhotoIndex(index, photoTotal, tapX, W));
        return;
      }
      // Queued before the check below, so the tap that starts the read and those that follow it
      // all count.
      tapsWhileReading.current.push(tapX);
      if (photosAsked.current) return;
      photosAsked.current = true;
      void readHomePhotos(item.id).then((read) => {
        // The queue is emptied whether or not the read worked, so after a failure the next tap
        // does not replay old ones.
        const taps = tapsWhileReading.current;
        tapsWhileReading.current = [];
        if (!read.ok) {
          // The next tap asks again.
          photosAsked.current = false;
          console.warn('Group photos not obtained for ' + item.id + ': ', read.error.cause);
          return;
        }
        const list = read.data;
        setReadPhotos(list);
        // The taps could not be applied earlier because wrapping needs the real length. With three
        // photos and index 0, two taps on the right give 1 and then 2, while one on the left wraps
        // to 2.
        setPhotoIndex((index) => taps.reduce((at, x) => nextPhotoIndex(at, list.length, x, W), index));
      });
    },
    [W, item.id],
  );
  // Rebuilt when the number of photos or the callback changes. A finger that moves more than 10
  // points is no longer a tap, which leaves the movement to the drag or the scroll.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .enabled(photoCount > 0)
        .maxDistance(10)
        .onEnd((event, success) => {
          // `onEnd` also runs for a tap that failed, hence the check. It runs on the UI thread,
          // while paging sets React state, so the call is sent to the script thread. `absoluteX`
          // counts from the window's edge, to match the window width used for the halves.
          if (success) scheduleOnRN(onPhotoTap, event.absoluteX);
        })
        .withTestId('home-card-photo-tap'),
    [photoCount, onPhotoTap],
  );

  // No tint within 75 points of the middle, full tint from 75 points short of the window's width.
  // With a width of 400, an offset of 200 gives (200 - 75) / (325 - 75) = 0.5. The colour changes
  // at 0, where the opacity is 0, so the switch is not seen.
  const tintStyle = useAnimatedStyle(() => ({
    opacity: interpolate(x.value, [-W + 75, -75, 0, 75, W - 75], [1, 0, 0, 0, 1], Extrapolation.CLAMP),
    backgroundColor: x.value < 0 ? colors.decline : colors.accept,
  }));
  // Taken out of the object so that the scroll worklet captures just the shared value and the
  // callback.
  const { shown: detailsShown, onShown: onDetailsShown } = members;
  const scrollHandler = useAnimatedScrollHandler((event) => {
    // The photo is h high and the details 0.9 h, so the content measures 1.9 h and can scroll by
    // 0.9 h.
    scroll.value = scrollFraction(event.contentOffset.y, event.contentSize.height, event.layoutMeasurement.height);
    // The details page comes into view: its members are read then.
    if (event.contentOffset.y > 0 && !detailsShown.value) {
      // Set at once on the UI thread: scroll events follow each other quickly, and each would
      // otherwise schedule the callback again.
      detailsShown.value = true;
      scheduleOnRN(onDetailsShown);
    }
  });
  const trackHeight = 0.15 * h;
  // The thumb grows from the top of the track instead of travelling along it. A height of 600
  // gives a track of 90, and the minimum keeps the thumb from growing beyond that.
  const thumbStyle = useAnimatedStyle(() => ({ height: Math.min(trackHeight, scroll.value * trackHeight * SCROLL_THUMB_GROWTH) }));

  // An index outside the list falls back to the first photo. With an empty list there is no
  // selection, and the cover is used.
  const selected = photos[photoIndex] ?? photos[0];
  const photoUri = selected ? selected.uri : item.coverPhoto;
  // The option lists come from globals at each render and are given in the order age, sex, plan.
  const tags = cardTags(item, [global.groupAgeOptions, global.groupSexOptions, global.groupPlanOptions]);
  // Being pending is not enough: the app-wide switch has to be on too, and it governs both frames
  // and the badge.
  const showPending = !!item.isPending && global.tandeloFrame;
  const radius = global.cardBorderRad;

  // The drag covers the whole frame, and the tap inside it covers the photo page alone, so the
  // buttons on the details page do not turn photos. The tint is drawn once on each page, so it
  // shows wherever the card is scrolled. Track, badge and alert stand outside the scroll view and
  // stay in place. A card below the top one lets touches through but keeps its gestures mounted.
  return (
    <Animated.View
      style={[styles.card, { height: itemHeight, width: W }, cardStyle]}
      pointerEvents={isTop ? 'auto' : 'none'}
      testID={`home-card-${item.id}`}
      accessibilityLabel={item.Groupstate ?? undefined}
    >
      <GestureDetector gesture={pan}>
        <View style={[styles.frame, { height: h, width: cardWidth, borderRadius: radius }]}>
          <Animated.ScrollView
            style={[styles.scroll, { height: h, width: cardWidth, borderRadius: radius }]}
            onScroll={scrollHandler}
            scrollEventThrottle={16}
            showsVerticalScrollIndicator={false}
            nestedScrollEnabled
          >
            <GestureDetector gesture={tap}>
              <View style={{ height: h, width: cardWidth }} testID="home-card-photo">
                <CachedImage
                  cacheKey={getImageKey(photoUri)}
                  source={{ uri: photoUri ?? '' }}
                  style={{ height: h, width: cardWidth, borderRadius: radius }}
                  resizeMode="cover"
                />
                <PhotoDots count={photoCount} selected={photoIndex} />
                <CardTitleBand title={item.Groupstate} streak={item.groupStreak} cardWidth={cardWidth} radius={radius} badgeTestID="streak-badge" />
                <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: radius }, tintStyle]} />
                {showPending && <PendingFrame radius={radius} />}
                <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.photoBorder, { borderRadius: radius }]} />
              </View>
            </GestureDetector>

            <View style={[styles.details, { height: 0.9 * h, width: cardWidth }]} testID="home-card-details">
              <View style={[styles.tagsRow, { marginTop: 0.1 * h, height: TAGS_ROW_SHARE * h }]}>
                <View style={styles.countPill}>
                  <Text style={styles.countText}>{memberCountText(item.membersNum)}</Text>
                  <Ionicons name="person" size={12} color="#fff" />
                </View>
                {tags.map((tag) => (
                  <View key={tag} style={styles.tagPill}>
                    <Text style={styles.tagText}>{tag}</Text>
                  </View>
                ))}
              </View>
              <View style={styles.block}>
                <Text style={styles.heading}>{t('AboutUs')}</Text>
                {item.DescriptionState !== '' && !!item.DescriptionState && (
                  <ScrollView style={[styles.about, { width: W - 40 }]} fadingEdgeLength={100} nestedScrollEnabled>
                    <Text style={styles.aboutText}>{item.DescriptionState}</Text>
                  </ScrollView>
                )}
              </View>
              <View style={styles.block}>
                <Text style={styles.heading}>{t('GroupProfile.Members') + ' (' + members.list.length + ') '}</Text>
                <GroupCardMembers users={members.list as unknown as MemberRecord[]} membersId={members.list.map((member) => member.id)} currentUserId={currentUser?.id} />
              </View>
              <View style={styles.block}>
                <Text style={styles.heading}>Ubicación </Text>
                <View style={styles.locationRow}>
                  <Ionicons name="location-sharp" size={16} color="#131315" />
                  <Text style={styles.locationText} testID="home-card-location">
                    {location}
                  </Text>
                </View>
              </View>
              <View style={[styles.actions, { height: 0.2 * h }]}>
                <IconButton
                  icon={Ionicons}
                  name="close"
                  size={32}
                  color={colors.decline}
                  style={styles.roundButton}
                  onPress={onLeftSwipe}
                  accessibilityLabel="Paso"
                />
                <IconButton
                  icon={Ionicons}
                  name="eye"
                  size={24}
                  color="#131315"
                  style={[styles.roundButton, styles.profileButton]}
                  onPress={openProfile}
                  accessibilityLabel="Ver perfil del grupo"
                />
                <IconButton
                  icon={Ionicons}
                  name="heart"
                  size={30}
                  color={colors.accept}
                  style={styles.roundButton}
                  onPress={onRightSwipe}
                  accessibilityLabel="Me gusta"
                />
              </View>
              <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, tintStyle]} />
              {showPending && <PendingFrame radius={0} />}
            </View>
          </Animated.ScrollView>
        </View>
      </GestureDetector>
      <View style={[styles.track, { height: trackHeight }]} pointerEvents="none">
        <Animated.View style={[styles.thumb, thumbStyle]} />
      </View>
      {showPending && <PendingBadge />}
      <CreateGroupAlert show={showCreateGroup} setShow={setShowCreateGroup} />
    </Animated.View>
  );
}

/**
 * Skips a render while each prop is the same value or object as before, so it helps as long as the
 * deck passes stable callbacks and items.
 */
const HomeCard = memo(HomeCardView);
HomeCard.displayName = 'HomeCard';

export default HomeCard;
export { HomeCard };

/**
 * Sizes that depend on the window or the deck's height are set inline above; fixed ones stand
 * here. The card is positioned absolutely, so the deck's cards lie on one another instead of in a
 * column, and the frame's hidden overflow clips the pages to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', top: 0, alignSelf: 'center', alignItems: 'center' },
  frame: { marginTop: 5, overflow: 'hidden' },
  scroll: { backgroundColor: colors.primary },
  dots: { position: 'absolute', top: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.primary, opacity: 0.6 },
  dotSelected: { width: 11.2, height: 11.2, borderRadius: 5.6, opacity: 1 },
  photoBorder: { borderWidth: 2, borderColor: colors.lowSoftText },
  pendingFrame: { borderWidth: 2, borderColor: colors.tandeloBorder },
  pendingBadge: {
    position: 'absolute',
    top: 8 + 5,
    right: 8 + 12.5,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.brandOnly,
    backgroundColor: 'black',
  },
  pendingBadgeText: { color: 'white', fontSize: 9, letterSpacing: 2, fontFamily: fonts.extraBold },
  details: { backgroundColor: colors.brandOnly, paddingHorizontal: 14 },
  tagsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  countPill: {
    height: 26,
    borderRadius: 13,
    backgroundColor: 'black',
    paddingHorizontal: 10,
    marginRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  countText: { color: '#fff', fontFamily: fonts.extraBold, fontSize: 13, marginRight: 4 },
  tagPill: {
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brandHard,
    paddingHorizontal: 10,
    marginRight: 6,
    justifyContent: 'center',
  },
  tagText: { color: '#131315', fontFamily: fonts.extraBold, fontSize: 12 },
  block: { marginTop: 12 },
  heading: { color: '#131315', fontFamily: fonts.extraBold, fontSize: 16, marginBottom: 6 },
  about: { maxHeight: 90 },
  aboutText: { color: '#131315cc', fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  locationRow: { flexDirection: 'row', alignItems: 'center' },
  locationText: { color: '#131315', fontFamily: fonts.semiBold, fontSize: 14, marginLeft: 4 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 1,
    borderTopColor: colors.megaSoftText,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  roundButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  profileButton: { width: 46, height: 46, borderRadius: 23 },
  track: {
    position: 'absolute',
    right: 30,
    top: 20,
    width: 3.5,
    borderRadius: 30,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  thumb: { width: 3.5, borderRadius: 30, backgroundColor: colors.brandHard },
});
