/** The plan profile's state and handlers: "Asistir" for a free plan or a ticket, and closing the sheet. */
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useRef, useState } from 'react';

import { planPurchase, registerGroupToEvent, saveUserPlanId, type PlanDomain } from '../../data';
import { buyTicket } from '../../plans/buyTicket';
import { usePayment } from '../../plans/payment/usePayment';
import { showAlert } from '../../ui/alert';
import { goToTabs } from '../../navigation/goToTabs';
import type { MainStackScreenProps } from '../../navigation/types';
import { freeAttendance, hasPrice, NO_GROUP_MESSAGE } from './freeAttendance';

/**
 * What the screen passes in. A missing userGroup is allowed: a free event then ends in the alert,
 * while buying a ticket does not look at the group.
 */
export interface PlanProfileViewModelInput {
  navigation: MainStackScreenProps<'PlanProfile'>['navigation'];
  plan: PlanDomain;
  userGroup: { id?: string; planIds?: string[] | null } | null | undefined;
  userName: string | null | undefined;
}

/**
 * A press enters through handleOnPress, which picks the purchase or the free path by price. Both
 * paths run under the same guard and loading flag.
 */
export function ViewModel({ navigation, plan, userGroup, userName }: PlanProfileViewModelInput) {
  const [loading, setLoading] = useState(false);
  // One run at a time, even for presses that arrive before the disabled button re-renders.
  const running = useRef(false);
  const { initialisePaymentSheet, presentPaymentSheet } = usePayment();

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const goHome = useCallback(() => goToTabs(navigation, { screen: 'Home' }), [navigation]);

  // Hands back the write's result, so the caller decides whether to leave the screen.
  const selectUserEvent = useCallback(({ planId }: { planId: string }) => saveUserPlanId({ planId }), []);

  // freeAttendance picks the step and this method carries it out. A missing group or a link ends
  // early without a write; the other steps write once and go Home on success.
  async function handleOnFree(): Promise<void> {
    const step = freeAttendance(plan, userGroup);
    if (step.kind === 'noGroup') {
      showAlert(NO_GROUP_MESSAGE);
      return;
    }
    if (step.kind === 'openLink') {
      // The browser is not awaited, so loading ends without waiting for the page. The rejection
      // therefore needs its own catch, and a step without a url does nothing.
      if (step.url) void WebBrowser.openBrowserAsync(step.url).catch((error: unknown) => console.log('ERROR: ', error));
      return;
    }
    const result =
      step.kind === 'selectEvent' ? await selectUserEvent({ planId: plan.id }) : await registerGroupToEvent({ currentGroupId: step.groupId, planId: plan.id });
    // A write that failed is logged where it failed; the sheet stays open.
    if (result.ok) goHome();
  }

  // Unlike the free path, continuing after a purchase goes back one screen instead of Home.
  async function handleOnBuy(): Promise<void> {
    await buyTicket(
      { initialisePaymentSheet, presentPaymentSheet, planPurchase, alert: showAlert, onContinue: goBack },
      { name: userName, price: plan.price, planId: plan.id },
    );
  }

  async function handleOnPress(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    // The finally block frees the guard even when a step throws; otherwise later presses would be
    // ignored for as long as the screen lives.
    try {
      if (hasPrice(plan.price)) await handleOnBuy();
      else await handleOnFree();
    } finally {
      running.current = false;
      setLoading(false);
    }
  }

  return { handleOnPress, loading, selectUserEvent, goBack };
}
