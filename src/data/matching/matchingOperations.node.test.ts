/*
 * Runs the matching operations against a backend started for each test and judges them by what
 * they leave behind: the documents written and deleted, the stored contents, and the push messages
 * sent. Each test begins with two groups already stored, gA with the signed-in user and a2, and gB
 * with b1 and b2. The record of changes is cleared after seeding, so that what the operation did
 * can be compared with a full list of paths. Failed commits are provoked through the backend's
 * transport, and since the operations log failures instead of throwing, console.log is watched as
 * well.
 */
import { Timestamp } from '../../backend';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { seedTwoGroups, seedUser, tokenOf } from '../../../testing/fixtures';
import {
  blockUser,
  onAcceptPending,
  onCreateChat,
  onDeclinePending,
  onMatchRejected,
  onMatchRejectedByRequested,
  onMatchRequested,
  openAppEventId,
  registerOpenApp,
  removeAllUserBubbles,
  sendNewMatchNotification,
  unblockUser,
  writeChatBubbles,
  writePrivateChatBubbles,
  type MatchGroup,
} from './matchingOperations';

let backend: AppBackend;
let me: string;
let log: jest.SpyInstance;

/** Current group "gA" (the test user and a2), target group "gB" (b1, b2). */
const seedPair = () => seedTwoGroups(backend, [me, 'a2'], ['b1', 'b2']);

/** The match chat of gA and gB, as a match leaves it. */
async function seedChat(): Promise<void> {
  // The backend tells the members of the other group about a match once this chat exists, so tests
  // that send pushes without going through an accept need it stored first.
  await backend.seed('chats/gA_gB', { groupA: 'gA', groupB: 'gB', title: 'Los Lobos y Las Ardillas' });
  await backend.seed('groups/gA/chats/gA_gB', { groupA: 'gA', groupB: 'gB' });
  await backend.seed('groups/gB/chats/gA_gB', { groupA: 'gB', groupB: 'gA' });
}

/** A match of `a` (the signed-in user's group) with `b`, as the answer to b's like leaves it. */
async function seedMatch(a: string, b: string): Promise<void> {
  // The ids here may be groups that beforeEach did not seed, such as "zeta", so the signed-in
  // user's membership has to be stored along with both sides of the match.
  await backend.seed(`groups/${a}/members/${me}`, {});
  await backend.seed(`groups/${a}/accepted/${b}`, { createdAt: 1 });
  await backend.seed(`groups/${b}/accepted/${a}`, { createdAt: 1 });
}

/**
 * A function, not a constant: some operations fill in `members` on the record they receive, and a
 * shared object would carry that list into the next call or test. With no members given, the lists
 * are read from the stored index.
 */
const groupA = (): MatchGroup => ({ id: 'gA', Groupstate: 'Los Lobos' });
const groupB = (): MatchGroup => ({ id: 'gB', Groupstate: 'Las Ardillas' });

beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  // Keeps the expected error output out of the test run and records the calls, which the failure
  // tests search for their message.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seedPair();
  // Has to follow the seeding, or the members and users stored above would mix with the changes of
  // the operation under test.
  backend.changes.clear();
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

/** The documents that exist before the operation, as `[path, data]`. */
type Given = Array<[string, Record<string, unknown>]>;

interface RelationCase {
  name: string;
  given: Given;
  run: () => Promise<unknown>;
  /**
   * The uid arrives as an argument because the case table is built while the tests are being
   * declared, before beforeEach has set `me`. The path lists in `given` and `deleted` use the
   * placeholder ME for the same reason.
   */
  written: (uid: string) => string[];
  deleted: string[];
}

/**
 * One like is two documents: the liking group gB holds it under requested, and the liked group gA
 * under pending.
 */
const liked: Given = [
  ['groups/gB/requested/gA', { createdAt: new Date() }],
  ['groups/gA/pending/gB', { createdAt: new Date() }],
];
/**
 * The marker id names the liked group first, so gA_gB is gB's like as the members of gA see it. In
 * the other direction, gA liking gB marks b1 and b2 with gB_gA.
 */
const likeMarkers = (uid: string): Given => [
  [`users/${uid}/bubbleRequested/gA_gB`, {}],
  ['users/a2/bubbleRequested/gA_gB', {}],
];

