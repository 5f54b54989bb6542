/**
 * The top-level "index" collection: the summaries of each geohash cell (the first four characters
 * of a group's geohash), mapping each group id of the cell to a summary of the group. The candidate
 * lists read the few cells around a place instead of every group; `getGroupsIndexDB` readers turn
 * each entry into the summary with `id` = its key.
 *
 * A cell is one document, `index/{cell}`, until it holds `MAX_ENTRIES_PER_PART` groups; further
 * groups go to `index/{cell}~1`, `index/{cell}~2`, … Every text of an entry is cut short, so a part
 * stays far inside the document size limit and a crowded area never refuses a new group.
 *
 * A part is rewritten whenever one of its groups changes (a title, a member, a chat's activity), so
 * parts are kept small: a write costs the size of one part, not of the area, and the writes of a
 * crowded area spread over many documents (Firestore sustains about one write a second on one
 * document). Parts stored when they could hold more stay as they are: they are read whole, their
 * groups are updated where they are, and no new group goes into them.
 */
import type { DocChange, DocData, JobTx } from './contract';
import { recordsOf, sentinel } from './contract';
import { isTimestamp, valuesEqual } from './docOps';
import { cellOf, normaliseGeohash } from './geo';
import { indexIds } from './relationIndexes';
import { groupMembersIndexPath, groupPath, INDEX_DOC_ID, segments, summaryCellPath, type DocPath } from '../../model/paths';
import type { ChatRecord, GroupRecord, IndexCollectionRecord } from '../../model/records';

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

/** Groups one part of a cell takes at most. An entry is at most about 530 bytes (an id of up to
 *  64 characters, short texts, two times), so a full part stays under 110 kB. */
export const MAX_ENTRIES_PER_PART = 200;
/** The longest title a summary keeps (the longest a group may have). */
export const SUMMARY_TITLE_CHARS = 34;
/** The short codes (age, sex, plan) a summary keeps are never longer than this. */
const SUMMARY_CODE_CHARS = 4;

const text = (v: unknown, max: number): string | null => (typeof v === 'string' && v.length > 0 ? [...v.trim()].slice(0, max).join('') || null : null);

/** The document of part `n` of a cell (0: the cell's own document). */
export function cellPartPath(cell: string, n: number): DocPath<IndexCollectionRecord> {
  return summaryCellPath(n === 0 ? cell : `${cell}~${n}`);
}

/** Every part of a cell, in order (parts are never removed, so the first missing one ends them).
 *  Parts are asked for in rounds that double (1, 2, 4, …), so a crowded cell costs a few round trips
 *  and at most about twice the reads its parts need. */
export async function cellParts<T>(get: (path: DocPath<IndexCollectionRecord>) => Promise<T | null>, cell: string): Promise<Array<{ path: string; data: T }>> {
  const out: Array<{ path: string; data: T }> = [];
  for (let next = 0, round = 1; ; round *= 2) {
    const paths = Array.from({ length: round }, (_, i) => cellPartPath(cell, next + i));
    const found = await Promise.all(paths.map((path) => get(path)));
    for (let i = 0; i < found.length; i++) {
      const data = found[i];
      if (!data) return out;
      out.push({ path: paths[i], data });
    }
    next += round;
  }
}

/** The field names of a part, without copying its entries where the transaction allows it. */
function namesOf(tx: JobTx): (path: string) => Promise<Set<string> | null> {
  return async (path) => {
    if (tx.fieldNames) {
      const names = await tx.fieldNames(path);
      return names ? new Set(names) : null;
    }
    // A missing part ends the cell's parts (an empty set would make the caller look on for ever).
    const doc = await tx.get(path);
    return doc ? new Set(Object.keys(doc)) : null;
  };
}

/** The part that holds a group's entry, or the first with room (a new part when all are full). */
async function partFor(tx: JobTx, cell: string, gid: string): Promise<{ path: string; holds: boolean }> {
  if (tx.fieldInfo) {
    // One look per part at the group's own key: a crowded cell costs its number of parts. The
    // parts' sizes are only asked for a group in none of them (counting a part walks it).
    for (let n = 0; ; n++) {
      const path = cellPartPath(cell, n);
      const info = await tx.fieldInfo(path, gid);
      if (!info) break;
      if (info.has) return { path, holds: true };
    }
    for (let n = 0; ; n++) {
      const path = cellPartPath(cell, n);
      const info = await tx.fieldInfo(path, gid);
      if (!info || info.count < MAX_ENTRIES_PER_PART) return { path, holds: false };
    }
  }
  const parts = await cellParts(namesOf(tx), cell);
  const holding = parts.find((p) => p.data.has(gid));
  if (holding) return { path: holding.path, holds: true };
  const room = parts.find((p) => p.data.size < MAX_ENTRIES_PER_PART);
  return { path: room ? room.path : cellPartPath(cell, parts.length), holds: false };
}

/** A group's entry in a part, read without copying the part where the transaction allows it. */
async function entryIn(tx: JobTx, path: string, gid: string): Promise<Partial<GroupSummary> | undefined> {
  const part = tx.peek ? await tx.peek(path) : await tx.get(path);
  const entry = part?.[gid];
  return entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Partial<GroupSummary>) : undefined;
}

async function removeEntry(tx: JobTx, cell: string, gid: string): Promise<Partial<GroupSummary> | undefined> {
  const found = await partFor(tx, cell, gid);
  if (!found.holds) return undefined;
  const previous = await entryIn(tx, found.path, gid);
  const lastActivity = previous?.lastActivity;
  tx.set(found.path, { [gid]: sentinel.deleteField() }, { merge: true });
  return lastActivity === undefined ? {} : { lastActivity };
}

