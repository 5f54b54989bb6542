/**
 * The first-run explanation layer above the tabs. It walks a new user through the tutorial card
 * (like, pass, try it, complete your group) and draws nothing once the tutorial is done.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { finishHomeOnboarding } from '../../../data/deck';
import { fail } from '../../../data/result';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { useTutorialTarget } from '../CardHomeOnboarding/tutorialTargets';
import { saveNewGroup } from '../../../data/groups';
import { goToTabs } from '../../../navigation/goToTabs';
import type { MainStackParamList } from '../../../navigation/types';
import { selectExploreOnboardingComplete, selectExploreOnboardingFirstScreen, useAppDispatch, useAppSelector } from '../../../store';
import { incrementOnboardingStep } from '../../../store/thunks';
import { customAlert } from '../../../ui/alert';
import {
  initialOverlayState,
  mountPlan,
  overlayReducer,
  overlayView,
  USE_ALONE_TEXT,
  type OverlayEvent,
  type OverlayState,
} from './overlayModel';

/**
 * Used for both the circle's style and the centring sum below, so a changed size stays centred on
 * the button.
 */
const CIRCLE_SIZE = 90;

/**
 * The promise of another try rests on overlayReducer, which answers a tap after a failed finish
 * with the finish effect.
 */
export const FINISH_FAILED_TEXT = 'No se ha podido guardar el final del tutorial. Toca la pantalla para intentarlo de nuevo.';

/**
 * Presses, flag changes and the write's outcome all go through send: overlayReducer returns the
 * next state and a list of effects, and the effects are carried out here. What is drawn follows
 * from the store's counter and the local flags together, through overlayView.
 */