describe('likes, passes and answers: one batch each, with who did it', () => {
  const cases: RelationCase[] = [
    {
      name: 'a like marks the request for the target group members',
      given: [],
      run: () => onMatchRequested('gA', groupB()),
      written: () => ['groups/gA/requested/gB', 'groups/gB/pending/gA', 'users/b1/bubbleRequested/gB_gA', 'users/b2/bubbleRequested/gB_gA'],
      deleted: [],
    },
    {
      name: 'a pass',
      given: [],
      run: () => onMatchRejected('gA', 'gB'),
      written: () => ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA'],
      deleted: [],
    },
    {
      name: 'a like for a group that passed touches only the current side',
      given: [['groups/gA/rejected_by/gB', { createdAt: new Date() }]],
      run: () => onMatchRejectedByRequested('gA', 'gB'),
      written: () => ['groups/gA/rejectedByRequested/gB'],
      deleted: ['groups/gA/rejected_by/gB'],
    },
    {
      name: 'a decline passes and removes the like and its markers',
      given: [...liked, ...likeMarkers('ME')],
      run: () => onDeclinePending(groupA(), groupB()),
      written: () => ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA'],
      deleted: ['groups/gA/pending/gB', 'groups/gB/requested/gA', 'users/a2/bubbleRequested/gA_gB', 'users/ME/bubbleRequested/gA_gB'],
    },
  ];

  test.each(cases)('$name', async ({ given, run, written, deleted }) => {
    // Puts the real uid in place of ME, now that the backend has signed the user in.
    for (const [path, data] of given) await backend.seed(path.replace('ME', me), data);
    backend.changes.clear();

    await run();

    // The whole list is compared, so a write too many fails the test just as a missing one does.
    // Sorting lets the table keep its own order.
    expect(backend.changes.written()).toEqual(written(me).sort());
    expect(backend.changes.deleted()).toEqual(deleted.map((p) => p.replace('ME', me)).sort());
    // Relation documents carry a time and an author; the markers under users/ are empty documents
    // and are left out of this check.
    for (const path of backend.changes.written().filter((p) => p.startsWith('groups/'))) {
      const doc = await backend.read(path);
      expect(doc?.createdAt).toBeInstanceOf(Timestamp);
      expect(doc?.createdBy).toBe(me);
    }
    expect(await backend.pushes()).toEqual([]);
  });

  // Each row names a path that its own operation writes or deletes, so the injected failure hits
  // that operation's commit. The text is the first argument of the log call, trailing blank
  // included.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['like', () => onMatchRequested('gA', groupB()), 'groups/gB/pending/gA', '[FIREBASE ERROR!] Error when requesting a Match 1: '],
    ['pass', () => onMatchRejected('gA', 'gB'), 'groups/gB/rejected_by/gA', '[FIREBASE ERROR!] Error when rejecting a Match 1: '],
    [
      'like after a pass',
      () => onMatchRejectedByRequested('gA', 'gB'),
      'groups/gA/rejected_by/gB',
      '[FIREBASE ERROR!] Error when requesting a rejectedBy group 1:',
    ],
    ['decline', () => onDeclinePending(groupA(), groupB()), 'groups/gB/requested/gA', '[ERROR]:'],
  ])('a %s whose commit fails writes nothing, marks nothing, is logged and reports the backend unreachable', async (_name, run, failingPath, text) => {
    // The decline needs a pending like to get as far as a commit. Without one its transaction
    // would report "answered" and the injected failure would not be met.
    for (const [path, data] of [...liked, ...likeMarkers(me)]) await backend.seed(path, data);
    backend.changes.clear();
    backend.transport.failCommits((writes) => writes.some((w) => w.path === failingPath));

    await expect(run()).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });

    // For the like this also shows the order of its steps: the markers for b1 and b2 are written
    // after the relation batch, so a failed batch leaves them unwritten.
    expect(backend.changes.appChanges()).toEqual([]);
    expect(log.mock.calls.some((call) => call[0] === text)).toBe(true);
  });
});

