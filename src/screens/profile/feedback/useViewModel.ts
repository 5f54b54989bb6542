/** The survey's answers while it is open, and their write when it closes. */
import { useCallback, useRef, useState } from 'react';

import { t } from '../../../config/i18n';
import { saveFeedback } from '../../../data/account';
import { useAppSelector } from '../../../store/hooks';
import { customAlert } from '../../../ui/alert';

export function useViewModel() {
  const uid = useAppSelector((state) => state.userState.currentUser?.id);
  const [firstAnswer, setFirstAnswer] = useState<number | null>(null);
  const [secondAnswer, setSecondAnswer] = useState<string | null>(null);
  const [thirdAnswer, setThirdAnswer] = useState<number | null>(null);
  const [fourthAnswer, setFourthAnswer] = useState<string | null>(null);
  // The write happens as the screen goes away: it reads the answers as they stand then.
  const latest = useRef({ firstAnswer, secondAnswer, thirdAnswer, fourthAnswer, uid });
  latest.current = { firstAnswer, secondAnswer, thirdAnswer, fourthAnswer, uid };

  /** Writes the survey; not awaited by the screen. A write that fails twice is told. */
  const saveDataToDB = useCallback(async () => {
    const a = latest.current;
    if (!a.uid) return;
    const saved = await saveFeedback(a.uid, { answer1: a.firstAnswer, answer2: a.secondAnswer, answer3: a.thirdAnswer, answer4: a.fourthAnswer });
    if (!saved.ok) customAlert(t('Settings.FeedbackNotSaved'));
  }, []);

  return { firstAnswer, setFirstAnswer, secondAnswer, setSecondAnswer, thirdAnswer, setThirdAnswer, fourthAnswer, setFourthAnswer, saveDataToDB };
}
