/**
 * What each page of the meet-up plan wizard needs before it can be left forward, and which
 * notice a press on "Siguiente" or "Guardar" shows when it cannot.
 */
import type { TranslationKey } from '../../../config/i18n';

/** Lengths count the text without its leading and trailing blanks. */
export function trimmedLength(text: string | null | undefined): number {
  return (text ?? '').trim().length;
}

export function nameCheck(title: string, min = global.minCharGrouptitle, max = global.maxCharGrouptitle): boolean {
  const n = trimmedLength(title);
  return n >= min && n <= max;
}

export function descriptionCheck(about: string, min = global.minCharGroupDescription, max = global.maxCharGroupDescription): boolean {
  const n = trimmedLength(about);
  return n >= min && n <= max;
}

export interface WizardValues {
  title: string;
  about: string;
  date: Date | null;
  loc: string | null;
}

export const LAST_PAGE = 3;

export function pageValid(page: number, v: WizardValues): boolean {
  switch (page) {
    case 0:
      return nameCheck(v.title);
    case 1:
      return descriptionCheck(v.about);
    case 2:
      return v.date !== null;
    case 3:
      return Boolean(v.loc);
    default:
      return false;
  }
}

export type PlanErrorKey = Extract<
  TranslationKey,
  | 'CreatePlan.Errors.ShortName'
  | 'CreatePlan.Errors.LongName'
  | 'CreatePlan.Errors.ShortDesc'
  | 'CreatePlan.Errors.LongDesc'
  | 'CreatePlan.Errors.Date'
  | 'CreatePlan.Errors.Location'
>;

/** The notice of the first check that fails, in the wizard's order; none when all hold. */
export function failingCheck(v: WizardValues): PlanErrorKey | null {
  const name = trimmedLength(v.title);
  const about = trimmedLength(v.about);
  if (name < global.minCharGrouptitle) return 'CreatePlan.Errors.ShortName';
  if (name > global.maxCharGrouptitle) return 'CreatePlan.Errors.LongName';
  if (about < global.minCharGroupDescription) return 'CreatePlan.Errors.ShortDesc';
  if (about > global.maxCharGroupDescription) return 'CreatePlan.Errors.LongDesc';
  if (v.date === null) return 'CreatePlan.Errors.Date';
  if (!v.loc) return 'CreatePlan.Errors.Location';
  return null;
}

export type ContinueStep = { kind: 'next' } | { kind: 'save' } | { kind: 'notice'; key: PlanErrorKey };

/** What a press on the wizard's forward button does on this page. */
export function continueStep(page: number, v: WizardValues): ContinueStep {
  if (pageValid(page, v)) return page < LAST_PAGE ? { kind: 'next' } : { kind: 'save' };
  // A page is left forward only when valid, so the first failing check is this page's.
  return { kind: 'notice', key: failingCheck(v) ?? 'CreatePlan.Errors.Location' };
}
