/**
 * The plan of the plan profile, by its id: at once when this run has read it (the Plans tab lists
 * it), else read from the backend, with a loading state first and an answer for an id that names
 * no plan.
 */
import { useEffect, useState } from 'react';

import { getPlan, type PlanDomain } from '../../data';
import { knownPlan, rememberPlans } from '../../plans/knownPlans';

export type PlanLookup =
  | { kind: 'loading' }
  | { kind: 'found'; plan: PlanDomain }
  /** No plan has this id. */
  | { kind: 'missing' }
  /** The plan could not be read (no connection, say). */
  | { kind: 'failed' };

function lookupNow(planId: string | undefined): PlanLookup {
  if (!planId) return { kind: 'missing' };
  const plan = knownPlan(planId);
  return plan ? { kind: 'found', plan } : { kind: 'loading' };
}

export function usePlanById(planId: string | undefined): PlanLookup {
  const [lookup, setLookup] = useState<PlanLookup>(() => lookupNow(planId));

  useEffect(() => {
    const now = lookupNow(planId);
    setLookup(now);
    if (now.kind !== 'loading' || !planId) return;
    let alive = true;
    void getPlan({ planId }).then((read) => {
      if (!read.ok) {
        console.log('[ERROR] The plan could not be read:', read.error.cause);
        if (alive) setLookup({ kind: 'failed' });
        return;
      }
      if (!alive) return;
      const plan = read.data;
      if (plan) rememberPlans([plan]);
      setLookup(plan ? { kind: 'found', plan } : { kind: 'missing' });
    });
    return () => {
      alive = false;
    };
  }, [planId]);

  return lookup;
}
