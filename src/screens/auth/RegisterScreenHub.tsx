/**
 * The registration hub: seven pages walked in a fixed order (user name, birth date, gender,
 * interests, photo, location, notifications), then the registration is saved. As a route of the
 * sign-in navigator it goes on to the referral step; standing in for the tabs it waits there
 * until the tabs replace it.
 */
import React, { useState } from 'react';
import { Dimensions, Image, KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import InfoModal from '../../components/others/InfoModal';
import UploadProgress from '../../components/others/UploadProgress';
import { PagerFrame, usePager } from '../../components/wizard';
import { t } from '../../config/i18n';
import { Button } from '../../ui/components/Button';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import { continueLabel, LAST_PAGE, PAGE_COUNT, pageNotices } from './hubLogic';
import type { AuthNavigation } from './navigation';
import { Age } from './registration/Age';
import { Avatar } from './registration/Avatar';
import { Gender } from './registration/Gender';
import { Interests } from './registration/Interests';
import { LocationScreen } from './registration/LocationScreen';
import { NotificationsScreen } from './registration/NotificationsScreen';
import { UserName } from './registration/UserName';
import { useRegisterHub } from './useRegisterHub';

/**
 * Used twice: as the fixed height of the header style and as part of what is taken off the window
 * height for the pages. Both uses have to stay on this one constant, or the pages would overlap
 * the footer or leave a gap above it.
 */
const HEADER_HEIGHT = 60;
/**
 * Like the header height, this is both a style height and a deduction from the page height. It is
 * also the keyboard offset of the footer, so changing it moves the button when the keyboard opens.
 */
const FOOTER_HEIGHT = 200;

export interface RegisterScreenHubProps {
  /** Given when the hub is a route of the sign-in navigator. */
  navigation?: AuthNavigation;
}

/**
 * Draws the hub and keeps no answers of its own. The answers, their checks, the current page and
 * the notice come from `useRegisterHub`; each page gets its value with the matching setter, and
 * the two buttons call `pressBack` and `pressContinue`. A change made on a page therefore goes up
 * to the hook and comes back as new props, checks and label.
 */
export function RegisterScreenHub({ navigation }: RegisterScreenHubProps) {
  // Measured once, on the first render, and kept while the hub is mounted, since no setter is
  // taken. The pager width, the page size and the bar thus agree with each other, but a later
  // rotation or window resize does not reach them.
  const [size] = useState(() => {
    const window = Dimensions.get('window');
    // What remains between header and footer: in a window 800 high a page gets 800 - 60 - 200 =
    // 540.
    return { width: window.width, pageHeight: window.height - HEADER_HEIGHT - FOOTER_HEIGHT };
  });
  // Only the hub's buttons move the pages.
  const pager = usePager({ pageCount: PAGE_COUNT, width: size.width });
  // The pager is made first because the hook is handed it to move the pages. `hub.current` counts
  // from 0 and picks the entry of `hub.checks` for the button, so the order of the checks must
  // match the order of the pages below: 0 is the user name, 1 the birth date.
  const hub = useRegisterHub(navigation, pager);
  const page = { screenWidth: size.width, screenHeight: size.pageHeight };
  // The 120 is the 60 of the back slot plus an equal margin on the right, which centres the bar:
  // at a width of 390 it is 270 wide and runs from 60 to 330. Its fill is 0 on the first page and
  // the full 270 once `current` equals `LAST_PAGE`.
  const barWidth = size.width - 120;
  const label = continueLabel(hub.current, hub.interests.length);

  // The back slot stays when its button is hidden, so the bar does not shift after the first page.
  // Progress and notice are compared with null because 0 is a real value for them: an upload just
  // begun must show its bar. The veil only dims the button; with `pointerEvents="none"` touches
  // pass through it, so `pressContinue` is still called on a page whose check fails.
  return (
    <SafeAreaView style={styles.screen} testID="RegisterScreenHub">
      <View style={styles.header}>
        <View style={styles.backSlot}>
          {hub.current > 0 ? (
            <BackButton
              size={30}
              onPress={hub.pressBack}
              style={styles.back}
            />
          ) : null}
        </View>
        <View
          style={[styles.bar, { width: barWidth }]}
          accessible
          accessibilityLabel="Progreso del registro"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: LAST_PAGE, now: hub.current }}
        >
          <View style={[styles.barFill, { width: (barWidth * hub.current) / LAST_PAGE }]} />
        </View>
      </View>
      <PagerFrame pager={pager} height={size.pageHeight} style={{ height: size.pageHeight, flexGrow: 0 }}>
        <UserName
          {...page}
          usernameState={hub.username}
          setUsernameState={hub.setUsername}
          correctUsername={hub.checks[0]}
        />
        <Age
          {...page}
          ageState={hub.birthdate}
          setAgeState={hub.setBirthdate}
          date={hub.date}
          setDate={hub.setDate}
          correctAge={hub.checks[1]}
        />
        <Gender {...page} gender={hub.gender} setGender={hub.setGender} />
        <Interests {...page} interests={hub.interests} setInterests={hub.setInterests} />
        <Avatar {...page} avatar={hub.avatar} setAvatar={hub.setAvatar} />
        <LocationScreen {...page} correctLocation={hub.correctLocation} setCorrectLocation={hub.setCorrectLocation} />
        <NotificationsScreen {...page} token={hub.token} setToken={hub.setToken} />
      </PagerFrame>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'position' : undefined}
        keyboardVerticalOffset={FOOTER_HEIGHT}
        style={styles.footer}
      >
        {hub.photoProgress !== null ? (
          <View style={styles.upload}>
            {hub.avatar[0] ? <Image source={{ uri: hub.avatar[0].img }} style={styles.uploadPhoto} /> : null}
            <UploadProgress fraction={hub.photoProgress} />
          </View>
        ) : null}
        <Button
          onPress={() => void hub.pressContinue()}
          busy={hub.busy}
          accessibilityLabel={label}
          style={styles.continue}
        >
          <Text style={styles.continueText}>{label}</Text>
          {!hub.checks[hub.current] ? <View style={styles.veil} pointerEvents="none" testID="continue-veil" /> : null}
        </Button>
      </KeyboardAvoidingView>
      <Modal transparent animationType="fade" visible={hub.notice !== null} onRequestClose={hub.closeNotice}>
        <InfoModal
          text={hub.notice !== null ? pageNotices()[hub.notice] : ''}
          textAccept={t('Errors.Accept')}
          onAccept={hub.closeNotice}
        />
      </Modal>
    </SafeAreaView>
  );
}

export default RegisterScreenHub;

/**
 * `overflow: 'hidden'` cuts the square fill to the bar's round ends and the veil to the button's
 * corners. The veil has the screen's own background colour, which makes the button seem to fade
 * into it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  backSlot: { width: 60, alignItems: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.lowSoftText, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: colors.primaryText },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  upload: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  uploadPhoto: { width: 44, height: 44, borderRadius: 22, marginRight: 10 },
  continue: {
    width: 260,
    height: 54,
    borderRadius: 30,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  continueText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.primary, opacity: 0.8 },
});
