/**
 * The top-level "index" collection: one document per geohash cell (the first four characters of a
 * group's geohash), mapping each group id of the cell to a summary of the group. The candidate lists
 * read the few cells around a place instead of every group; `getGroupsIndexDB` readers turn each
 * entry into the summary with `id` = its key.
 */
import type { DocChange, DocData, JobTx } from './contract';
import { sentinel } from './contract';
import { isTimestamp, valuesEqual } from './docOps';
import { cellOf, normaliseGeohash } from './geo';
import { indexIds } from './relationIndexes';
import { INDEX_ID, paths, segments } from './paths';

export interface GroupSummary {
  /** The group's place (geohash) or null when it has none. */
  groupGeohash: string | null;
  /** `groupAge`: "S", "I" or "L". */
  age: string | null;
  /** `groupSex`: "X", "F" or "M". */
  gender: string | null;
  /** `groupSexPref`: the sex the group looks for. */
  genderPref: string | null;
  /** People in the group: the larger of `membersNum` and the member documents. */
  memNum: number;
  /** `groupPlan`: "T" or "C". */
  plan: string | null;
  title: string | null;
  /** Creation time in milliseconds, when known. */
  createdAt: number | null;
  /** Last time the group did something (created, liked, chatted, gained a member), in milliseconds. */
  lastActivity?: number;
}

export interface SummaryEntry extends Partial<GroupSummary> {
  id: string;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.length > 0 ? v : null);

export function memberCountOf(group: DocData, membersInIndex: number | null): number {
  const stored = typeof group.membersNum === 'number' && Number.isFinite(group.membersNum) ? Math.max(0, Math.floor(group.membersNum)) : 0;
  return Math.max(stored, membersInIndex ?? 0);
}

export function summarise(group: DocData, membersInIndex: number | null): GroupSummary {
  return {
    groupGeohash: normaliseGeohash(group.geohash),
    age: text(group.groupAge),
    gender: text(group.groupSex),
    genderPref: text(group.groupSexPref),
    memNum: memberCountOf(group, membersInIndex),
    plan: text(group.groupPlan),
    title: text(group.Groupstate),
    createdAt: isTimestamp(group.createdAt) ? group.createdAt.toMillis() : isTimestamp(group.creationDate) ? group.creationDate.toMillis() : null,
  };
}

/** Every entry of a cell document as {id, ...summary}. */
export function entriesOf(cellDoc: DocData | null): SummaryEntry[] {
  if (!cellDoc) return [];
  const out: SummaryEntry[] = [];
  for (const [id, value] of Object.entries(cellDoc)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) out.push({ ...(value as Partial<GroupSummary>), id });
  }
  return out;
}

async function membersInIndex(tx: JobTx, gid: string): Promise<number | null> {
  const doc = await tx.get(paths.groupIndex(gid, 'members'));
  return doc ? indexIds(doc).length : null;
}

async function onGroupWrite(gid: string, change: DocChange, tx: JobTx, now: number): Promise<void> {
  const { before, after } = change;
  if (after === null) {
    if (before) tx.set(paths.summaryCell(cellOf(before.geohash)), { [gid]: sentinel.deleteField() }, { merge: true });
    return;
  }
  const summary = summarise(after, await membersInIndex(tx, gid));
  if (before === null) summary.lastActivity = summary.createdAt ?? now;
  else if (!valuesEqual(before.lastCreatedAt, after.lastCreatedAt)) summary.lastActivity = now;

  const cell = cellOf(after.geohash);
  const oldCell = before ? cellOf(before.geohash) : null;
  if (oldCell !== null && oldCell !== cell) {
    const previous = (await tx.get(paths.summaryCell(oldCell)))?.[gid] as Partial<GroupSummary> | undefined;
    if (summary.lastActivity === undefined) summary.lastActivity = previous?.lastActivity ?? summary.createdAt ?? now;
    tx.set(paths.summaryCell(oldCell), { [gid]: sentinel.deleteField() }, { merge: true });
  }
  tx.set(paths.summaryCell(cell), { [gid]: { ...summary } }, { merge: true });
}

async function touchGroup(tx: JobTx, gid: string, patch: Partial<GroupSummary>): Promise<void> {
  const group = await tx.get(paths.group(gid));
  if (!group) return;
  tx.set(paths.summaryCell(cellOf(group.geohash)), { [gid]: patch }, { merge: true });
}

/** Keeps the cell summaries for group documents and the writes that change what a summary holds. */
export async function updateGroupSummaries(change: DocChange, tx: JobTx, now: number): Promise<void> {
  const parts = segments(change.path);
  if (parts[0] === 'groups' && parts.length === 2) {
    await onGroupWrite(parts[1], change, tx, now);
    return;
  }
  if (parts[0] === 'groups' && parts.length === 4 && parts[3] !== INDEX_ID) {
    const [, gid, kind] = parts;
    const created = change.before === null && change.after !== null;
    const deleted = change.before !== null && change.after === null;
    if (kind === 'members' && (created || deleted)) {
      const group = await tx.get(paths.group(gid));
      if (!group) return;
      const patch: Partial<GroupSummary> = { memNum: memberCountOf(group, await membersInIndex(tx, gid)) };
      if (created) patch.lastActivity = now;
      tx.set(paths.summaryCell(cellOf(group.geohash)), { [gid]: patch }, { merge: true });
    } else if (kind === 'requested' && created) {
      await touchGroup(tx, gid, { lastActivity: now });
    }
    return;
  }
  if (parts[0] === 'chats' && parts.length === 2 && change.after) {
    const { before, after } = change;
    if (before !== null && valuesEqual(before.lastCreatedAt, after.lastCreatedAt)) return;
    for (const gid of [after.groupA, after.groupB]) {
      if (typeof gid === 'string' && gid.length > 0 && !gid.includes('/')) await touchGroup(tx, gid, { lastActivity: now });
    }
  }
}
