/*
 * Checks the cell summaries by writing group, member, request and chat documents and reading back
 * the "index" parts that the triggers maintain. Where activity times matter, a test holds the
 * clock in a variable and advances it between writes, so `lastActivity` shows which write last
 * counted as activity. The crowding tests go through `cellParts`, which is also tested alone with
 * a counting reader. The last block runs one sequence on two stores and compares the stored
 * entries with what `summarise` gives.
 */
import { createCore } from '../core/core';
import { sentinel, type JobDb } from './contract';
import type { GroupRecord } from '../../model/records';
import { cellOf } from './geo';
import { cellParts, entriesOf, MAX_ENTRIES_PER_PART, summarise } from './groupSummaries';
import { createJobs } from './index';
import { createHarness } from './testing/harness';

/**
 * The two places differ within their first four characters (ezjm and sp3e), so they belong to
 * different cells.
 */
const SOL = 'ezjmgu'; // Madrid, Puerta del Sol
const GRACIA = 'sp3e9z'; // Barcelona, Gràcia

/**
 * `createdAt` is a sentinel that the store resolves on writing, so a new group's creation time and
 * first `lastActivity` follow the test's clock. An override of undefined leaves the field out of
 * the stored document.
 */
function group(overrides: Record<string, unknown> = {}) {
  return {
    id: 'g1',
    Admin: 'u1',
    Groupstate: 'Los de Sol',
    geohash: SOL,
    groupAge: 'I',
    groupSex: 'M',
    groupSexPref: 'F',
    groupPlan: 'C',
    membersNum: 1,
    createdAt: sentinel.serverTimestamp(),
    ...overrides,
  };
}

