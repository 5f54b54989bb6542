import { discoveryGroupType } from '../../../model';
import { loadFirstHomeGroups, loadHomeGroup, tagHomeGroup, type CandidateQueue } from './deckLoading';
import { fetchHomeGroupDB, finishHomeOnboarding, getInteractedByTypeDB, getInteractedGroupsDB, readHomeMembers, readHomePhotos } from './homeReads';
import { updatePrefencesDB } from './preferences';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { seedCandidate, seedLike, seedUser } from '../../../testing/fixtures';
import type { CandidateEntry, HomeCardItem } from './types';

let backend: AppBackend;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  backend = await startAppBackend();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  warn.mockRestore();
  await backend.close();
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Builds queue entries from bare ids; an id that was not seeded acts as a deleted group.
 */
const entries = (...ids: string[]): CandidateEntry[] => ids.map((id) => ({ id }));
const ids = (cards: readonly { id: string }[]) => cards.map((card) => card.id);

/** A queue over a plain list, as the deck keeps it. */
function listQueue(list: CandidateEntry[]): CandidateQueue & { list: CandidateEntry[] } {
  // `take` removes from the same array that `list` exposes, so a test can see what is left. On an
  // empty queue it gives undefined.
  return { list, take: () => list.shift() };
}

/** The deck's loaded list behind a setter that takes updates. */
function loadedList(): { cards: HomeCardItem[]; setLoaded: (update: (cards: HomeCardItem[]) => HomeCardItem[]) => void } {
  // The holder itself is returned, so `deck.cards` reads the current list even after updates have
  // replaced the array.
  const holder = {
    cards: [] as HomeCardItem[],
    setLoaded: (update: (cards: HomeCardItem[]) => HomeCardItem[]) => {
      // Each update gets the latest list, so two loads that finish in either order both keep their
      // card.
      holder.cards = update(holder.cards);
    },
  };
  return holder;
}

describe('a candidate read whole for its card', () => {
  test('photos in photo order, members with their live streak, and the group streak', async () => {
    // The same moment dates the seeded likes and is handed to the group read, so "one day ago"
    // means the same to both.
    const now = new Date();
    await seedUser(backend, 'ana', { avatar: 'https://cdn.test/ana.png' });
    await seedUser(backend, 'bea');
    await seedUser(backend, 'cris');
    // A like one day old keeps the streak alive, so ana counts 3.
    await backend.seed('users/ana/streaks/data', { currentStreak: 3, lastLike: new Date(now.getTime() - DAY) });
    // Liked two days ago: the streak is broken and counts nothing.
    await backend.seed('users/bea/streaks/data', { currentStreak: 5, lastLike: new Date(now.getTime() - 2 * DAY) });
    await backend.seed('groups/g1', { id: 'g1', Groupstate: 'Las primeras', geohash: 'ezjmgu', membersNum: 4 });
    // "gone" is listed as a member but has no user document. cris has a user document but no
    // streak, which must read as 0.
    for (const member of ['ana', 'bea', 'cris', 'gone']) await backend.seed(`groups/g1/members/${member}`, {});
    // Photo 2 is stored before photo 1, so the expected order cannot be the order of writing.
    await backend.seed('groups/g1/groupPhotos/groupPhoto_2', { numPhoto: 2, downloadURL: 'https://cdn.test/two.png' });
    await backend.seed('groups/g1/groupPhotos/groupPhoto_1', { numPhoto: 1, downloadURL: 'https://cdn.test/one.png' });

    const read = await fetchHomeGroupDB('g1', now);
    const card = read.ok ? read.data : undefined;

    // The group streak of 3 is ana's; bea's stored 5 is broken and does not count. `membersRead:
    // false` says the users behind the member list are still to be read.
    expect(card).toMatchObject({ id: 'g1', Groupstate: 'Las primeras', membersNum: 4, groupStreak: 3, membersRead: false });
    // Here the photos arrive with the group. In the read-cost test, whose groups are seeded with a
    // cover photo, this list stays empty until `readHomePhotos`.
    expect(card?.groupPhotos).toEqual([
      { id: 1, uri: 'https://cdn.test/one.png' },
      { id: 2, uri: 'https://cdn.test/two.png' },
    ]);
    // The users are read when the card's details page is shown.
    const members = await readHomeMembers(card?.members ?? []);
    // A member whose account is gone is not shown.
    expect(members.map((m) => [m.id, m.userStreak])).toEqual(
      expect.arrayContaining([
        ['ana', 3],
        ['bea', 0],
        ['cris', 0],
      ]),
    );
    // `arrayContaining` would accept extra entries; the length proves that "gone" was dropped from
    // the four listed members.
    expect(members).toHaveLength(3);
    expect(members.find((m) => m.id === 'ana')?.avatar).toBe('https://cdn.test/ana.png');
  });

  test('a group that does not exist gives nothing', async () => {
    // A missing group is a success without data, unlike a failed read. The loaders rely on this to
    // move on to the next candidate.
    await expect(fetchHomeGroupDB('nobody')).resolves.toEqual({ ok: true, data: undefined });
  });

  test('members that cannot be read leave the group with its own fields', async () => {
    await backend.seed('groups/g2', { id: 'g2', Groupstate: 'Sin miembros legibles' });
    // An id with slashes cannot be one segment of a document path, so reading this member fails
    // while the group document stays readable.
    await backend.seed('groups/g2/members/000index', { index: ['not/a/uid'] });

    const card = await fetchHomeGroupDB('g2');

    // The whole card is compared: no members, streak or photos are added with made-up values when
    // the member read fails.
    expect(card).toEqual({ ok: true, data: { id: 'g2', Groupstate: 'Sin miembros legibles' } });
    expect(warn).toHaveBeenCalled();
  });
});