describe('accepting a pending group', () => {
  async function givenLiked(): Promise<void> {
    for (const [path, data] of [...liked, ...likeMarkers(me)]) await backend.seed(path, data);
    backend.changes.clear();
  }

  test('writes the match, its chat, the markers of both groups and pushes to all but the acting user', async () => {
    await givenLiked();

    // Resolves after the follow-up work has ended, so the chat, the markers and the pushes can be
    // checked right away.
    await onAcceptPending(groupA(), groupB(), me);

    const chatId = 'gA_gB';
    // Ten documents: both sides of the match, the chat head with its first page, an entry in each
    // group, and a chat marker for each of the four members. The accepting user is marked too,
    // though no push goes to that user.
    expect(backend.changes.written()).toEqual(
      [
        'groups/gA/accepted/gB',
        'groups/gB/accepted/gA',
        `chats/${chatId}`,
        `chats/${chatId}/conver/chat0`,
        `groups/gA/chats/${chatId}`,
        `groups/gB/chats/${chatId}`,
        `users/${me}/bubbleChats/${chatId}`,
        `users/a2/bubbleChats/${chatId}`,
        `users/b1/bubbleChats/${chatId}`,
        `users/b2/bubbleChats/${chatId}`,
      ].sort(),
    );
    expect(backend.changes.deleted()).toEqual(
      ['groups/gA/pending/gB', 'groups/gB/requested/gA', `users/${me}/bubbleRequested/gA_gB`, 'users/a2/bubbleRequested/gA_gB'].sort(),
    );

    const chat = await backend.read(`chats/${chatId}`);
    expect(chat).toMatchObject({
      description: 'Chat entre Los Lobos y Las Ardillas',
      groupA: 'gA',
      groupB: 'gB',
      lastMessage: 'Se ha creado un chat',
      lastParticipantId: 'newChat',
      title: 'Los Lobos y Las Ardillas',
    });
    expect(chat?.chatCreatedAt).toBeInstanceOf(Timestamp);
    // Both fields come from one timestamp taken when the chat is made, so a new chat's last
    // activity equals its creation time.
    expect(chat?.lastCreatedAt).toEqual(chat?.chatCreatedAt);
    expect(await backend.read(`chats/${chatId}/conver/chat0`)).toEqual({ conver: [], groupA: 'gA', groupB: 'gB' });
    // Each group's entry puts the owning group in groupA, so the entry under gB is the reverse of
    // the one under gA.
    expect(await backend.read(`groups/gA/chats/${chatId}`)).toEqual({ groupA: 'gA', groupB: 'gB' });
    expect(await backend.read(`groups/gB/chats/${chatId}`)).toEqual({ groupA: 'gB', groupB: 'gA' });
    expect(await backend.read(`groups/gA/accepted/gB`)).toMatchObject({ createdBy: me });

    const pushes = await backend.pushes();
    // Sorted because the two groups are sent to side by side and the order of arrival is not
    // fixed. The accepting group reads the other group's title, and the liked-back group reads the
    // accepting one's; the double blank is part of the text.
    expect(pushes.map((p) => [p.to, p.title, p.body]).sort()).toEqual(
      [
        [tokenOf('a2'), 'Has hecho match con Las Ardillas.', 'Se ha creado un chat!'],
        [tokenOf('b1'), 'Los Lobos  ha aceptado tu tandelo.', 'Se ha creado un chat!'],
        [tokenOf('b2'), 'Los Lobos  ha aceptado tu tandelo.', 'Se ha creado un chat!'],
      ].sort(),
    );
    // The title and recipient are taken from the push itself, since any of the three may come
    // first; the rest of the message is the same for each of them.
    expect(pushes[0].message).toEqual({
      android: { icon: './assets/logo_tandelo_icon.png', sound: 'default' },
      body: 'Se ha creado un chat!',
      data: { data: 'GroupNotification' },
      icon: './assets/logo_tandelo_icon.png',
      sound: 'default',
      title: pushes[0].title,
      to: pushes[0].to,
    });
  });

  test('a match whose commit fails creates no chat, sets no marker and tells no one', async () => {
    await givenLiked();
    // The match is the first thing stored and everything else hangs on it, so failing this commit
    // must leave no trace at all.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === 'groups/gA/accepted/gB'));

    await expect(onAcceptPending(groupA(), groupB(), me)).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });

    expect(backend.changes.appChanges()).toEqual([]);
    expect(await backend.pushes()).toEqual([]);
    expect(log.mock.calls.some((call) => call[0] === '[FIREBASE ERROR!] Error when accept pending 1: ')).toBe(true);
  });

  test('member records given by the caller name the members; every device of each is told', async () => {
    await seedUser(backend, 'a2', { token: ['tok-a2-phone', 'tok-a2-tablet'] });
    await givenLiked();
    // Members may be user records instead of plain uids. With the list given, gA's index is not
    // read, while gB's members still come from theirs.
    const current: MatchGroup = { ...groupA(), members: [{ id: me }, { id: 'a2', name: 'A2' }] };

    await onAcceptPending(current, groupB(), me);

    // Four messages for three people: a2 has two tokens, b1 and b2 one each, and the acting user
    // is left out.
    const sent = (await backend.pushes()).map((p) => p.to).sort();
    expect(sent).toEqual(['tok-a2-phone', 'tok-a2-tablet', tokenOf('b1'), tokenOf('b2')].sort());
  });
});