describe('group summaries in the "index" collection', () => {
  test('a new group is summarised in the cell of its place, with the fields the ranking reads', async () => {
    const h = createHarness({ clock: () => 1_000_000 });
    await h.db.runTransaction(async (tx) => {
      tx.set('groups/g1', group());
      tx.set('groups/g1/members/u1', {});
    });
    const cell = await h.db.get(`index/${cellOf(SOL)}`);
    // `lastActivity` equals `createdAt` because a new group starts with its creation time as its
    // last activity.
    expect(entriesOf(cell)).toEqual([
      {
        id: 'g1',
        groupGeohash: SOL,
        age: 'I',
        gender: 'M',
        genderPref: 'F',
        memNum: 1,
        plan: 'C',
        title: 'Los de Sol',
        createdAt: 1_000_000,
        lastActivity: 1_000_000,
      },
    ]);
  });

  test('moving a group to another city moves its summary and keeps its last activity', async () => {
    let now = 1_000_000;
    const h = createHarness({ clock: () => now });
    await h.db.set('groups/g1', group());
    now = 5_000_000;
    // The move patches the place alone, so the trigger finds no new activity and carries over the
    // time held by the entry it removes from the old cell. Without that step the new entry would
    // have no earlier time to keep.
    await h.db.set('groups/g1', { geohash: GRACIA }, { merge: true });
    expect(entriesOf(await h.db.get(`index/${cellOf(SOL)}`))).toEqual([]);
    const [moved] = entriesOf(await h.db.get(`index/${cellOf(GRACIA)}`));
    expect(moved).toMatchObject({ id: 'g1', groupGeohash: GRACIA, lastActivity: 1_000_000 });
  });

  test('a deleted group leaves its cell; the other groups of the cell stay', async () => {
    const h = createHarness();
    await h.db.set('groups/g1', group());
    await h.db.set('groups/g2', group({ id: 'g2' }));
    await h.db.delete('groups/g1');
    expect(entriesOf(await h.db.get(`index/${cellOf(SOL)}`)).map((e) => e.id)).toEqual(['g2']);
  });

  // All three normalise to null. The "no place" value is made of valid geohash characters and
  // would otherwise name a cell of its own, so it has to be excluded explicitly.
  test.each([
    ['is missing', undefined],
    ['is the "no place" geohash', '6pb0pk'],
    ['is not a geohash', 'not a place!'],
  ])('a group whose place %s is summarised as unplaced', async (_case, geohash) => {
    const h = createHarness();
    await h.db.set('groups/g1', group({ geohash }));
    expect(entriesOf(await h.db.get('index/unplaced')).map((e) => e.id)).toEqual(['g1']);
  });

  test('member count follows the member documents when the stored count lags behind', async () => {
    const h = createHarness();
    // The stored count stays at 1 throughout. The summary takes the larger of that and the indexed
    // members: max(1, 3) = 3, then max(1, 2) = 2 after the removal.
    await h.db.set('groups/g1', group({ membersNum: 1 }));
    await h.db.set('groups/g1/members/u1', {});
    await h.db.set('groups/g1/members/u2', {});
    await h.db.set('groups/g1/members/u3', {});
    expect(entriesOf(await h.db.get(`index/${cellOf(SOL)}`))[0].memNum).toBe(3);
    await h.db.delete('groups/g1/members/u3');
    expect(entriesOf(await h.db.get(`index/${cellOf(SOL)}`))[0].memNum).toBe(2);
  });

  // The entry takes the time at which the trigger runs, not the 42 or 43 written in the message
  // fields. In the chat case g9 has no group document and is passed over, while g1 is found as
  // `groupB`.
  test.each([
    ['a like sent by the group', (h: ReturnType<typeof createHarness>) => h.db.set('groups/g1/requested/g9', { createdAt: 1 })],
    ['a new member', (h: ReturnType<typeof createHarness>) => h.db.set('groups/g1/members/u7', {})],
    ['a message in its private chat', (h: ReturnType<typeof createHarness>) => h.db.set('groups/g1', { lastCreatedAt: 42, lastMessage: 'hola' }, { merge: true })],
    ['a message in one of its chats', (h: ReturnType<typeof createHarness>) => h.db.set('chats/g1_g9', { groupA: 'g9', groupB: 'g1', lastCreatedAt: 43 }, { merge: true })],
  ])('%s counts as recent activity', async (_case, act) => {
    let now = 1_000_000;
    const h = createHarness({ clock: () => now });
    await h.db.set('groups/g1', group());
    now = 9_000_000;
    await act(h);
    expect(entriesOf(await h.db.get(`index/${cellOf(SOL)}`))[0].lastActivity).toBe(9_000_000);
  });

  test('editing the title keeps the last activity', async () => {
    let now = 1_000_000;
    const h = createHarness({ clock: () => now });
    await h.db.set('groups/g1', group());
    now = 9_000_000;
    // The trigger leaves `lastActivity` undefined for such an edit, and undefined fields are not
    // merged, so the stored time survives.
    await h.db.set('groups/g1', { Groupstate: 'Nuevo nombre' }, { merge: true });
    expect(entriesOf(await h.db.get(`index/${cellOf(SOL)}`))[0]).toMatchObject({ title: 'Nuevo nombre', lastActivity: 1_000_000 });
  });

  test('a crowded cell spills into further parts instead of refusing a group, and each group stays in its part', async () => {
    const h = createHarness();
    const cell = cellOf(SOL);
    await h.db.runTransaction(async (tx) => {
      // Fills the first part exactly: the last of these groups still finds 199 entries, below the
      // limit of 200.
      for (let i = 0; i < MAX_ENTRIES_PER_PART; i++) tx.set(`groups/f${i}`, group({ id: `f${i}` }));
    });
    await h.db.set('groups/late', group({ id: 'late' }));
    // The search for the part that already holds a group comes before the search for room, so f7
    // is updated in the full part rather than duplicated in the next one.
    await h.db.set('groups/f7', { Groupstate: 'Otro nombre' }, { merge: true });
    const parts = await cellParts((p) => h.db.get(p), cell);
    expect(parts.map((p) => [p.path, Object.keys(p.data).length])).toEqual([
      [`index/${cell}`, MAX_ENTRIES_PER_PART],
      [`index/${cell}~1`, 1],
    ]);
    expect(entriesOf(parts[0].data).find((e) => e.id === 'f7')?.title).toBe('Otro nombre');
    expect(Object.keys(parts[1].data)).toEqual(['late']);

    await h.db.delete('groups/f0');
    // Removing f0 leaves 199 entries in the first part, and the first part with room wins,
    // although the second has room too.
    await h.db.set('groups/later', group({ id: 'later' }));
    const after = await cellParts((p) => h.db.get(p), cell);
    expect(Object.keys(after[0].data)).toContain('later');
    expect(Object.keys(after[0].data)).not.toContain('f0');
  });

  test('a part stored larger than a part may now grow keeps its groups where they are and takes no new one', async () => {
    const h = createHarness();
    const cell = cellOf(SOL);
    const stored: Record<string, unknown> = {};
    // Written straight into the part, giving 250 entries, more than the trigger would put there
    // itself.
    for (let i = 0; i < MAX_ENTRIES_PER_PART + 50; i++) stored[`old${i}`] = { groupGeohash: SOL, title: `Viejo ${i}`, memNum: 2 };
    await h.db.set(`index/${cell}`, stored);
    // No group document existed before, so the trigger sees a creation, yet it must still find the
    // entry that is already stored and update it there.
    await h.db.set('groups/old7', group({ id: 'old7', Groupstate: 'Renombrado' }));
    await h.db.set('groups/nuevo', group({ id: 'nuevo' }));
    const parts = await cellParts((p) => h.db.get(p), cell);
    expect(parts.map((p) => [p.path, Object.keys(p.data).length])).toEqual([
      [`index/${cell}`, MAX_ENTRIES_PER_PART + 50],
      [`index/${cell}~1`, 1],
    ]);
    expect(entriesOf(parts[0].data).find((e) => e.id === 'old7')?.title).toBe('Renombrado');
    expect(Object.keys(parts[1].data)).toEqual(['nuevo']);
  });

  // Counts of 1, 3 and 7 are the costliest, because the last full round finds no gap and another
  // must follow. For 7 parts the rounds read 1 + 2 + 4 + 8 = 15 paths, exactly 2 * 7 + 1, in four
  // rounds, exactly log2(8) + 1.
  test.each([0, 1, 2, 3, 7, 8, 20])('a cell of %i parts is read whole and in order, in few rounds of reads', async (count) => {
    const stored = new Map(Array.from({ length: count }, (_, n) => [n === 0 ? 'index/ezjm' : `index/ezjm~${n}`, { n }]));
    let reads = 0;
    let inFlight = 0;
    let rounds = 0;
    const parts = await cellParts(async (path) => {
      reads += 1;
      // A read that starts while none is in flight opens a new round; the others of its batch
      // start before it finishes.
      if (inFlight++ === 0) rounds += 1;
      // Yielding here lets the whole batch start first. Without it each read would finish at once
      // and count as its own round.
      await Promise.resolve();
      inFlight -= 1;
      return stored.get(path) ?? null;
    }, 'ezjm');
    expect(parts).toEqual([...stored].map(([path, data]) => ({ path, data })));
    expect(reads).toBeLessThanOrEqual(2 * count + 1);
    expect(rounds).toBeLessThanOrEqual(Math.ceil(Math.log2(count + 1)) + 1);
  });

  test('an entry keeps short texts whatever the group document holds', async () => {
    const h = createHarness();
    // The title is trimmed before it is cut, so the leading spaces take none of its 34 characters.
    await h.db.set('groups/g1', group({ groupAge: 'I'.repeat(10_000), Groupstate: `  ${'x'.repeat(500)}  ` }));
    const [entry] = entriesOf(await h.db.get(`index/${cellOf(SOL)}`));
    expect(entry.age).toHaveLength(4);
    expect(entry.title).toHaveLength(34);
  });
});

