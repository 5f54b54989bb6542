import type { GroupAgeKey } from '../../../model';

/**
 * The age band of someone born on `birthdate` ("DD/MM/YYYY"): under 20 "S", under 26 "I", else
 * "L". No date, or one that cannot be read, gives no key.
 */
export function getAgeKey(birthdate: string | null | undefined, today: Date = new Date()): GroupAgeKey | undefined {
  if (!birthdate) return undefined;
  try {
    const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(birthdate);
    if (!match) throw new Error(`Unreadable birth date: ${birthdate}`);
    const day = Number(match[1]);
    const month = Number(match[2]);
    const year = Number(match[3]);
    if (month < 1 || month > 12 || day < 1 || day > 31) throw new Error(`Unreadable birth date: ${birthdate}`);

    let age = today.getFullYear() - year;
    const thisMonth = today.getMonth() + 1;
    // The birthday of this year has not come yet.
    if (thisMonth < month || (thisMonth === month && today.getDate() < day)) age -= 1;

    if (age < 20) return 'S';
    if (age < 26) return 'I';
    return 'L';
  } catch (error) {
    console.log('[ERROR]:', error);
    return undefined;
  }
}
