/**
 * The meet-up plan wizard, opened over a match chat: name, description, date and time, place,
 * then "Guardar". Opened with a plan it edits that plan (attendees untouched); without one it
 * makes a new plan that its author attends.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import InfoModal from '../../components/others/InfoModal';
import { PagerFrame, usePager } from '../../components/wizard';
import { t } from '../../config/i18n';
import { savePlan, type ChatPlanDraft } from '../../data/chatPlans';
import { CHAT_PLAN_DOC_ID, isTimestampLike, type ChatPlanRecord } from '../../../model';
import type { MainStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { continueStep, descriptionCheck, LAST_PAGE, nameCheck, pageValid, type PlanErrorKey, type WizardValues } from './meetup/planChecks';
import { PlanDate, PlanDesc, PlanLocation, PlanName } from './meetup/PlanPages';

export const SAVE_FAILED_TEXT = 'No se ha podido guardar el plan. Revisa tu conexión e inténtalo de nuevo.';

/** The date of the plan being edited, or now for a new plan. */
function startDate(plan: ChatPlanRecord | null | undefined): Date {
  // Typed as unknown because a record may carry a stored timestamp or a plain Date, and the two
  // checks below tell them apart. A missing plan or any other value gives the current time.
  const date: unknown = plan?.date;
  if (isTimestampLike(date)) return date.toDate();
  if (date instanceof Date) return date;
  return new Date();
}

/** The record "Guardar" writes: all six fields for a new plan, all but the attendees for an edit. */
export function planToSave(values: WizardValues & { date: Date; loc: string }, editing: boolean, userId: string): ChatPlanDraft {
  // Name and description go in exactly as typed, including blanks at either end.
  const fields = { id: CHAT_PLAN_DOC_ID, title: values.title, about: values.about, date: values.date, loc: values.loc };
  // An edit has no people key at all, so the draft does not carry a list that could differ from
  // the stored attendees.
  return editing ? fields : { ...fields, people: [userId] };
}

/**
 * The values of all four pages live here and not in the pages, so moving back and forth keeps
 * them. The pages report changes through the setters, while the footer asks continueStep whether
 * to show a notice, move on or save.
 */