/** The fields of `next` that the stored entry does not hold already; null when there are none. */
function changedFields(stored: Partial<GroupSummary> | undefined, next: Partial<GroupSummary>): Partial<GroupSummary> | null {
  if (!stored) return { ...next };
  const patch: Record<string, unknown> = {};
  let changed = false;
  for (const [key, value] of Object.entries(next)) {
    if (value === undefined) continue;
    if (Object.prototype.hasOwnProperty.call(stored, key) && valuesEqual((stored as Record<string, unknown>)[key], value)) continue;
    patch[key] = value;
    changed = true;
  }
  return changed ? (patch as Partial<GroupSummary>) : null;
}

/** Merges into a part only the fields of an entry that changed: a write that changes nothing a
 *  summary holds leaves the part as it is. */
async function writeEntry(tx: JobTx, part: { path: string; holds: boolean }, gid: string, entry: Partial<GroupSummary>): Promise<void> {
  const patch = changedFields(part.holds ? await entryIn(tx, part.path, gid) : undefined, entry);
  if (patch) tx.set(part.path, { [gid]: patch }, { merge: true });
}

export function memberCountOf(group: GroupRecord, membersInIndex: number | null): number {
  const stored = typeof group.membersNum === 'number' && Number.isFinite(group.membersNum) ? Math.max(0, Math.floor(group.membersNum)) : 0;
  return Math.max(stored, membersInIndex ?? 0);
}

export function summarise(group: GroupRecord, membersInIndex: number | null): GroupSummary {
  return {
    groupGeohash: normaliseGeohash(group.geohash),
    age: text(group.groupAge, SUMMARY_CODE_CHARS),
    gender: text(group.groupSex, SUMMARY_CODE_CHARS),
    genderPref: text(group.groupSexPref, SUMMARY_CODE_CHARS),
    memNum: memberCountOf(group, membersInIndex),
    plan: text(group.groupPlan, SUMMARY_CODE_CHARS),
    title: text(group.Groupstate, SUMMARY_TITLE_CHARS),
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
  const doc = await tx.get(groupMembersIndexPath(gid));
  return doc ? indexIds(doc).length : null;
}

async function onGroupWrite(gid: string, change: DocChange, tx: JobTx, now: number): Promise<void> {
  const { before, after } = recordsOf<GroupRecord>(change);
  if (after === null) {
    if (before) await removeEntry(tx, cellOf(before.geohash), gid);
    return;
  }
  const summary = summarise(after, await membersInIndex(tx, gid));
  if (before === null) summary.lastActivity = summary.createdAt ?? now;
  else if (!valuesEqual(before.lastCreatedAt, after.lastCreatedAt)) summary.lastActivity = now;

  const cell = cellOf(after.geohash);
  const oldCell = before ? cellOf(before.geohash) : null;
  if (oldCell !== null && oldCell !== cell) {
    const previous = await removeEntry(tx, oldCell, gid);
    if (summary.lastActivity === undefined) summary.lastActivity = previous?.lastActivity ?? summary.createdAt ?? now;
  }
  await writeEntry(tx, await partFor(tx, cell, gid), gid, summary);
}

/** Merges a patch into a group's entry where it is; a group without one (kept before the
 *  summaries were) gets its whole entry. */
async function patchEntry(tx: JobTx, group: GroupRecord, gid: string, patch: Partial<GroupSummary>): Promise<void> {
  const part = await partFor(tx, cellOf(group.geohash), gid);
  const entry = part.holds ? patch : { ...summarise(group, await membersInIndex(tx, gid)), ...patch };
  await writeEntry(tx, part, gid, entry);
}

async function touchGroup(tx: JobTx, gid: string, patch: Partial<GroupSummary>): Promise<void> {
  const group = await tx.get(groupPath(gid));
  if (!group) return;
  await patchEntry(tx, group, gid, patch);
}

/** Keeps the cell summaries for group documents and the writes that change what a summary holds. */
export async function updateGroupSummaries(change: DocChange, tx: JobTx, now: number): Promise<void> {
  const parts = segments(change.path);
  if (parts[0] === 'groups' && parts.length === 2) {
    await onGroupWrite(parts[1], change, tx, now);
    return;
  }
  if (parts[0] === 'groups' && parts.length === 4 && parts[3] !== INDEX_DOC_ID) {
    const [, gid, kind] = parts;
    const created = change.before === null && change.after !== null;
    const deleted = change.before !== null && change.after === null;
    if (kind === 'members' && (created || deleted)) {
      const group = await tx.get(groupPath(gid));
      if (!group) return;
      const patch: Partial<GroupSummary> = { memNum: memberCountOf(group, await membersInIndex(tx, gid)) };
      if (created) patch.lastActivity = now;
      await patchEntry(tx, group, gid, patch);
    } else if (kind === 'requested' && created) {
      await touchGroup(tx, gid, { lastActivity: now });
    }
    return;
  }
  const chat = recordsOf<ChatRecord>(change);
  if (parts[0] === 'chats' && parts.length === 2 && chat.after) {
    const { before, after } = chat;
    if (before !== null && valuesEqual(before.lastCreatedAt, after.lastCreatedAt)) return;
    for (const gid of [after.groupA, after.groupB]) {
      if (typeof gid === 'string' && gid.length > 0 && !gid.includes('/')) await touchGroup(tx, gid, { lastActivity: now });
    }
  }
}