describe('two members answering the same like at once', () => {
  type Answer = 'accept' | 'decline';
  // Both answers run as the same signed-in user; what is tested is two transactions competing for
  // one pending like, not who sends them.
  const answer = (kind: Answer) => (kind === 'accept' ? onAcceptPending(groupA(), groupB(), me) : onDeclinePending(groupA(), groupB()));

  test.each<[Answer, Answer]>([
    ['accept', 'accept'],
    ['accept', 'decline'],
    ['decline', 'accept'],
    ['decline', 'decline'],
  ])('%s and %s: one answer is stored, the other writes nothing; one chat at most', async (first, second) => {
    for (const [path, data] of [...liked, ...likeMarkers(me)]) await backend.seed(path, data);
    backend.changes.clear();

    // Both calls start before either has finished. An error is turned into its code, so a failed
    // answer would show up in the comparison below instead of passing unnoticed.
    const outcomes = (await Promise.all([answer(first), answer(second)])).map((result) => (result.ok ? result.data : result.error.code));

    // Either call may win. With accept and decline, the outcomes are "stored" and "alreadyMatched"
    // if the accept wins, or "answered" and "stored" if the decline does.
    const winner = outcomes[0] === 'stored' ? first : second;
    // The other answer finds the like gone: matched already when the winner accepted it.
    expect([...outcomes].sort()).toEqual(['stored', winner === 'accept' ? 'alreadyMatched' : 'answered'].sort());
    const accepted = (await backend.read('groups/gA/accepted/gB')) !== null;
    const rejected = (await backend.read('groups/gA/rejected/gB')) !== null;
    expect({ accepted, rejected }).toEqual({ accepted: winner === 'accept', rejected: winner === 'decline' });
    // The other group's copy has to agree with the current group's, since both are written in the
    // same transaction.
    expect((await backend.read('groups/gB/accepted/gA')) !== null).toBe(winner === 'accept');
    expect((await backend.read('groups/gB/rejected_by/gA')) !== null).toBe(winner === 'decline');
    // Counts writes instead of reading the chat: a second creation would land on the same two
    // paths and look no different afterwards, but would give four writes instead of two.
    const chatWrites = backend.changes.appChanges().filter((c) => c.path === 'chats/gA_gB' || c.path === 'chats/gA_gB/conver/chat0');
    expect(chatWrites).toHaveLength(winner === 'accept' ? 2 : 0);
    // Match pushes go out once: to a2, b1 and b2.
    expect(await backend.pushes()).toHaveLength(winner === 'accept' ? 3 : 0);
  });

  // No pending like is stored here, only the trace of an earlier answer. The transaction then
  // looks for the accepted document: found means "alreadyMatched", and anything else, a pass
  // included, means "answered".
  test.each<[Answer, string, string]>([
    ['accept', 'groups/gA/accepted/gB', 'alreadyMatched'],
    ['decline', 'groups/gA/accepted/gB', 'alreadyMatched'],
    ['accept', 'groups/gA/rejected/gB', 'answered'],
    ['decline', 'groups/gA/rejected/gB', 'answered'],
  ])('a %s of a like no longer pending (%s there) writes nothing and reports %s', async (kind, answered, outcome) => {
    await backend.seed(answered, { createdAt: new Date() });
    backend.changes.clear();

    // A late answer is a success with a different outcome, not an error, so the caller can tell it
    // apart from an unreachable backend.
    await expect(answer(kind)).resolves.toEqual({ ok: true, data: outcome });

    expect(backend.changes.appChanges()).toEqual([]);
    expect(await backend.pushes()).toEqual([]);
  });
});