describe('card kinds', () => {
  // "both" is put in the pending and the passed list, which fixes the precedence: a like outranks
  // a pass.
  test.each([
    ['a group that liked the current group', 'p', { discType: discoveryGroupType.PENDING, isPending: true }],
    ['a group that passed on the current group', 'r', { discType: discoveryGroupType.REJECTED_BY }],
    ['a group in both lists is pending', 'both', { discType: discoveryGroupType.PENDING, isPending: true }],
    ['any other group', 'd', { discType: discoveryGroupType.DISCOVERY }],
  ])('%s', (_name, id, expected) => {
    const card = tagHomeGroup({ id }, ['p', 'both'], ['r', 'both']);
    // Only pending cards carry `isPending`; the exact comparison would catch a `false` added to
    // the others.
    expect(card).toEqual({ id, ...expected });
  });
});

describe('the first load', () => {
  test('five cards in list order, deleted candidates skipped and replaced, each tagged', async () => {
    for (const id of ['g2', 'g3', 'g4', 'g5', 'g6', 'g7']) await seedCandidate(backend, id);

    // Seven entries: "deleted" yields no card, g2 to g6 fill the five places, and g7 is returned
    // as the rest.
    const [rest, loaded] = await loadFirstHomeGroups(entries('deleted', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7'), ['g3'], ['g4']);

    expect(ids(loaded)).toEqual(['g2', 'g3', 'g4', 'g5', 'g6']);
    expect(ids(rest)).toEqual(['g7']);
    // Tags follow the id and not the position: g3 is in the pending ids and g4 in the passed ids
    // given above.
    expect(loaded.map((card) => card.discType)).toEqual(['DISCOVERY', 'PENDING', 'REJECTED_BY', 'DISCOVERY', 'DISCOVERY']);
    expect(loaded[1].isPending).toBe(true);
    expect(loaded[0].groupPhotos).toHaveLength(1);
  });

  test('fewer than five candidates are all loaded and nothing is left', async () => {
    for (const id of ['g1', 'g2']) await seedCandidate(backend, id);
    // "gone" is used up without giving a card, so three entries make two cards and leave an empty
    // rest.
    const [rest, loaded] = await loadFirstHomeGroups(entries('g1', 'gone', 'g2'), [], []);
    expect(ids(loaded)).toEqual(['g1', 'g2']);
    expect(rest).toEqual([]);
  });
});

describe('a refill', () => {
  test('a deleted candidate is skipped for the next one', async () => {
    await seedCandidate(backend, 'g8');
    // One refill takes two entries here, "deleted" and g8. g9 has to stay queued, since a refill
    // stops at its first card.
    const queue = listQueue(entries('deleted', 'g8', 'g9'));
    const deck = loadedList();

    const card = await loadHomeGroup(queue, deck.setLoaded, [], []);

    expect(card?.id).toBe('g8');
    expect(ids(deck.cards)).toEqual(['g8']);
    expect(ids(queue.list)).toEqual(['g9']);
  });

  test('a group that liked the current group arrives tagged as pending', async () => {
    await seedCandidate(backend, 'mine');
    await seedCandidate(backend, 'liker');
    await seedLike(backend, 'liker', 'mine');
    // The pending ids are read from the stored like, so this covers the way from the like to the
    // card's tag.
    const pendingIds = await getInteractedByTypeDB('mine', 'pending');
    const deck = loadedList();

    // Should the read fail, the empty fallback would tag the card as plain discovery and the test
    // would fail below.
    await loadHomeGroup(listQueue(entries('liker')), deck.setLoaded, pendingIds.ok ? pendingIds.data : [], []);

    expect(deck.cards).toEqual([expect.objectContaining({ id: 'liker', discType: 'PENDING', isPending: true })]);
  });

  test('two refills started together read two different candidates and skip none', async () => {
    for (const id of ['a', 'b', 'c']) await seedCandidate(backend, id);
    const queue = listQueue(entries('a', 'b', 'c'));
    const deck = loadedList();

    // Both loads start before either has read its group. They get different candidates only
    // because an entry leaves the queue when it is taken, not when its read ends.
    await Promise.all([loadHomeGroup(queue, deck.setLoaded, [], []), loadHomeGroup(queue, deck.setLoaded, [], [])]);

    // Sorted, because which of the two reads ends first is not fixed.
    expect(ids(deck.cards).sort()).toEqual(['a', 'b']);
    expect(ids(queue.list)).toEqual(['c']);
  });

  test('an empty queue reads nothing', async () => {
    const deck = loadedList();
    // Resolving to undefined tells the caller that no candidate is left; the loaded list is not
    // touched.
    await expect(loadHomeGroup(listQueue([]), deck.setLoaded, [], [])).resolves.toBeUndefined();
    expect(deck.cards).toEqual([]);
  });
});

describe('relation indexes', () => {
  test('the answered groups are the accepted, requested and rejected ones, in that order', async () => {
    // The rejected group is stored first, so the expected order comes from the kinds and not from
    // the writes. `rejected_by` is the other group's answer and must not count as one given by
    // "mine".
    await backend.seed('groups/mine/rejected/r1', {});
    await backend.seed('groups/mine/accepted/a1', {});
    await backend.seed('groups/mine/requested/q1', {});
    await backend.seed('groups/mine/rejected_by/x1', {});

    await expect(getInteractedGroupsDB('mine')).resolves.toEqual({ ok: true, data: ['a1', 'q1', 'r1'] });
    await expect(getInteractedByTypeDB('mine', 'rejected_by')).resolves.toEqual({ ok: true, data: ['x1'] });
    // A kind with no entries is a success with an empty list, so callers need not treat it as a
    // failure.
    await expect(getInteractedByTypeDB('mine', 'pending')).resolves.toEqual({ ok: true, data: [] });
  });
});

describe('writes on the user document', () => {
  test('the end of the deck tutorial is merged into the user document', async () => {
    await seedUser(backend, backend.uid, { name: 'Eva', exploreOnboardingComplete: false });
    await expect(finishHomeOnboarding(backend.uid)).resolves.toEqual({ ok: true, data: undefined });
    // The name was not part of the write; its survival shows a merge and not a replacement.
    expect(await backend.read(`users/${backend.uid}`)).toMatchObject({ name: 'Eva', exploreOnboardingComplete: true });
  });

  test('a tutorial end that does not land reports the backend unreachable', async () => {
    backend.transport.failCommits(() => true);
    // The failure is returned as a result and not thrown, so the caller must look at `ok`.
    await expect(finishHomeOnboarding(backend.uid)).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });
    expect(log).toHaveBeenCalledWith('Error when trying to save home onboarding finished: ', expect.anything());
  });

  test('the search preferences are merged: the rest of the user document stays', async () => {
    await seedUser(backend, backend.uid, { name: 'Eva', userPreferences: { selectedAge: '-20', selectedDistance: 15 } });

    // The arguments are age, distance, number of members and sex. No user id is passed; the write
    // goes to the signed-in user's document.
    await updatePrefencesDB('+25', 38, '1', 'X');

    expect(await backend.read(`users/${backend.uid}`)).toMatchObject({
      name: 'Eva',
      username: `user_${backend.uid}`,
      userPreferences: { selectedAge: '+25', selectedDistance: 38, selectedMembersNum: '1', selectedSex: 'X' },
    });
  });

  test('a failed preferences write is logged, not thrown', async () => {
    backend.transport.failCommits(() => true);
    // The promise resolves the same way as after a successful write, so a caller cannot tell the
    // two apart; only the log can.
    await expect(updatePrefencesDB('+25', 38, '1', 'X')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('UPDATE ERROR:', expect.anything());
  });
});

describe('what the deck reads per card', () => {
  /** Reads the backend answered: single documents (found or not), counts and the documents of queries. */
  const readsSince = (gets: number, received: number, counts: number) =>
    backend.transport.gets.length - gets + (backend.transport.counts.length - counts) + backend.transport.received.paths.slice(received).filter((path) => path.includes('/groupPhotos/')).length;

  test('a card costs at most six reads, its users are read only for its details, and each user once', async () => {
    // Eight groups of two members with a cover and two photos each; "shared" is in the last two groups.
    const groups = Array.from({ length: 8 }, (_, i) => `c${i}`);
    for (const [i, id] of groups.entries()) {
      // c6 and c7 each get one member of their own plus "shared"; the other six take the fixture's
      // default members.
      await seedCandidate(backend, id, { members: i >= 6 ? [`${id}-m1`, 'shared'] : undefined, photos: 2, coverPhoto: `https://cdn.test/${id}/photo1.png` });
    }
    await backend.seed('users/shared/streaks/data', { currentStreak: 2, lastLike: new Date() });
    // The counters are noted after seeding and compared as differences, so only the loads below
    // are measured.
    const gets = backend.transport.gets.length;
    const received = backend.transport.received.paths.length;
    const counts = backend.transport.counts.length;

    // The first load takes c0 to c4, which leaves c5 to c7 for the refills.
    const [rest, first] = await loadFirstHomeGroups(entries(...groups), [], []);
    const queue = listQueue(rest);
    const deck = loadedList();
    deck.setLoaded(() => first);
    // Refills run one after another, so the cards keep the queue's order for the check below. The
    // loop ends because each load takes at least one entry.
    while (queue.list.length > 0) await loadHomeGroup(queue, deck.setLoaded, [], []);
    expect(ids(deck.cards)).toEqual(groups);
    // A group, its members' summary, its photos counted and two streaks: no user, no photo yet.
    expect(readsSince(gets, received, counts) / groups.length).toBeLessThanOrEqual(5);
    // The count is known before any photo is read, so a card can tell how many there are;
    // `photosRead` marks the list as still to be fetched.
    expect(deck.cards.find((card) => card.id === 'c0')).toMatchObject({ groupPhotos: [], photoCount: 2, photosRead: false });
    expect(await readHomePhotos('c0')).toEqual({
      ok: true,
      data: [
        { id: 1, uri: expect.stringContaining('photo1') },
        { id: 2, uri: expect.stringContaining('photo2') },
      ],
    });
    // The pattern matches user documents alone. Paths below a user, such as
    // `users/shared/streaks/data`, do not match, because streaks are read with the card.
    expect(backend.transport.gets.slice(gets).filter((path) => /^users\/[^/]+$/.test(path))).toEqual([]);
    // The group streak is already right at this point, although no user document has been read.
    expect(deck.cards.find((card) => card.id === 'c7')?.groupStreak).toBe(2);

    // The details of the last two cards: their three users are read, "shared" once.
    const beforeDetails = backend.transport.gets.length;
    // Both cards ask at the same time, so "shared" is requested again before its first read has
    // ended. One read has to serve both.
    const seen = await Promise.all(deck.cards.slice(6).map((card) => readHomeMembers(card.members ?? [])));
    expect(seen.map((members) => members.map((m) => [m.id, m.userStreak]))).toEqual([
      [
        ['c6-m1', 0],
        ['shared', 2],
      ],
      [
        ['c7-m1', 0],
        ['shared', 2],
      ],
    ]);
    // Four member entries lead to three reads. The list is exact, so reading the streaks a second
    // time for the details would show up here too.
    expect(backend.transport.gets.slice(beforeDetails).sort()).toEqual(['users/c6-m1', 'users/c7-m1', 'users/shared']);
  });
});
