/**
 * The demo job: a few seeded groups like every new group a few seconds after it is created, with the
 * same documents a like from the app writes, so that somebody trying the app alone finds a group
 * that liked theirs and can reach a match.
 */
import type { JobDb } from '../contract';
import { centreOf, distanceKm, normaliseGeohash } from '../geo';
import { writeLike } from '../likes';
import { demoRegistryPath, groupMembersIndexPath, groupMembersPath, groupPath, groupRelationIndexPath, groupRelationPath, INDEX_DOC_ID } from '../../../model/paths';
import type { GroupRecord, GroupRelationKind } from '../../../model/records';
import { indexIds } from '../relationIndexes';

export interface DemoJobOptions {
  /** Wait after a group is created before the first like. */
  delayMs: number;
  /** Wait between the likes of different seeded groups. */
  spacingMs: number;
  /** Seeded groups that like each new group. */
  likers: number;
}

export const DEFAULT_DEMO_OPTIONS: DemoJobOptions = { delayMs: 3000, spacingMs: 2000, likers: 3 };

/** Relations after which a seeded group does not like the group (again). */
const ANSWERED: readonly GroupRelationKind[] = ['pending', 'requested', 'accepted', 'rejected', 'rejected_by'];

async function memberIds(db: JobDb, gid: string): Promise<string[]> {
  const summary = await db.get(groupMembersIndexPath(gid));
  if (summary) return indexIds(summary);
  return (await db.list(groupMembersPath(gid))).map((d) => d.id).filter((id) => id !== INDEX_DOC_ID);
}

export class DemoJob {
  private db: JobDb | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly seen = new Set<string>();
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly options: DemoJobOptions = DEFAULT_DEMO_OPTIONS) {}

  get active(): boolean {
    return this.db !== null;
  }

  start(db: JobDb): () => void {
    this.db = db;
    return () => this.stop();
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.db = null;
  }

  /** Told by the commit trigger that a group document appeared. */
  groupCreated(gid: string): void {
    if (!this.db || this.seen.has(gid)) return;
    this.seen.add(gid);
    this.schedule(this.options.delayMs, () => this.likeNewGroup(gid));
  }

  /** Resolves when the work scheduled so far has run (for tests). */
  async idle(): Promise<void> {
    while (this.running.size > 0 || this.timers.size > 0) {
      await Promise.all([...this.running]);
      if (this.timers.size > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  private schedule(ms: number, work: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const run = work()
        .catch((error) => console.warn('[demo] like failed:', error))
        .finally(() => this.running.delete(run));
      this.running.add(run);
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
  }

  private async likeNewGroup(gid: string): Promise<void> {
    const db = this.db;
    if (!db) return;
    const registry = await db.get(demoRegistryPath());
    if (!registry) return;
    const seeded = Array.isArray(registry.ids) ? registry.ids.filter((x): x is string => typeof x === 'string') : [];
    const ready = Array.isArray(registry.readyIds) ? registry.readyIds : [];
    if (seeded.includes(gid) || ready.includes(gid)) return;
    const target = await db.get(groupPath(gid));
    if (!target) return;

    const answered = new Set<string>();
    for (const doc of await Promise.all(ANSWERED.map((k) => db.get(groupRelationIndexPath(gid, k))))) {
      for (const id of indexIds(doc)) answered.add(id);
    }
    const place = normaliseGeohash(target.geohash);
    const centre = place ? centreOf(place) : null;
    const candidates: Array<{ id: string; group: GroupRecord; d: number }> = [];
    for (const id of seeded) {
      if (answered.has(id)) continue;
      const group = await db.get(groupPath(id));
      if (!group) continue;
      const g = normaliseGeohash(group.geohash);
      candidates.push({ id, group, d: centre && g ? distanceKm(centre, centreOf(g)) : Number.MAX_VALUE });
    }
    candidates.sort((a, b) => a.d - b.d || (a.id < b.id ? -1 : 1));

    const likes = candidates.slice(0, this.options.likers).map((liker) => async () => {
      const current = this.db;
      if (!current) return;
      const likerUid = typeof liker.group.Admin === 'string' ? liker.group.Admin : (await memberIds(current, liker.id))[0];
      if (!likerUid) return;
      const members = await memberIds(current, gid);
      await current.runTransaction(async (tx) => {
        if (!(await tx.get(groupPath(gid)))) return;
        if (await tx.get(groupRelationPath(gid, 'pending', liker.id))) return;
        writeLike(tx, liker.id, likerUid, gid, members);
      });
    });
    likes.slice(1).forEach((like, i) => this.schedule((i + 1) * this.options.spacingMs, like));
    if (likes.length > 0) await likes[0]();
  }
}
