/**
 * The create-group wizard: eight pages side by side (name, description, photos, members, plan,
 * tags, location, finish) that only the wizard's buttons move, on the UI thread. The wizard holds
 * every value of the future group; only the last page writes anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { saveAnalytics } from '../../analytics';
import InfoModal from '../../components/others/InfoModal';
import type { ImageEntry } from '../../components/others/ImageManager';
import { PagerFrame, usePager } from '../../components/wizard';
import { t } from '../../config/i18n';
import { newInvitationKey } from '../../data/groupInvitation';
import { goToTabs } from '../../navigation/goToTabs';
import type { MainStackParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { fetchUserById } from '../../store/thunks';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';
import GroupDescription from './onboarding/GroupDescription';
import GroupFinish from './onboarding/GroupFinish';
import GroupLocation from './onboarding/GroupLocation';
import GroupMembers from './onboarding/GroupMembers';
import GroupName from './onboarding/GroupName';
import GroupPhotos from './onboarding/GroupPhotos';
import GroupPlan from './onboarding/GroupPlan';
import GroupTags from './onboarding/GroupTags';
import {
  LAST_PAGE,
  PAGE_COUNT,
  continueLabel,
  continueStep,
  descriptionValid,
  nameValid,
  noticeText,
  pageComplete,
  unixSeconds,
  wizardScreenName,
  type WizardNotice,
  type WizardValues,
} from './onboarding/wizardLogic';

/**
 * Header and footer add up to 160, the fixed amount wizardPageHeight takes off the window. Change
 * one of them and that number has to follow, or the pages no longer fill the space between.
 */
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 100;
/**
 * Shared by the pager and the progress bar, so the page and the bar finish moving together.
 */
const PAGE_MS = 350;

export interface GroupOnboardingProps {
  isOnboarding?: boolean;
}

/** The height of one page in a window of the given height. */
export function wizardPageHeight(windowHeight: number, os: string = Platform.OS): number {
  // A window 800 high leaves 640 for the page, and 580 on iOS, where another 60 comes off. The
  // platform is a parameter so that both cases can be computed on either one.
  return windowHeight - 160 - (os === 'ios' ? 60 : 0);
}

/**
 * Keeps the state of all pages here and hands each page its values and setters. Each render
 * gathers the values into one object, from which wizardLogic decides whether the page is complete
 * and what a press on the footer button does. The pager owns the current page; this component adds
 * the furthest page, the notice and the way out.
 */
