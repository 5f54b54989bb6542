/** The edit form's small rules: counters, their colours and the tag summary. */

export function titleCounter(title: string | null | undefined): { text: string; ok: boolean; tooLong: boolean } {
  // Spaces at either end do not count, and a null title counts as 0.
  const n = (title ?? '').trim().length;
  return { text: `${n}/${global.maxCharGrouptitle}`, ok: n >= global.minCharGrouptitle && n <= global.maxCharGrouptitle, tooLong: n > global.maxCharGrouptitle };
}

export function descriptionCounter(description: string | null | undefined): { text: string; counterOk: boolean; textOk: boolean } {
  // Two lengths are used below: the typed one, spaces included, decides the counter's colour,
  // while the trimmed one is the number shown and decides the text's colour.
  const typed = description ?? '';
  const n = typed.trim().length;
  return {
    text: `${n}/${global.maxCharGroupDescription}`,
    counterOk: typed.length >= global.minCharGroupDescription && typed.length <= global.maxCharGroupDescription,
    textOk: n >= global.minCharGroupDescription,
  };
}

/** "Edad: …, Somos: …, Plan: …" from the option tables; an unknown key shows nothing. */
export function tagSummary(groupAge?: string | null, groupSex?: string | null, groupPlan?: string | null): string {
  const tables = [global.groupAgeOptions, global.groupSexOptions, global.groupPlanOptions];
  // Keys and names are flattened in the same table order, so one index serves both. This needs as
  // many names as keys in each table: a missing name would shift those of the later tables.
  const keys: string[] = tables.flatMap((table) => [...table.keys]);
  const names: string[] = tables.flatMap((table) => [...table.names]);
  // The search runs over the three tables together, so a key present in two of them gets the name
  // from the first.
  const name = (key?: string | null) => (key && keys.includes(key) ? names[keys.indexOf(key)] : '');
  return `Edad: ${name(groupAge)}, Somos: ${name(groupSex)}, Plan: ${name(groupPlan)}`;
}