describe('chat id and titles', () => {
  // The id joins the two group ids in string order, whichever side accepts. That is text order,
  // not number order: "g10" comes before "g9" because "1" sorts before "9".
  test.each<[string, string, string]>([
    ['zeta', 'alpha', 'alpha_zeta'],
    ['alpha', 'zeta', 'alpha_zeta'],
    ['g10', 'g9', 'g10_g9'],
  ])('%s accepting %s makes chat %s, titled with the accepting group first', async (a, b, chatId) => {
    // The accepting user is a member of the accepting group, whose match has landed.
    await seedMatch(a, b);
    await onCreateChat({ id: a, Groupstate: `T-${a}` }, { id: b, Groupstate: `T-${b}` });

    expect(await backend.read(`chats/${chatId}`)).toMatchObject({
      groupA: a,
      groupB: b,
      title: `T-${a} y T-${b}`,
      description: `Chat entre T-${a} y T-${b}`,
    });
    expect(await backend.read(`groups/${a}/chats/${chatId}`)).toEqual({ groupA: a, groupB: b });
    expect(await backend.read(`groups/${b}/chats/${chatId}`)).toEqual({ groupA: b, groupB: a });
  });

  // One missing or blank title switches both texts to the general wording. In the second row gB
  // does have a title, yet a2 is still told of "un grupo nuevo".
  test.each<[string, string | null, string | null, string, string]>([
    ['titles with blanks are trimmed in pushes', '  Los Lobos ', ' Las Ardillas  ', 'Has hecho match con Las Ardillas.', 'Los Lobos  ha aceptado tu tandelo.'],
    ['a group without title', null, 'Las Ardillas', 'Has hecho match con un grupo nuevo.', 'Un grupo nuevo ha aceptado tu tandelo.'],
    ['a group with a blank title', 'Los Lobos', '   ', 'Has hecho match con un grupo nuevo.', 'Un grupo nuevo ha aceptado tu tandelo.'],
  ])('match pushes: %s', async (_name, titleA, titleB, toA, toB) => {
    await seedChat();
    await sendNewMatchNotification(me, { id: 'gA', Groupstate: titleA }, { id: 'gB', Groupstate: titleB });

    // Keyed by token, so the result does not depend on the order in which the pushes arrive.
    const titles = Object.fromEntries((await backend.pushes()).map((p) => [p.to, p.title]));
    expect(titles).toEqual({ [tokenOf('a2')]: toA, [tokenOf('b1')]: toB, [tokenOf('b2')]: toB });
  });

  test('the chat title keeps the blanks of the group titles', async () => {
    await seedMatch('gA', 'gB');
    await onCreateChat({ id: 'gA', Groupstate: ' Los Lobos ' }, { id: 'gB', Groupstate: 'Las Ardillas' });
    // The group's trailing blank and the one in " y " both stay, which gives two blanks before the
    // "y". The pushes trim titles, but the chat head does not.
    expect((await backend.read('chats/gA_gB'))?.title).toBe(' Los Lobos  y Las Ardillas');
  });
});