export default function GroupOnboarding({ isOnboarding }: GroupOnboardingProps) {
  // Shown as a route of the main stack, or in place of the tabs with the property.
  const route = useRoute<RouteProp<MainStackParamList, 'GroupOnboarding'>>();
  // The property wins over the route, even when it is false; with neither, the wizard doesn't
  // count as onboarding.
  const onboarding = isOnboarding ?? route.params?.isOnboarding ?? false;
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  // Empty while no user is loaded; the effect below and the initial member list both test for
  // that.
  const userId = currentUser?.id ?? '';
  const { width, height } = useWindowDimensions();
  const pageHeight = wizardPageHeight(height);

  // Empty until a page reserves an id. The members page and the finish page both get the setter,
  // so a link shared early and the group created later name the same id.
  const [groupId, setGroupId] = useState('');
  // The group's invitation key is made with the wizard: links shared from the members step,
  // before the group exists, carry it, and the creation stores it with the group.
  const [invitationKey] = useState(newInvitationKey);
  // Set from the finish page. It brings the footer button back on the last page and is part of
  // what continueStep judges.
  const [groupCreated, setGroupCreated] = useState(false);
  const pager = usePager({ pageCount: PAGE_COUNT, width, duration: PAGE_MS });
  const { page } = pager;
  // Grows only through goTo and never shrinks, so going back doesn't lower what analytics reports.
  const [furthest, setFurthest] = useState(0);
  const [Groupstate, setGroupstate] = useState('');
  const [Descriptionstate, setDescriptionstate] = useState('');
  const [imageArray, setImageArray] = useState<ImageEntry[]>([]);
  // The user is the first member when already known at the first render; otherwise the effect
  // below adds them once the id arrives.
  const [members, setMembers] = useState<string[]>(() => (userId ? [userId] : []));
  const [memberList, setMemberList] = useState<string[]>([]);
  const [groupAge, setGroupAge] = useState('');
  const [groupSex, setGroupSex] = useState('');
  const [groupSexPref, setGroupSexPref] = useState('');
  const [groupPlan, setGroupPlan] = useState('');
  const [groupGeohash, setGroupGeohash] = useState(currentUser?.geohash ?? '');
  // Null means that the modal is closed. Incomplete pages and the photo page's image limit share
  // this one slot.
  const [notice, setNotice] = useState<WizardNotice | null>(null);

  // The user's record, for the member strip (photo and name).
  useEffect(() => {
    // Without this stop, an empty id would be fetched and put among the members.
    if (!userId) return;
    void dispatch(fetchUserById(userId));
    // Puts the user in front once: ['f1'] becomes ['me', 'f1'], while a list that already has the
    // id is returned as the same array, which causes no new render.
    setMembers((now) => (now.includes(userId) ? now : [userId, ...now]));
  }, [dispatch, userId]);

  // The stored place arrives with the user's location feed; it stands until the user picks one.
  const storedGeohash = currentUser?.geohash;
  useEffect(() => {
    // Fills an empty value only. With '' and a stored 'sp3e9y' the result is 'sp3e9y'; with
    // 'ezjmgt' already picked, a later location update changes nothing.
    if (storedGeohash) setGroupGeohash((now) => now || storedGeohash);
  }, [storedGeohash]);

  // One analytics event per loss of focus, with the furthest page reached.
  const focusTime = useRef<number | null>(null);
  // The blur listener is registered once and would otherwise see the values of the render that
  // registered it. Refreshing this ref on each render lets it read the current ones.
  const analytics = useRef({ furthest, onboarding, userId });
  analytics.current = { furthest, onboarding, userId };
  useEffect(() => {
    // The screen may already have the focus when this effect runs, so the starting time is taken
    // here as well as in the focus listener.
    if (navigation.isFocused()) focusTime.current = unixSeconds();
    const offFocus = navigation.addListener('focus', () => {
      focusTime.current = unixSeconds();
    });
    // Nothing is saved when the component merely unmounts; only a blur sends the event. The
    // current time stands in for dateIn if no focus was noted.
    const offBlur = navigation.addListener('blur', () => {
      const now = analytics.current;
      console.debug('GroupOnboarding furthest page:', now.furthest);
      void saveAnalytics('screenAnalytic', {
        uid: now.userId,
        screenName: wizardScreenName(now.onboarding, now.furthest),
        dateIn: focusTime.current ?? unixSeconds(),
        dateOut: unixSeconds(),
      });
    });
    // Both listeners have to go, or a new navigation object would leave the old pair running and
    // record visits twice.
    return () => {
      offFocus();
      offBlur();
      console.debug('finish onBoarding');
    };
  }, [navigation]);

  const progress = useSharedValue(0);
  useEffect(() => {
    // Runs from 0 on the first page to 1 on the last, so the bar is full exactly on the finish
    // page.
    progress.value = withTiming(page / LAST_PAGE, { duration: PAGE_MS });
  }, [page, progress]);
  // In a window 400 wide the bar is 280: the back button takes 60 and the same width stays free on
  // the right. At progress 0.5 the fill is 140.
  const barWidth = width - 120;
  // Follows the shared value on the UI thread, so the bar moves without rendering the wizard for
  // every frame.
  const fillStyle = useAnimatedStyle(() => ({ width: barWidth * progress.value }));

  const values: WizardValues = {
    Groupstate,
    Descriptionstate,
    imageArray,
    members,
    memberList,
    groupAge,
    groupSex,
    groupSexPref,
    groupPlan,
    groupGeohash,
    groupCreated,
  };
  // Only draws the veil over the footer button. The button still takes presses, because pressing
  // on an incomplete page is what brings up the notice that says what is missing.
  const complete = pageComplete(page, values);

  // The forward path. After reaching page 7 and going back to 6, another step to 7 keeps furthest
  // at 7.
  const goTo = (next: number) => {
    pager.goTo(next);
    setFurthest((now) => Math.max(now, next));
  };

  const pressContinue = () => {
    const step = continueStep(page, values);
    if (step.kind === 'next') goTo(step.page);
    else if (step.kind === 'notice') setNotice(step.notice);
    else if (step.kind === 'finish') {
      // Calls the pager directly rather than goTo. The furthest page keeps its value either way,
      // and the blur that follows reports it.
      pager.goTo(0);
      goToTabs(navigation, { screen: 'Home', params: { groupId, selectGroup: true } });
    }
  };

  const pressBack = pager.back;

  const size = { screenWidth: width, screenHeight: pageHeight };
  // On the last page the creation button belongs to the page itself, so the footer stays empty
  // until the group exists; then it returns as the button that leaves the wizard.
  const showFooterButton = page < LAST_PAGE || groupCreated;

  // All eight pages are mounted at all times, so what a page keeps for itself also survives moving
  // around. The photo page reports its limit through the shared notice: true opens 'MaxImages',
  // false closes whatever notice is open.
  return (
    <SafeAreaView style={styles.screen} testID="GroupOnboarding">
      <View style={styles.header}>
        <IconButton
          icon={Ionicons}
          name="arrow-back"
          size={28}
          onPress={pressBack}
          accessibilityLabel="Atrás"
          style={styles.back}
          testID="group-onboarding-back"
        />
        <View
          style={[styles.bar, { width: barWidth }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Progreso del grupo"
          aria-valuemin={0}
          aria-valuemax={LAST_PAGE}
          aria-valuenow={page}
        >
          <Animated.View
            style={[styles.barFill, { backgroundColor: page === LAST_PAGE ? colors.accept : colors.primaryText }, fillStyle]}
          />
        </View>
      </View>
      <PagerFrame pager={pager} height={pageHeight} style={[styles.viewport, { width, height: pageHeight }]}>
        <PageSlot shown={page === 0}>
          <GroupName {...size} Groupstate={Groupstate} setGroupstate={setGroupstate} correctLength={nameValid(Groupstate)} />
        </PageSlot>
        <PageSlot shown={page === 1}>
          <GroupDescription
            {...size}
            Descriptionstate={Descriptionstate}
            setDescriptionstate={setDescriptionstate}
            correctLength={descriptionValid(Descriptionstate)}
          />
        </PageSlot>
        <PageSlot shown={page === 2}>
          <GroupPhotos {...size} imageArray={imageArray} setImageArray={setImageArray} setMaxImageWarning={(shown) => setNotice(shown ? 'MaxImages' : null)} />
        </PageSlot>
        <PageSlot shown={page === 3}>
          <GroupMembers
            {...size}
            members={members}
            setMembers={setMembers}
            memberList={memberList}
            setMemberList={setMemberList}
            admin={userId}
            Groupstate={Groupstate}
            groupId={groupId}
            setGroupId={setGroupId}
            invitationKey={invitationKey}
          />
        </PageSlot>
        <PageSlot shown={page === 4}>
          <GroupPlan {...size} groupPlan={groupPlan} setGroupPlan={setGroupPlan} />
        </PageSlot>
        <PageSlot shown={page === 5}>
          <GroupTags
            {...size}
            groupAge={groupAge}
            setGroupAge={setGroupAge}
            groupSex={groupSex}
            setGroupSex={setGroupSex}
            groupSexPref={groupSexPref}
            setGroupSexPref={setGroupSexPref}
          />
        </PageSlot>
        <PageSlot shown={page === 6}>
          <GroupLocation {...size} groupGeohash={groupGeohash} setGroupGeohash={setGroupGeohash} />
        </PageSlot>
        <PageSlot shown={page === 7}>
          <GroupFinish
            {...size}
            userId={userId}
            Groupstate={Groupstate}
            Descriptionstate={Descriptionstate}
            imageArray={imageArray}
            members={members}
            memberList={memberList}
            groupAge={groupAge}
            groupSex={groupSex}
            groupSexPref={groupSexPref}
            groupPlan={groupPlan}
            groupGeohash={groupGeohash}
            groupId={groupId}
            setGroupId={setGroupId}
            invitationKey={invitationKey}
            groupCreated={groupCreated}
            setGroupCreated={setGroupCreated}
          />
        </PageSlot>
      </PagerFrame>
      <View style={styles.footer}>
        {showFooterButton ? (
          <Button
            onPress={pressContinue}
            accessibilityLabel={continueLabel(page)}
            style={styles.continue}
            testID="group-onboarding-continue"
          >
            <Text style={styles.continueText}>{continueLabel(page)}</Text>
            {!complete ? <View style={styles.veil} pointerEvents="none" testID="group-continue-veil" /> : null}
          </Button>
        ) : null}
      </View>
      <Modal transparent animationType="fade" visible={notice !== null} onRequestClose={() => setNotice(null)}>
        <InfoModal text={notice ? noticeText(notice) : ''} textDismiss={t('Errors.Accept')} onDismiss={() => setNotice(null)} />
      </Modal>
    </SafeAreaView>
  );
}

/** One page of the pager: the pages not shown are kept out of touch and of the screen reader. */
function PageSlot({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  // Each platform needs its own switch: accessibilityElementsHidden works on iOS,
  // importantForAccessibility on Android, and aria-hidden covers the web. pointerEvents handles
  // touch only, so leaving out the others would let a screen reader wander into the neighbouring
  // pages.
  return (
    <View
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
    >
      {children}
    </View>
  );
}

export { GroupOnboarding };

/**
 * The clipping matters in three places: the viewport hides the pages beside the current one, the
 * bar keeps its fill inside the rounded ends, and the footer button cuts the veil to its own
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.lowSoftText, overflow: 'hidden' },
  barFill: { height: 6 },
  viewport: { flexGrow: 0, overflow: 'hidden' },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  continue: {
    width: 260,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brandOnly,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  continueText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 18, letterSpacing: 1 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.primary, opacity: 0.6 },
});