export default function HomeOnboarding() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const atLeastOneGroup = useAppSelector((state) => state.userState.atLeastOneGroup);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const complete = useAppSelector(selectExploreOnboardingComplete);
  const firstScreenFlag = useAppSelector(selectExploreOnboardingFirstScreen);
  const step = useAppSelector((state) => state.userState.onboardingStep);
  const [overlay, setOverlay] = useState<OverlayState>(initialOverlayState);
  // Holds the same state as overlay but is updated at once, without waiting for a render.
  const overlayRef = useRef(overlay);
  // Refreshed on every render for code that runs later than the render that created it, such as
  // the rest of the mount effect after its await.
  const latest = useRef({ currentUser, complete, atLeastOneGroup });
  latest.current = { currentUser, complete, atLeastOneGroup };

  const openTab = useCallback(
    (screen: 'Home' | 'ProfileStack') => goToTabs(navigation, { screen }),
    [navigation],
  );

  const send = useCallback(
    (event: OverlayEvent) => {
      // Starting from the ref lets an event sent before the next render build on the state the
      // last event left, and keeps send from depending on overlay.
      const { state, effects } = overlayReducer(overlayRef.current, event);
      overlayRef.current = state;
      setOverlay(state);
      // Effects run in the order given. At step 3 that is advance, then finish, so the counter is
      // moved on before the write starts.
      for (const effect of effects) {
        if (effect === 'openHome') openTab('Home');
        else if (effect === 'advance') dispatch(incrementOnboardingStep());
        else if (effect === 'finish') {
          const uid = latest.current.currentUser?.id;
          // Without a user id no write is started; a refused result takes its place, so both cases
          // share the handling below.
          void (uid ? finishHomeOnboarding(uid) : Promise.resolve(fail(undefined, 'refused'))).then((result) => {
            if (!result.ok) customAlert(FINISH_FAILED_TEXT);
            // Takes the state out of 'running', in which taps past step 3 do nothing. This event
            // yields no effects, so the call to itself ends here.
            send({ type: 'finished', outcome: result.ok ? 'success' : 'failure' });
          });
        }
      }
    },
    [dispatch, openTab],
  );

  // Once, when the tabs first show.
  useEffect(() => {
    // The plan is fixed by what is known at mount; groups arriving later do not change it.
    const { currentUser: user, complete: done, atLeastOneGroup: hasGroup } = latest.current;
    const plan = mountPlan({ complete: done, atLeastOneGroup: hasGroup });
    void (async () => {
      // The plan does not look at the user, so it can ask for a group while no user is loaded;
      // then none is created.
      if (plan.createSoloGroup && user) {
        // A group not created is logged where it failed; the tour goes on.
        await saveNewGroup(user);
      }
      // The tutorial may have been completed during the await, so completion is read again rather
      // than taken from the plan.
      if (latest.current.complete !== true && plan.openProfile) openTab('ProfileStack');
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first-run steps run once per mount
  }, []);

  const sendRef = useRef(send);
  sendRef.current = send;
  // Only a change of the flag counts, not a new handler.
  useEffect(() => {
    // Also runs on mount, so a flag that is already true opens Home and advances the counter then,
    // for example from -1 to 0. An unset or false flag yields no effects.
    sendRef.current({ type: 'firstScreenFlag', complete: latest.current.complete, flag: firstScreenFlag });
  }, [firstScreenFlag]);

  // A true flag hides the first screen even though firstScreenPending stays true, because the flag
  // event leaves the overlay state as it is.
  const view = overlayView({ complete, firstScreenPending: overlay.firstScreenPending, firstScreenFlag, step });

  // A circle stands centred on the card button it names, once the card has measured it; the
  // overlay's own place on the screen is taken off, as the button is measured in the window.
  const target = useTutorialTarget(view.kind === 'dim' ? view.hint?.circle?.target : undefined);
  const rootRef = useRef<View>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const measureRoot = useCallback(() => {
    // Returning the old object when nothing moved lets React skip a render after a layout that
    // changed no position.
    rootRef.current?.measureInWindow((x, y) => setOrigin((old) => (old.x === x && old.y === y ? old : { x, y })));
  }, []);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render.
  if (view.kind === 'none') return null;

  // The dark areas take the top 45% and the bottom 15%. The 40% between them stays clear, and
  // box-none lets touches there reach what lies beneath.
  if (view.kind === 'firstScreen') {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="HomeOnboarding">
        <View style={styles.firstTop} />
        <View style={styles.firstBand} />
        <Button
          style={styles.useAlone}
          onPress={() => send({ type: 'useAlone' })}
          accessibilityLabel={USE_ALONE_TEXT}
        >
          <Text style={styles.useAloneText}>{USE_ALONE_TEXT}</Text>
        </Button>
      </View>
    );
  }

  // At steps without a hint, such as -1 and 4, the layer has no text or circle and its label falls
  // back to 'Continuar'.
  const { hint } = view;
  // Takes the button's centre, goes back half a circle and subtracts the overlay's origin: a top
  // of 600, a height of 60 and an origin of 40 give 600 + 30 - 45 - 40 = 545. Until the button is
  // measured, the fallback sets the bottom offset and the hint's side sets the horizontal one.
  const circlePlace = target
    ? { left: target.x + target.width / 2 - CIRCLE_SIZE / 2 - origin.x, top: target.y + target.height / 2 - CIRCLE_SIZE / 2 - origin.y }
    : [styles.circleFallback, hint?.circle?.side === 'right' ? { right: '4.5%' as const } : { left: '4.5%' as const }];
  // At step 3 the bottom strip is darkened over 82% of its width, leaving the right 18% bright.
  // The full-size Button lies above both dark areas and takes the tap wherever it lands.
  return (
    <View ref={rootRef} onLayout={measureRoot} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="HomeOnboarding">
      <View style={[styles.dim, { height: view.dimHeight }]} />
      {view.profileBand && <View style={styles.profileBand} />}
      <Button
        style={[StyleSheet.absoluteFill, styles.area]}
        onPress={() => send({ type: 'tap', step })}
        accessibilityLabel={hint?.title ?? 'Continuar'}
        pressedOpacity={1}
        testID={`onboarding-step-${view.step}`}
      >
        {hint && (
          <>
            <Text style={[styles.title, { borderBottomColor: hint.underline }]}>{hint.title}</Text>
            {hint.secondLine && <Text style={styles.secondLine}>{hint.secondLine}</Text>}
          </>
        )}
        {hint?.circle && (
          <View style={[styles.circle, { backgroundColor: hint.circle.color }, circlePlace]} testID="onboarding-circle" />
        )}
      </Button>
    </View>
  );
}

export { HomeOnboarding };

/**
 * The profile band's 10.5% completes the 89.5% dim height that overlayView gives for step 3;
 * changing one alone leaves a gap or an overlap.
 */
const styles = StyleSheet.create({
  firstTop: { position: 'absolute', top: 0, left: 0, right: 0, height: '45%', backgroundColor: '#000b' },
  firstBand: { position: 'absolute', bottom: 0, left: 0, right: 0, height: '15%', backgroundColor: '#000d' },
  useAlone: { position: 'absolute', bottom: '7.5%', width: '60%', alignSelf: 'center', alignItems: 'center' },
  useAloneText: { color: 'white', fontFamily: fonts.extraBold, fontSize: 18, textAlign: 'center' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#000b' },
  profileBand: { position: 'absolute', bottom: 0, left: 0, width: '82%', height: '10.5%', backgroundColor: '#000d' },
  area: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fonts.bold,
    fontSize: 23,
    color: colors.primary,
    textAlign: 'center',
    borderBottomWidth: 2,
  },
  secondLine: { fontFamily: fonts.bold, fontSize: 18, color: colors.primary, width: '80%', marginTop: '20%', textAlign: 'center' },
  circle: { position: 'absolute', width: CIRCLE_SIZE, height: CIRCLE_SIZE, borderRadius: CIRCLE_SIZE / 2 },
  circleFallback: { bottom: '14.5%' },
});