export default function PlanCreateScreen({ navigation, route }: MainStackScreenProps<'PlanCreateScreen'>) {
  const { chatId, plan } = route.params;
  const editing = Boolean(plan);
  const userId = useAppSelector((state) => state.userState.currentUser?.id) ?? '';
  const userGeohash = useAppSelector((state) => state.userState.currentUser?.geohash);
  const { width, height } = useWindowDimensions();

  // Only the footer moves the pager; the pages cannot be swiped.
  const pager = usePager({ pageCount: LAST_PAGE + 1, width });
  const { page } = pager;
  const [title, setTitle] = useState(plan?.title ?? '');
  const [about, setAbout] = useState(plan?.about ?? '');
  // The starting function runs on the first render only, so later renders do not replace a date
  // the user has chosen.
  const [date, setDate] = useState<Date | null>(() => startDate(plan));
  // The plan's own place comes first, then the user's stored one. With neither it is null, and the
  // user has to tap the map before the plan can be saved.
  const [loc, setLoc] = useState<string | null>(() => plan?.loc ?? userGeohash ?? null);
  const [saving, setSaving] = useState(false);
  // One save at a time, even for a second press that arrives before the busy pill re-renders.
  const savingNow = useRef(false);
  const [notice, setNotice] = useState<PlanErrorKey | null>(null);

  const values: WizardValues = { title, about, date, loc };
  const valid = pageValid(page, values);
  // The pages get the sheet's height less a fixed 120: in a window 800 high that is 536 - 120 =
  // 416.
  const pageHeight = height * 0.67 - 120;

  // Leaves without asking, so anything typed and not yet saved is dropped.
  const close = () => navigation.goBack();

  const back = pager.back;

  async function continuePress() {
    if (savingNow.current) return;
    // The step is decided from the values of the render that the pressed button belongs to. A
    // notice leaves the page where it is.
    const step = continueStep(page, values);
    if (step.kind === 'notice') {
      setNotice(step.key);
      return;
    }
    if (step.kind === 'next') {
      pager.next();
      return;
    }
    // The ref is set before the await and counts at once, while the state only shows the spinner
    // after a re-render. Setting it after the await would let a second press start another save.
    savingNow.current = true;
    setSaving(true);
    // The casts rely on continueStep allowing a save only when the date and the place are set; the
    // compiler does not check this.
    const result = await savePlan(planToSave({ ...values, date: date as Date, loc: loc as string }, editing, userId), chatId);
    // Both flags are cleared before the result is looked at, so the button works again after a
    // failed save too.
    savingNow.current = false;
    setSaving(false);
    if (!result.ok) {
      // The sheet stays on its last page with everything typed, so "Guardar" can simply be pressed again.
      showAlert(SAVE_FAILED_TEXT);
      return;
    }
    pager.goTo(0);
    close();
  }

  // The elements are rebuilt only when a listed value changes, so opening a notice or starting a
  // save leaves them as they are. A new value that a page shows must be added to the list, or the
  // page keeps the old one. The date state is not listed because no page reads it: the date page
  // gets the starting date and reports changes through setDate.
  const pages = useMemo(
    () => [
      <PlanName key="name" screenWidth={width} screenHeight={pageHeight} planName={title} setPlanName={setTitle} correctLength={nameCheck(title)} />,
      <PlanDesc key="desc" screenWidth={width} screenHeight={pageHeight} planDesc={about} setPlanDesc={setAbout} correctLength={descriptionCheck(about)} />,
      <PlanDate key="date" screenWidth={width} screenHeight={pageHeight} planDate={startDate(plan)} setPlanDate={setDate} />,
      <PlanLocation key="loc" screenWidth={width} screenHeight={pageHeight} planGeohash={loc} setPlanGeohash={setLoc} />,
    ],
    [width, pageHeight, title, about, loc, plan],
  );

  // The progress bar fills 80 * page / LAST_PAGE, so it is empty on the first page, about 26.7
  // wide on the second of four and full on the last. The dim layer only signals an invalid page.
  // The button stays pressable on purpose, because the press opens the notice that says what is
  // wrong.
  return (
    <View style={styles.screen} testID="plan-create-screen">
      <View style={styles.above} />
      <View style={[styles.sheet, { height: height * 0.67 }]}>
        <Button onPress={close} accessibilityLabel="Cerrar" style={styles.handleArea}>
          <View style={styles.handle} testID="plan-progress">
            <View style={[styles.progress, { width: (80 * page) / LAST_PAGE }]} />
          </View>
        </Button>
        <PagerFrame pager={pager} height={pageHeight} style={[styles.pagerWindow, { width, height: pageHeight }]}>
          {pages}
        </PagerFrame>
        <View style={[styles.footer, { height: height * 0.15 }]}>
          <Button onPress={back} accessibilityLabel="Atrás" disabled={page === 0} style={styles.backButton}>
            <Text style={[styles.backText, page === 0 && styles.invisible]}>Atrás</Text>
          </Button>
          <Button
            onPress={() => void continuePress()}
            accessibilityLabel={page < LAST_PAGE ? 'Siguiente' : 'Guardar'}
            busy={saving}
            style={styles.nextButton}
            testID="plan-continue"
          >
            {saving ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.nextText}>{page < LAST_PAGE ? 'Siguiente' : 'Guardar'}</Text>}
            {!valid ? <View style={styles.dim} testID="plan-continue-dimmed" /> : null}
          </Button>
        </View>
      </View>
      <Modal transparent animationType="fade" visible={notice !== null} onRequestClose={() => setNotice(null)}>
        <InfoModal text={notice ? t(notice) : ''} textAccept={t('Errors.Accept')} onAccept={() => setNotice(null)} />
      </Modal>
    </View>
  );
}

/**
 * The handle's width of 80 is the same 80 used to compute the progress width, so the two must
 * change together. The invisible style hides the back label through opacity, which keeps its room
 * in the row and stops the footer from shifting between pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1 },
  sheet: {
    backgroundColor: colors.secondaryDark,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  handleArea: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  handle: { width: 80, height: 6, borderRadius: 3, backgroundColor: colors.megaSoftText, overflow: 'hidden' },
  progress: { height: 6, backgroundColor: colors.brandHard },
  pagerWindow: { flexGrow: 0, overflow: 'hidden' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 30 },
  backButton: { padding: 10 },
  backText: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 16 },
  invisible: { opacity: 0 },
  nextButton: {
    minWidth: 130,
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 24,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  nextText: { color: '#000', fontFamily: fonts.extraBold, fontSize: 16 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
});
