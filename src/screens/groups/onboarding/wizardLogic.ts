/**
 * The decisions of the create-group wizard: when a page is complete, what a press of the
 * continue button does, which notice answers an incomplete page, and the screen name recorded
 * when the wizard loses focus.
 */
import { t } from '../../../config/i18n';

/** Pages: name, description, photos, members, plan, tags, location, finish. */
export const PAGE_COUNT = 8;
export const LAST_PAGE = PAGE_COUNT - 1;

export const PAGES = {
  name: 0,
  description: 1,
  photos: 2,
  members: 3,
  plan: 4,
  tags: 5,
  location: 6,
  finish: 7,
} as const;

export interface WizardValues {
  Groupstate: string;
  Descriptionstate: string;
  imageArray: readonly unknown[];
  members: readonly string[];
  memberList: readonly string[];
  groupAge: string;
  groupSex: string;
  groupSexPref: string;
  groupPlan: string;
  groupGeohash: string;
  groupCreated: boolean;
}

export function nameValid(name: string): boolean {
  const length = name.trim().length;
  return length >= global.minCharGrouptitle && length <= global.maxCharGrouptitle;
}

export function descriptionValid(description: string): boolean {
  const length = description.trim().length;
  return length >= global.minCharGroupDescription && length <= global.maxCharGroupDescription;
}

/** Somebody besides the user: a ticked friend, or a person the link was shared with. */
export function membersGiven(values: Pick<WizardValues, 'members' | 'memberList'>): boolean {
  return values.members.length > 1 || values.memberList.length > 0;
}

export function tagsGiven(values: Pick<WizardValues, 'groupAge' | 'groupSex' | 'groupSexPref'>): boolean {
  return !!values.groupAge && !!values.groupSex && !!values.groupSexPref;
}

export function locationGiven(values: Pick<WizardValues, 'groupGeohash'>): boolean {
  return !!values.groupGeohash;
}

/** Whether "CONTINUAR" may leave the page. */
export function pageComplete(page: number, values: WizardValues): boolean {
  switch (page) {
    case PAGES.name:
      return nameValid(values.Groupstate);
    case PAGES.description:
      return true;
    case PAGES.photos:
      return values.imageArray.length > 0;
    case PAGES.members:
      return membersGiven(values);
    case PAGES.plan:
      return !!values.groupPlan;
    case PAGES.tags:
      return tagsGiven(values);
    case PAGES.location:
      return locationGiven(values);
    case PAGES.finish:
      return values.groupCreated;
    default:
      return false;
  }
}

export type WizardNotice = 'ShortName' | 'LongName' | 'NoImage' | 'NoMembers' | 'NoTags' | 'Location' | 'MaxImages';

/**
 * The one chain of checks every incomplete page runs; the first that fails names the notice.
 * A page can only be left forward once complete, so the failing check is the shown page's own,
 * except on the plan page, where the tags check answers.
 */
export function firstFailingCheck(values: WizardValues): WizardNotice | null {
  const length = values.Groupstate.trim().length;
  if (length < global.minCharGrouptitle) return 'ShortName';
  if (length > global.maxCharGrouptitle) return 'LongName';
  if (values.imageArray.length === 0) return 'NoImage';
  if (!membersGiven(values)) return 'NoMembers';
  if (!tagsGiven(values)) return 'NoTags';
  if (!locationGiven(values)) return 'Location';
  return null;
}

export type ContinueStep =
  | { kind: 'next'; page: number }
  | { kind: 'finish' }
  | { kind: 'notice'; notice: WizardNotice }
  | { kind: 'none' };

/** What a press of the continue button on `page` does. */
export function continueStep(page: number, values: WizardValues): ContinueStep {
  if (pageComplete(page, values)) {
    return page < LAST_PAGE ? { kind: 'next', page: page + 1 } : { kind: 'finish' };
  }
  const notice = firstFailingCheck(values);
  return notice ? { kind: 'notice', notice } : { kind: 'none' };
}

export function continueLabel(page: number): string {
  return page === LAST_PAGE ? 'FINALIZAR' : 'CONTINUAR';
}

export function noticeText(notice: WizardNotice): string {
  if (notice === 'MaxImages') return `No puedes añadir más de ${global.maxGroupImages} imágenes a un grupo.`;
  return t(`CreateGroup.Errors.${notice}`);
}

/** The screen name of the wizard's analytics event: where it was opened from and how far the user got. */
export function wizardScreenName(isOnboarding: boolean, furthestPage: number): string {
  return `${isOnboarding ? 'onBoarding_' : 'createGroup_'}${furthestPage}`;
}

/** Whole Unix seconds. */
export function unixSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}
