/** The Plans tab's state: the plans read once at mount, the selected city, and the primary-event rule. */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { getPlans, type PlanDomain } from '../../data';
import { getCityTags, MORE_CITIES_TAG, plansOfCity, primaryEventOf } from '../../plans/cities';
import { rememberPlans } from '../../plans/knownPlans';
import type { TabScreenProps } from '../../navigation/types';
import { showAlert } from '../../ui/alert';

export const MORE_CITIES_TITLE = 'Info';
export const MORE_CITIES_MESSAGE = 'Se añadirán más ciudades próximamente.';

export function ViewModel({ navigation, route }: Pick<TabScreenProps<'Plans'>, 'navigation' | 'route'>) {
  const [plans, setPlans] = useState<PlanDomain[] | null>(null);
  const [currentCity, setCurrentCity] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void getPlans().then((read) => {
      if (!read.ok) {
        console.log('[ERROR] The plans could not be read:', read.error.cause);
        return;
      }
      if (!alive) return;
      rememberPlans(read.data);
      setPlans(read.data);
      setCurrentCity(getCityTags(read.data)[0]);
    });
    return () => {
      alive = false;
    };
  }, []);

  const cities = useMemo(() => (plans ? getCityTags(plans) : []), [plans]);
  const showPlans = useMemo(() => (plans ? plansOfCity(plans, currentCity) : undefined), [plans, currentCity]);

  const onPressCity = useCallback((city: string) => {
    if (city === MORE_CITIES_TAG) showAlert(MORE_CITIES_TITLE, MORE_CITIES_MESSAGE);
    else setCurrentCity(city);
  }, []);

  // "EVENTO" on the deck's header: every arrival with the parameter opens the primary event (once
  // the plans are there); the parameter is then cleared, so a press on the tab itself opens nothing.
  const goToPrimaryEvent = route.params?.goToPrimaryEvent === true;
  useEffect(() => {
    if (!goToPrimaryEvent || !plans) return;
    navigation.setParams({ goToPrimaryEvent: undefined });
    const primary = primaryEventOf(plans);
    if (!primary) return;
    if (typeof primary.city === 'string') setCurrentCity(primary.city);
    navigation.navigate('PlanProfile', { planId: primary.id });
  }, [goToPrimaryEvent, plans, navigation]);

  return { cities, currentCity, onPressCity, showPlans };
}