describe('chat markers and their pushes', () => {
  test('every member but the sender is marked; only those without a mark are told', async () => {
    await seedChat();
    // An existing mark means b1 has unread activity and was told before, so this message adds
    // neither a write nor a push for b1.
    await backend.seed('users/b1/bubbleChats/gA_gB', {});
    backend.changes.clear();

    await writeChatBubbles(me, 'Ana', 'hola', groupA(), groupB(), 'gA_gB');

    expect(backend.changes.written()).toEqual(['users/a2/bubbleChats/gA_gB', 'users/b2/bubbleChats/gA_gB']);
    // Each receiver sees the title of the group on the other side of the chat: a2 reads gB's, b2
    // reads gA's.
    const pushes = (await backend.pushes()).map((p) => [p.to, p.title, p.body, p.data]).sort();
    expect(pushes).toEqual(
      [
        [tokenOf('a2'), 'Chat con Las Ardillas', 'Ana: hola', { data: 'chatBubble_message_id' }],
        [tokenOf('b2'), 'Chat con Los Lobos', 'Ana: hola', { data: 'chatBubble_message_id' }],
      ].sort(),
    );
  });

  test('a private chat marks the group for its other members', async () => {
    // The member list must be given here, because a private chat does not fall back to the index.
    // The marker carries the group's own id, as there is no second group to pair it with.
    await writePrivateChatBubbles(me, 'Ana', 'Imagen', { ...groupA(), members: [me, 'a2'] });

    expect(backend.changes.written()).toEqual(['users/a2/bubbleChats/gA']);
    expect((await backend.pushes()).map((p) => [p.to, p.title, p.body])).toEqual([
      [tokenOf('a2'), 'Chat privado de Los Lobos', 'Ana: Imagen'],
    ]);
  });

  test('a member without tokens gets the mark and no push', async () => {
    await seedUser(backend, 'a2', { token: [] });
    backend.changes.clear();

    await writePrivateChatBubbles(me, 'Ana', 'hola', { ...groupA(), members: [me, 'a2'] });

    // The mark is stored before the push is attempted, so it does not depend on the member having
    // a device to reach.
    expect(backend.changes.written()).toEqual(['users/a2/bubbleChats/gA']);
    expect(await backend.pushes()).toEqual([]);
  });
});

describe('user lists and events', () => {
  test('removeAllUserBubbles empties the three marker collections page by page', async () => {
    // More than two pages of ten: 23 markers go in rounds of 10, 10 and 3, and a last query that
    // finds nothing ends the loop. A single round would leave 13 behind.
    for (let i = 0; i < 23; i += 1) await backend.seed(`users/${me}/bubbleChats/chat${i}`, {});
    for (let i = 0; i < 4; i += 1) await backend.seed(`users/${me}/bubbleRequested/gA_x${i}`, {});
    await backend.seed(`users/${me}/bubbleFriends/f1`, {});
    // Another user's marker, there to show that the clearing stays within the given uid.
    await backend.seed(`users/a2/bubbleChats/chat1`, {});

    await removeAllUserBubbles(me);

    for (const kind of ['bubbleChats', 'bubbleRequested', 'bubbleFriends']) {
      expect(await backend.list(`users/${me}/${kind}`)).toEqual([]);
    }
    expect(await backend.list('users/a2/bubbleChats')).toEqual(['chat1']);
  });

  test('block and unblock keep a list of uids', async () => {
    await blockUser(me, 'u1');
    await blockUser(me, 'u2');
    // Blocking the same uid again must not list it twice, and the empty uid below returns before
    // anything is written.
    await blockUser(me, 'u1');
    await blockUser(me, '');
    expect((await backend.read(`users/${me}`))?.blocked).toEqual(['u1', 'u2']);
    await unblockUser(me, 'u1');
    expect((await backend.read(`users/${me}`))?.blocked).toEqual(['u2']);
  });

  // The Date constructor counts months from 0, so 5 becomes "06" and 11 becomes "12". Month and
  // minute are padded to two digits while day and hour are not, hence "7-06-2024_9:05" and
  // "1-01-2025_0:00".
  test.each<[Date, string]>([
    [new Date(2024, 5, 7, 9, 5), '7-06-2024_9:05'],
    [new Date(2024, 11, 31, 23, 59), '31-12-2024_23:59'],
    [new Date(2025, 0, 1, 0, 0), '1-01-2025_0:00'],
  ])('open-app event id of %s is %s', (date, id) => {
    expect(openAppEventId(date)).toBe(id);
  });

  test('registerOpenApp writes an empty event under the private stats', async () => {
    // The time is passed in so that the document id is known beforehand. A second opening within
    // the same minute would fall on the same document.
    await registerOpenApp(me, new Date(2024, 5, 7, 9, 5));
    expect(backend.changes.written()).toEqual([`users/${me}/privateData/stats/enterEvents/7-06-2024_9:05`]);
  });
});