describe('the summary trigger writes only what changed', () => {
  /** The two stores the trigger runs on: the jobs' memory store, and the backend's core (which
   *  lets the trigger look at a part's keys and entries without copying them). */
  const stores: Array<[string, (clock: () => number) => Promise<{ db: JobDb; close: () => Promise<void> }>]> = [
    ['the memory store', async (clock) => ({ db: createHarness({ clock }).db, close: async () => undefined })],
    [
      'the backend core',
      async (clock) => {
        // The same clock goes to the jobs and to the core, so that activity times and server
        // timestamps both follow the test's `now`.
        const core = await createCore({ jobs: createJobs({ now: clock }), clock: { now: clock }, quiet: true });
        return { db: core.db, close: () => core.close() };
      },
    ],
  ];

  test.each(stores)('on %s, a part holds what a whole rewrite of each entry would give', async (_name, open) => {
    let now = 1_000_000;
    const { db, close } = await open(() => now);
    const part = `index/${cellOf(SOL)}`;
    try {
      for (const id of ['g1', 'g2', 'g3']) {
        await db.runTransaction(async (tx) => {
          tx.set(`groups/${id}`, group({ id, Groupstate: `Grupo ${id}` }));
          tx.set(`groups/${id}/members/u-${id}`, {});
        });
      }
      // Baseline for the later checks, which spread these entries and override just the fields
      // expected to change.
      const created = await db.get(part);
      const peeked = db.peek ? await db.peek(part) : null;

      // A write that changes nothing a summary holds leaves the part as it was (not even rewritten).
      now = 2_000_000;
      await db.set('groups/g2', { DescriptionState: 'Otra descripción' }, { merge: true });
      expect(await db.get(part)).toEqual(created);
      // Identity says more than equality here: a part rewritten with the same content could still
      // pass `toEqual`.
      if (db.peek) expect(await db.peek(part)).toBe(peeked);

      // A new title changes that entry's title alone.
      await db.set('groups/g2', { Groupstate: 'Nuevo nombre' }, { merge: true });
      expect(await db.get(part)).toEqual({ ...created, g2: { ...(created?.g2 as object), title: 'Nuevo nombre' } });

      // A member joining changes the count and the last activity; a message only the last activity.
      now = 3_000_000;
      await db.set('groups/g3/members/u-new', {});
      // The member document already raised the count to 2, so storing the same number afterwards
      // changes nothing in the entry.
      await db.set('groups/g3', { membersNum: 2 }, { merge: true });
      now = 4_000_000;
      await db.set('groups/g1', { lastCreatedAt: sentinel.serverTimestamp() }, { merge: true });
      expect(await db.get(part)).toEqual({
        g1: { ...(created?.g1 as object), lastActivity: 4_000_000 },
        g2: { ...(created?.g2 as object), title: 'Nuevo nombre' },
        g3: { ...(created?.g3 as object), memNum: 2, lastActivity: 3_000_000 },
      });
      // Every entry as the summary of its group would be written whole.
      for (const id of ['g1', 'g2', 'g3']) {
        const stored = (await db.get(part))?.[id] as Record<string, unknown>;
        // `summarise` does not set `lastActivity`, so the comparison borrows it from the stored
        // entry. The member counts are passed by hand: g3 has u-g3 and u-new.
        const whole = summarise(((await db.get(`groups/${id}`)) ?? {}) as GroupRecord, id === 'g3' ? 2 : 1);
        expect(stored).toEqual({ ...whole, lastActivity: stored.lastActivity });
      }
    } finally {
      await close();
    }
  });
});
