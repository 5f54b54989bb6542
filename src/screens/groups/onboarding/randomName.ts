/**
 * Random group names: a plural name and a plural adjective from the translation lists, chosen by
 * the user's gender ("M" takes the masculine lists, everybody else the feminine ones; the neutral
 * entries come first in both).
 */
import { t } from '../../../config/i18n';

/** A source of fractions in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

export interface NameLists {
  names: readonly string[];
  adjectives: readonly string[];
}

export function nameLists(gender: string | null | undefined): NameLists {
  const masculine = gender === 'M';
  return {
    names: [...t('GroupOnboarding.RandomNamesN'), ...t(masculine ? 'GroupOnboarding.RandomNamesM' : 'GroupOnboarding.RandomNamesF')],
    adjectives: [
      ...t('GroupOnboarding.RandomAdjectivesN'),
      ...t(masculine ? 'GroupOnboarding.RandomAdjectivesM' : 'GroupOnboarding.RandomAdjectivesF'),
    ],
  };
}

/**
 * A position in a list of `count` entries: the fraction times (count − 1), to the nearest whole
 * number, so the first and the last entry come up half as often as the others.
 */
export function drawIndex(random: RandomSource, count: number): number {
  return Math.round(random() * (count - 1));
}

export function randomGroupName(lists: NameLists, random: RandomSource = Math.random): string {
  const name = lists.names[drawIndex(random, lists.names.length)];
  const adjective = lists.adjectives[drawIndex(random, lists.adjectives.length)];
  return `${name} ${adjective}`;
}
