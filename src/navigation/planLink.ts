/**
 * The address of a plan profile on the web ("…/PlanProfile?planId=p1"), which the browser keeps
 * and a reload opens: the sign-in gate opens that plan once the user is signed in, as it opens the
 * group of a group link.
 */

/** The plan id of an address of the plan profile, or null for any other address. */
export function parsePlanLink(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  const match = /\/PlanProfile\/?\?(?:[^#]*&)?planId=([^&#]+)/.exec(link);
  if (!match) return null;
  try {
    const planId = decodeURIComponent(match[1].replace(/\+/g, ' '));
    return planId === '' ? null : planId;
  } catch {
    return null;
  }
}
