/**
 * The access table: the production rules hold exactly its paths and conditions, and one table of
 * cases gives the same answers from the table's own checks, from the local backend (clients made
 * as the app makes them) and from firestore.rules on a Cloud Firestore emulator (when
 * FIRESTORE_EMULATOR_HOST is set: `npm run test:firebase`).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import { arrayUnion, BackendError, increment, Timestamp } from '../../model/values';
import { startTestBackend, type TestBackend } from '../../testing/backend';
import { MESSAGE_TEXT_MAX } from '../../src/data/chat/messageLimits';
import { noopJobs } from '../testing/noopJobs';
import { MAX_DESCRIPTION_CHARS, MAX_RELATION_ID_CHARS, MAX_TITLE_CHARS, MIN_TITLE_CHARS } from './limits';
import { allows, allowsFile, LIMITS, POLICY, STORAGE_POLICY } from './policy';

/**
 * The rules files are read from the directory two levels up, once, while the module loads. A
 * missing file therefore stops the whole suite before any case runs.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * This text has two uses: the table test picks it apart with regular expressions, and the emulator
 * suite loads it as its rules. Both therefore judge the same file.
 */
const firestoreRules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
const storageRules = readFileSync(join(ROOT, 'storage.rules'), 'utf8');

/**
 * Field values stay unknown because a document here may still hold the marker classes below, which
 * each runner turns into its own types before use.
 */
type Doc = Record<string, unknown>;

/** A stored time, an array union and an increment, as each side spells them. */
class At {
  /**
   * Being a class matters for all three markers: the converters recognise them with instanceof,
   * and they do so before their general object branch. A plain object would be walked field by
   * field, so a time of 5 would end up stored as a map with a field ms of 5.
   */
  constructor(readonly ms: number) {}
}
/**
 * The items may themselves hold markers, as a message does with its createdAt, so each converter
 * also converts them one by one.
 */
class Union {
  constructor(readonly items: unknown[]) {}
}
/**
 * The marker holds only the step. The result depends on what is stored: resolved() works it out
 * for the table, while the local backend and the emulator each receive a real increment and apply
 * it themselves.
 */
class Inc {
  constructor(readonly by: number) {}
}
const at = (ms: number) => new At(ms);
/**
 * Called without items, this still yields a union. On a page that does not exist yet it gives an
 * empty list, which is what the case of a page made empty by a first look relies on.
 */
const union = (...items: unknown[]) => new Union(items);
const inc = (by: number) => new Inc(by);

/**
 * The extra fields are spread last, so they can add a field, such as an image, or replace one of
 * the standard ones. The time is fixed at 1000 ms, which keeps two messages built from the same
 * arguments identical.
 */
const message = (id: string, uid: string, text: string, groupId: string, extra: Doc = {}) => ({ _id: id, createdAt: at(1000), groupId, text, user: { _id: uid }, ...extra });
/**
 * The ids run from m0 to m(n-1), so no two messages of a page are the same. The world uses 101 of
 * them for chat3, the page on which one more message must be refused.
 */
const manyMessages = (n: number) => Array.from({ length: n }, (_, i) => message(`m${i}`, 'cris', 'hola', 'gB'));

/** A key of the group invitation's form. */
const KEY_A = 'Kq3_9xZ-pL0aB7wE2rT5yU8i';

/** ana and bea in group gA (ana its admin), cris in gB, dani in gC; gA and gB matched. */
const WORLD: Record<string, Doc> = {
  'users/ana': { name: 'Ana' },
  'users/bea': { name: 'Bea' },
  'users/cris': { name: 'Cris' },
  'users/dani': { name: 'Dani' },
  'users/bea/privateData/location': { geohash: 'sp3e9a' },
  'users/ana/privateData/banCheck': { isUserBanned: true, isBanned: false },
  'users/bea/reports/gB': { reason: 'spam' },
  'users/cris/bubbleRequested/gB_gC': {},
  // Cris asked Bea to be friends; Ana and Bea are friends.
  'users/bea/pending/cris': { createdAt: 1 },
  'users/cris/requested/bea': { createdAt: 1 },
  'users/ana/friends/bea': {},
  'users/bea/friends/ana': {},
  'usernames/luna': { uid: 'bea' },
  'groups/gA': { Groupstate: 'Las de arriba', Admin: 'ana', membersNum: 2 },
  'groups/gA/members/ana': {},
  'groups/gA/members/bea': {},
  'users/ana/groups/gA': {},
  'users/bea/groups/gA': {},
  'groups/gA/privateData/invitation': { key: KEY_A },
  'groups/gA/fakeMembers/Lola': {},
  'groups/gA/conver/chat0': { conver: [] },
  'groups/gB': { Groupstate: 'Los de abajo', Admin: 'cris', membersNum: 1 },
  'groups/gB/members/cris': {},
  'groups/gC': { Groupstate: 'Otros', Admin: 'dani', membersNum: 1 },
  'groups/gC/members/dani': {},
  // gC liked gA (not yet answered); gA and gB matched.
  'groups/gA/pending/gC': { createdAt: 1 },
  'groups/gC/requested/gA': { createdAt: 1 },
  'groups/gA/accepted/gB': { createdAt: 1 },
  'groups/gB/accepted/gA': { createdAt: 1 },
  'chats/gA_gB': { groupA: 'gA', groupB: 'gB', lastMessage: 'hola' },
  'chats/gA_gB/conver/chat0': { conver: [message('m1', 'cris', 'hola', 'gB')] },
  // The next page, empty as a member's first look made it; and a full one.
  'chats/gA_gB/conver/chat1': { conver: [] },
  'chats/gA_gB/conver/chat3': { conver: manyMessages(101) },
  'chats/gB_gC': { groupA: 'gB', groupB: 'gC' },
  'plans/p1': { name: 'Fiesta', price: 10 },
  'plans/p1/groupsAttending/gA': { at: 1 },
};

/**
 * One write of a commit. Leaving merge out means that the document is replaced, not merged.
 */
type Write = [path: string, act: { set: Doc; merge?: boolean } | { delete: true }];
/**
 * The runners tell the variants apart by which key is present, using the in operator. A new
 * variant needs a key of its own, and every runner as well as writesOf() has to learn it.
 */
type Act = { read: true } | { set: Doc; merge?: boolean } | { delete: true } | { batch: Write[] };
/**
 * The order of the members matters: test.each puts the first three into the test's title and
 * passes all five to the callback by position. For a batch the path only names the case, since the
 * writes carry their own paths, and the expected answer is that of the commit as a whole.
 */
type Case = [what: string, path: string, uid: string | null, act: Act, allowed: boolean];

const read: Act = { read: true };
const del: Act = { delete: true };
/**
 * Without the second argument the write replaces the whole document. A case about changing one
 * field of a stored document passes true, or the other fields would vanish and the checks would
 * see a different change.
 */
const set = (data: Doc, merge = false): Act => ({ set: data, merge });
const batch = (...writes: Write[]): Act => ({ batch: writes });
/**
 * Same default as set(): a batch write replaces the document unless the last argument is true.
 */
const w = (path: string, data: Doc, merge = false): Write => [path, { set: data, merge }];
const d = (path: string): Write => [path, { delete: true }];

/** Joining gA as dani: the key copied into dani's private data, both links and the count. */
const joinA = (key: string | null, ...more: Write[]): Act =>
  batch(
    ...(key === null ? [] : [w('users/dani/privateData/invitation', { gid: 'gA', key })]),
    w('groups/gA/members/dani', {}, true),
    w('users/dani/groups/gA', {}, true),
    ...more,
  );
/**
 * Takes the count of gA from 2 to 3. It is passed to joinA() separately so that a case can put
 * something else in its place, such as an increment of 2 or the removal of a sample member.
 */
const joinCount = w('groups/gA', { membersNum: inc(1) }, true);

/**
 * Every case starts from WORLD alone, never from what an earlier case wrote. The second takeover
 * commit is thus judged with dani still outside gA, as the refused first commit leaves it. Several
 * cases come in pairs around a limit: a title of 35 characters is refused, while 34 characters
 * with two blanks on each side, 38 in all, is accepted, so blanks at the ends do not count.
 * Likewise a description of 240 characters passes and one of 241 does not. When a rule changes,
 * both sides of its pair need a look.
 */
const CASES: Case[] = [
  ["another user's profile: read", 'users/bea', 'ana', read, true],
  ["another user's profile: change", 'users/bea', 'ana', set({ name: 'X' }, true), false],
  ['one\'s own profile: change', 'users/ana', 'ana', set({ name: 'Ana B' }, true), true],
  ['signed out: read a profile', 'users/ana', null, read, false],
  ['a group one is not in: change', 'groups/gB', 'ana', set({ Groupstate: 'Mine' }, true), false],
  ['one\'s own group: change', 'groups/gA', 'bea', set({ Groupstate: 'Nuevo nombre' }, true), true],
  ['a like for a group one is not in', 'groups/gC/requested/gB', 'ana', set({ createdBy: 'ana' }), false],
  ['a like of one\'s own group', 'groups/gA/requested/gC', 'ana', set({ createdBy: 'ana' }), true],
  ['a pass under an id of 130 characters', `groups/gA/rejected/${'x'.repeat(130)}`, 'ana', set({ createdBy: 'ana' }), false],
  ['its other side, by the liking group', 'groups/gC/pending/gA', 'ana', set({ createdBy: 'ana' }), true],
  ['the other side of a like by someone else\'s group', 'groups/gC/pending/gB', 'ana', set({ createdBy: 'ana' }), false],
  ['a relation summary', 'groups/gA/requested/000index', 'ana', set({ index: ['gC'] }), false],
  ['a like answered with a match: one\'s own side', 'groups/gA/accepted/gC', 'bea', set({ createdAt: 1 }), true],
  ['a like answered with a match: the other side', 'groups/gC/accepted/gA', 'bea', set({ createdAt: 1 }), true],
  ['a match by the group that liked, before any answer', 'groups/gC/accepted/gA', 'dani', set({ createdAt: 1 }), false],
  ['a match with a group that never liked', 'groups/gA/accepted/gD', 'ana', set({ createdAt: 1 }), false],
  [
    'the match commit: both sides, the like taken away, the chat, its first page and its entries',
    'chats/gA_gC/conver/chat0',
    'bea',
    batch(
      w('groups/gA/accepted/gC', { createdAt: at(5), createdBy: 'bea' }),
      w('groups/gC/accepted/gA', { createdAt: at(5), createdBy: 'bea' }),
      d('groups/gA/pending/gC'),
      d('groups/gC/requested/gA'),
      w('chats/gA_gC', { groupA: 'gA', groupB: 'gC', lastMessage: 'Se ha creado un chat', lastParticipantId: 'newChat' }),
      w('chats/gA_gC/conver/chat0', { conver: [], groupA: 'gA', groupB: 'gC' }),
      w('groups/gA/chats/gA_gC', { groupA: 'gA', groupB: 'gC' }),
      w('groups/gC/chats/gA_gC', { groupA: 'gC', groupB: 'gA' }),
    ),
    true,
  ],
  ['the chat of a match', 'chats/gA_gB', 'cris', set({ lastMessage: 'hey' }, true), true],
  ['a chat head with a last message of 5,000 characters', 'chats/gA_gB', 'cris', set({ lastMessage: 'x'.repeat(5000) }, true), false],
  ['a group chat head with a last message of 5,000 characters', 'groups/gA', 'bea', set({ lastMessage: 'x'.repeat(5000), lastParticipantId: 'bea' }, true), false],
  ['a group chat head with the last message', 'groups/gA', 'bea', set({ lastMessage: 'hola', lastParticipantId: 'bea', lastCreatedAt: at(5) }, true), true],
  ['a chat made without a match', 'chats/gA_gC', 'ana', set({ groupA: 'gA', groupB: 'gC' }), false],
  ['a chat entry of a match', 'groups/gB/chats/gA_gB', 'ana', set({ groupA: 'gB', groupB: 'gA' }), true],
  ['a chat entry put in a group without a match', 'groups/gC/chats/gA_gC', 'ana', set({ groupA: 'gC', groupB: 'gA' }), false],
  ['a chat of other groups: read', 'chats/gB_gC', 'ana', read, false],
  ['one\'s match chat: read', 'chats/gA_gB', 'bea', read, true],
  ['a meet-up plan in one\'s match chat', 'chats/gA_gB/plans/singlePlan', 'bea', set({ id: 'singlePlan', title: 'Cena', about: 'En el centro', people: ['bea'] }), true],
  ['a meet-up plan with a name of 5,000 characters', 'chats/gA_gB/plans/singlePlan', 'bea', set({ id: 'singlePlan', title: 'x'.repeat(5000), about: 'En el centro' }), false],
  ['a meet-up plan in a chat of other groups', 'chats/gB_gC/plans/singlePlan', 'ana', set({ id: 'singlePlan', title: 'Cena' }), false],
  // Message pages.
  ['a page rewrite', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: [message('m9', 'ana', 'fuera', 'gA')] }), false],
  ['a message under another user\'s id', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: union(message('m2', 'cris', 'falso', 'gB')) }, true), false],
  ['a message of one\'s own appended', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA')) }, true), true],
  ['a picture message of one\'s own appended', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', '', 'gA', { image: 'https://x/y.jpg' })) }, true), true],
  ['the first message of an empty match chat page', 'chats/gA_gB/conver/chat1', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA')) }, true), true],
  ['the first message of a new match chat page', 'chats/gA_gB/conver/chat2', 'cris', set({ conver: union(message('m2', 'cris', 'hey', 'gB')) }, true), true],
  ['the first message of an empty group chat page', 'groups/gA/conver/chat0', 'bea', set({ conver: union(message('m2', 'bea', 'hola', 'gA')) }, true), true],
  ['the first message of a new group chat page', 'groups/gA/conver/chat1', 'bea', set({ conver: union(message('m2', 'bea', 'hola', 'gA')) }, true), true],
  ['a new page made empty by a first look', 'chats/gA_gB/conver/chat2', 'ana', set({ conver: union() }, true), true],
  ['a message on a full page', 'chats/gA_gB/conver/chat3', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA')) }, true), false],
  ['a junk field on a page', 'chats/gA_gB/conver/chat0', 'ana', set({ filler: 'x'.repeat(5000) }, true), false],
  ['a junk page with no message', 'chats/gA_gB/conver/chat2', 'ana', set({ conver: [], filler: 'x'.repeat(5000) }), false],
  ['a page under a junk id', 'chats/gA_gB/conver/junk', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA')) }, true), false],
  ['a huge message', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'x'.repeat(20000), 'gA')) }, true), false],
  ['a message with a field of its own', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA', { extra: 'x' })) }, true), false],
  ['a message sent for a group one is not in', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gB')) }, true), false],
  ['a private chat message sent for another group', 'groups/gA/conver/chat0', 'bea', set({ conver: union(message('m2', 'bea', 'hola', 'gB')) }, true), false],
  ['a message in a chat of other groups', 'chats/gB_gC/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA')) }, true), false],
  ['a message in the chat of two groups that never matched', 'chats/gA_gC/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA')) }, true), false],
  ['a message under a chat id of three groups', 'chats/gA_gB_gC/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gA')) }, true), false],
  ["another group's private chat: a message", 'groups/gB/conver/chat0', 'ana', set({ conver: union(message('m2', 'ana', 'hey', 'gB')) }, true), false],
  ["another user's private data: read", 'users/bea/privateData/location', 'ana', read, false],
  ["another user's private data: write", 'users/bea/privateData/location', 'ana', set({ geohash: 'x' }), false],
  // New-activity markers.
  ["a marker for a member of one's match chat", 'users/cris/bubbleChats/gA_gB', 'ana', set({}), true],
  ['a marker for someone outside the chat', 'users/dani/bubbleChats/gA_gB', 'ana', set({}), false],
  ['a marker with a text in it', 'users/cris/bubbleChats/gA_gB', 'ana', set({ text: 'x'.repeat(5000) }), false],
  ["a marker of a request one has no part in, changed", 'users/cris/bubbleRequested/gB_gC', 'ana', set({ x: 1 }, true), false],
  ['a like marker for a member of the liked group', 'users/dani/bubbleRequested/gC_gA', 'bea', set({}), true],
  ['a private chat marker for a fellow member', 'users/bea/bubbleChats/gA', 'ana', set({}), true],
  ['a user name claimed', 'usernames/sol', 'ana', set({ uid: 'ana' }), true],
  ["a user name claimed in another user's name", 'usernames/sol', 'ana', set({ uid: 'bea' }), false],
  ["another user's name taken over", 'usernames/luna', 'ana', set({ uid: 'ana' }), false],
  ["another user's name released", 'usernames/luna', 'ana', del, false],
  // Friend requests.
  [
    'a friend request sent with its marker',
    'users/dani/bubbleFriends/ana',
    'ana',
    batch(w('users/ana/requested/dani', {}), w('users/dani/pending/ana', {}), w('users/dani/bubbleFriends/ana', {})),
    true,
  ],
  ['a friend-request marker without a request', 'users/dani/bubbleFriends/ana', 'ana', set({}), false],
  ['a friend-request marker under someone else\'s id', 'users/dani/bubbleFriends/bea', 'ana', set({}), false],
  ['a friend request sent', 'users/dani/pending/ana', 'ana', set({ createdAt: 1 }), true],
  ['a friend request with a body of its own', 'users/dani/pending/ana', 'ana', set({ createdAt: 1, note: 'x'.repeat(5000) }), false],
  ['a friend request in another user\'s name', 'users/dani/pending/bea', 'ana', set({ createdAt: 1 }), false],
  ['a friend request put into one\'s own inbox', 'users/ana/pending/dani', 'ana', set({ createdAt: 1 }), false],
  ['a friend request one sent, in one\'s own list', 'users/ana/requested/dani', 'ana', set({ createdAt: at(5) }), true],
  ['a sent request with a body of its own', 'users/ana/requested/dani', 'ana', set({ filler: 'x'.repeat(5000) }), false],
  ['a sent request written into another user\'s list', 'users/dani/requested/ana', 'ana', set({ createdAt: 1 }), false],
  ['a request accepted: the accepting user\'s friend', 'users/bea/friends/cris', 'bea', set({}), true],
  ['a request accepted: the requester\'s friend', 'users/cris/friends/bea', 'bea', set({}), true],
  ['a friendship with a body of its own', 'users/cris/friends/bea', 'bea', set({ filler: 'x'.repeat(5000) }), false],
  ['a friendship written by the requester alone', 'users/cris/friends/bea', 'cris', set({}), false],
  ['a friendship with nobody\'s request', 'users/ana/friends/dani', 'ana', set({}), false],
  ['a request withdrawn by its requester', 'users/bea/pending/cris', 'cris', del, true],
  ['a request declined', 'users/cris/requested/bea', 'bea', del, true],
  ['a friendship ended by either friend', 'users/ana/friends/bea', 'bea', del, true],
  ['a friendship of others ended', 'users/ana/friends/bea', 'cris', del, false],
  ['the ban flag cleared', 'users/ana/privateData/banCheck', 'ana', set({ isUserBanned: false }, true), false],
  ['the ban flag document dropped', 'users/ana/privateData/banCheck', 'ana', del, false],
  ['the ban flag document written around the flag', 'users/ana/privateData/banCheck', 'ana', set({ reason: 'x' }, true), true],
  ['a plan changed', 'plans/p1', 'ana', set({ price: 0 }, true), false],
  ['a plan read', 'plans/p1', 'ana', read, true],
  ['one\'s group attending a plan', 'plans/p1/groupsAttending/gA', 'ana', set({ at: 1 }), true],
  ['another group attending a plan', 'plans/p1/groupsAttending/gB', 'ana', set({ at: 1 }), false],
  ["another group's attendance taken away", 'plans/p1/groupsAttending/gA', 'dani', del, false],
  ['a report of someone else: read', 'users/bea/reports/gB', 'ana', read, false],
  ['a report in someone else\'s name', 'users/bea/reports/gC', 'ana', set({ reason: 'x' }), false],
  ['one\'s own report', 'users/ana/reports/gB', 'ana', set({ reason: 'x' }), true],
  // Making a group.
  [
    'a new group with its admin, a friend and its key',
    'groups/gNew',
    'dani',
    batch(
      w('groups/gNew', { Admin: 'dani', Groupstate: 'Nuevo', DescriptionState: '', membersNum: 2, id: 'gNew' }),
      w('users/dani', { lastCurrentGroup: 'gNew' }, true),
      w('users/dani/groups/gNew', {}, true),
      w('groups/gNew/members/dani', {}, true),
      w('users/cris/groups/gNew', {}, true),
      w('groups/gNew/members/cris', {}, true),
      w('groups/gNew/privateData/invitation', { key: 'Zz9_8yY-7xX6wW5vV4uU3tT2' }),
    ),
    true,
  ],
  ['a new group with nobody in it', 'groups/gNew', 'dani', set({ Groupstate: 'New', Admin: 'dani', membersNum: 1 }), false],
  [
    'a new group with someone else as its admin',
    'groups/gNew',
    'dani',
    batch(w('groups/gNew', { Admin: 'cris', membersNum: 1 }), w('groups/gNew/members/dani', {}, true), w('users/dani/groups/gNew', {}, true)),
    false,
  ],
  [
    'a new group with a title of 100,000 characters',
    'groups/gNew',
    'dani',
    batch(w('groups/gNew', { Admin: 'dani', Groupstate: 'x'.repeat(100000), membersNum: 1 }), w('groups/gNew/members/dani', {}, true)),
    false,
  ],
  ['a title of 35 characters', 'groups/gA', 'bea', set({ Groupstate: 'x'.repeat(35) }, true), false],
  ['a title of 34 characters with blanks around', 'groups/gA', 'bea', set({ Groupstate: `  ${'x'.repeat(34)}  ` }, true), true],
  ['a title changed to 3 characters', 'groups/gA', 'bea', set({ Groupstate: 'abc' }, true), false],
  ['a description of 241 characters', 'groups/gA', 'bea', set({ DescriptionState: 'x'.repeat(241) }, true), false],
  ['a description of 240 characters', 'groups/gA', 'bea', set({ DescriptionState: 'x'.repeat(240) }, true), true],
  // Joining and the invitation key.
  ['the invitation key: read by a member', 'groups/gA/privateData/invitation', 'bea', read, true],
  ['the invitation key: read by someone outside', 'groups/gA/privateData/invitation', 'dani', read, false],
  ['the invitation key renewed by a member', 'groups/gA/privateData/invitation', 'bea', set({ key: 'Nn1_2mM-3lL4kK5jJ6hH7gG8' }), true],
  ['the invitation key set by someone outside', 'groups/gA/privateData/invitation', 'dani', set({ key: 'Nn1_2mM-3lL4kK5jJ6hH7gG8' }), false],
  ['an invitation key too short', 'groups/gA/privateData/invitation', 'bea', set({ key: 'short' }), false],
  ['an invitation key with more fields', 'groups/gA/privateData/invitation', 'bea', set({ key: KEY_A, more: 1 }), false],
  ['the invitation key deleted', 'groups/gA/privateData/invitation', 'ana', del, false],
  ['joining with the group\'s key', 'groups/gA/members/dani', 'dani', joinA(KEY_A, joinCount), true],
  ['joining in a sample member\'s place with the key', 'groups/gA/members/dani', 'dani', joinA(KEY_A, d('groups/gA/fakeMembers/Lola')), true],
  ['joining without the key', 'groups/gA/members/dani', 'dani', joinA(null, joinCount), false],
  ['joining with a wrong key', 'groups/gA/members/dani', 'dani', joinA('Ww0_0wW-0wW0wW0wW0wW0wW0', joinCount), false],
  ['joining with another group\'s key', 'groups/gB/members/dani', 'dani', batch(w('users/dani/privateData/invitation', { gid: 'gB', key: KEY_A }), w('groups/gB/members/dani', {}, true)), false],
  ['joining a group alone', 'groups/gC/members/ana', 'ana', set({}), false],
  ['joining with the key, counted twice', 'groups/gA/members/dani', 'dani', joinA(KEY_A, w('groups/gA', { membersNum: inc(2) }, true)), false],
  ['one\'s own link to a group one is not in', 'users/dani/groups/gA', 'dani', set({}), false],
  ['a sample member removed by someone outside', 'groups/gA/fakeMembers/Lola', 'dani', del, false],
  // Taking a group over.
  [
    'the takeover in one commit: join, make oneself admin, remove the members',
    'groups/gA',
    'dani',
    joinA(null, w('groups/gA', { Admin: 'dani', membersNum: 1 }, true), d('groups/gA/members/ana'), d('groups/gA/members/bea')),
    false,
  ],
  [
    'the takeover in one commit, with the key',
    'groups/gA',
    'dani',
    joinA(KEY_A, w('groups/gA', { Admin: 'dani', membersNum: inc(1) }, true)),
    false,
  ],
  ['the takeover in two commits: the join first', 'groups/gA/members/dani', 'dani', joinA(null, joinCount), false],
  ['the takeover in two commits: then the admin role', 'groups/gA', 'dani', set({ Admin: 'dani' }, true), false],
  ['a member making themself admin', 'groups/gA', 'bea', set({ Admin: 'bea' }, true), false],
  ['the admin handing the role on', 'groups/gA', 'ana', set({ Admin: 'bea' }, true), true],
  ['the admin handing the role to someone outside', 'groups/gA', 'ana', set({ Admin: 'dani' }, true), false],
  ['a member setting the count', 'groups/gA', 'bea', set({ membersNum: 9999 }, true), false],
  ['a member lowering the count', 'groups/gA', 'bea', set({ membersNum: inc(-1) }, true), false],
  ['the group deleted by its admin', 'groups/gA', 'ana', del, false],
  ['a member removed by another member', 'groups/gA/members/ana', 'bea', del, false],
  ['a member removed by the admin', 'groups/gA/members/bea', 'ana', del, true],
  ['a member leaving', 'groups/gA/members/bea', 'bea', del, true],
  [
    'a member leaving, with the count',
    'groups/gA',
    'bea',
    batch(w('groups/gA', { membersNum: inc(-1) }, true), d('groups/gA/members/bea'), d('users/bea/groups/gA')),
    true,
  ],
  [
    'the admin leaving, handing the role to the next member',
    'groups/gA',
    'ana',
    batch(w('groups/gA', { membersNum: inc(-1), Admin: 'bea' }, true), d('groups/gA/members/ana'), d('users/ana/groups/gA')),
    true,
  ],
  [
    'the admin leaving, handing the role to someone outside',
    'groups/gA',
    'ana',
    batch(w('groups/gA', { membersNum: inc(-1), Admin: 'dani' }, true), d('groups/gA/members/ana'), d('users/ana/groups/gA')),
    false,
  ],
  [
    'the last member leaving, with nobody left as admin',
    'groups/gB',
    'cris',
    batch(w('groups/gB', { membersNum: inc(-1), Admin: null }, true), d('groups/gB/members/cris'), d('users/cris/groups/gB')),
    true,
  ],
  [
    'a member leaving and raising the count',
    'groups/gA',
    'bea',
    batch(w('groups/gA', { membersNum: inc(1) }, true), d('groups/gA/members/bea'), d('users/bea/groups/gA')),
    false,
  ],
  [
    'the admin removing a member, with the count',
    'groups/gA',
    'ana',
    batch(w('groups/gA', { membersNum: inc(-1) }, true), d('groups/gA/members/bea'), d('users/bea/groups/gA')),
    true,
  ],
  [
    'a member adding a friend, with the count',
    'groups/gA/members/dani',
    'bea',
    batch(w('groups/gA', { membersNum: inc(1) }, true), w('groups/gA/members/dani', { createdAt: at(5) })),
    true,
  ],
  [
    'an edit adding two members with both links and the count',
    'groups/gA',
    'bea',
    batch(
      w('groups/gA', { membersNum: inc(2), Groupstate: 'Las de siempre' }, true),
      w('groups/gA/members/cris', { createdAt: at(5) }, true),
      w('users/cris/groups/gA', { createdAt: at(5) }, true),
      w('groups/gA/members/dani', { createdAt: at(5) }, true),
      w('users/dani/groups/gA', { createdAt: at(5) }, true),
    ),
    true,
  ],
  ['adding someone to a group one is not in', 'groups/gC/members/bea', 'ana', set({}), false],
  ['a membership with a body of its own', 'groups/gA/members/dani', 'bea', set({ filler: 'x'.repeat(5000) }), false],
  ['the member summary', 'groups/gA/members/000index', 'ana', set({ index: [] }), false],
  ["the backend's summaries: read", 'index/ezjm', 'ana', read, true],
  ["the backend's summaries: write", 'index/ezjm', 'ana', set({ g: 1 }), false],
  ['the referral registry: read', 'referralCodes/ABCDEF', 'ana', read, false],
];

/**
 * The actions a client can ask for. Whether an upload counts as a create or an update is not part
 * of a case; fileOperation() derives it from the stored metadata.
 */
type FileAction = 'read' | 'upload' | 'delete';
type Meta = Record<string, string>;
/**
 * Incoming is the metadata sent with an upload, and stored is the metadata of a file already at
 * that path. A null stored means there is no file, whereas an empty object means a file without
 * metadata, so the two are not interchangeable.
 */
type FileCase = [what: string, action: FileAction, path: string, uid: string | null, incoming: Meta | null, stored: Meta | null, allowed: boolean];

/** A picture of the gA_gB chat that bea put there, and one from before uploaders were named. */
const BEAS_PICTURE: Meta = { ana: 'ana', bea: 'bea', cris: 'cris', uploadedBy: 'bea' };
/**
 * It names bea as a reader but not as the uploader. Replacing it is refused even to her, which
 * shows that being named in a picture is not enough to overwrite it.
 */
const OLD_PICTURE: Meta = { ana: 'ana', bea: 'bea', cris: 'cris' };

/**
 * These cases run against the table's file checks and the local backend. The storage rules are
 * only compared as text with the table, so no case here is run against a storage emulator.
 */
const FILE_CASES: FileCase[] = [
  ["another user's file: upload", 'upload', 'photos/users/bea/abcd1234', 'ana', null, null, false],
  ["one's own file: upload", 'upload', 'photos/users/ana/abcd1234', 'ana', null, null, true],
  ["another group's photo: upload", 'upload', 'photos/groups/gB/abcd1234', 'ana', null, null, false],
  ["one's group's photo: upload", 'upload', 'photos/groups/gA/abcd1234', 'bea', null, null, true],
  ["another group's photo: delete", 'delete', 'photos/groups/gB/abcd1234', 'ana', null, {}, false],
  ['a chat picture of another chat: read', 'read', 'photos/chats/gB_gC/x', 'ana', null, { cris: 'cris', dani: 'dani' }, false],
  ['a chat picture naming the reader', 'read', 'photos/chats/gA_gB/x', 'ana', null, { ana: 'ana', cris: 'cris' }, true],
  ['a chat picture uploaded to another chat', 'upload', 'photos/chats/gB_gC/x', 'ana', { ana: 'ana' }, null, false],
  ['a chat picture uploaded to the chat of two groups that never matched', 'upload', 'photos/chats/gA_gC/x', 'ana', { ana: 'ana', dani: 'dani', uploadedBy: 'ana' }, null, false],
  ['a chat picture uploaded under a chat id of three groups', 'upload', 'photos/chats/gA_gB_gC/x', 'ana', { ana: 'ana', uploadedBy: 'ana' }, null, false],
  ['a chat picture uploaded without naming its uploader', 'upload', 'photos/chats/gA_gB/x', 'ana', { cris: 'cris' }, null, false],
  ['a chat picture of a match chat, by its uploader', 'upload', 'photos/chats/gA_gB/x', 'ana', { ana: 'ana', bea: 'bea', cris: 'cris', uploadedBy: 'ana' }, null, true],
  ['a chat picture naming someone else as its uploader', 'upload', 'photos/chats/gA_gB/x', 'ana', { ana: 'ana', cris: 'cris', uploadedBy: 'cris' }, null, false],
  ["a picture of one's group chat", 'upload', 'photos/chats/gA/x', 'bea', { ana: 'ana', bea: 'bea', uploadedBy: 'bea' }, null, true],
  ["a picture in another group's own chat", 'upload', 'photos/chats/gB/x', 'ana', { ana: 'ana', uploadedBy: 'ana' }, null, false],
  ["another member's chat picture replaced", 'upload', 'photos/chats/gA_gB/x', 'ana', { ana: 'ana', bea: 'bea', cris: 'cris', uploadedBy: 'ana' }, BEAS_PICTURE, false],
  ["another member's chat picture deleted", 'delete', 'photos/chats/gA_gB/x', 'ana', null, BEAS_PICTURE, false],
  ['a chat picture replaced by its uploader', 'upload', 'photos/chats/gA_gB/x', 'bea', BEAS_PICTURE, BEAS_PICTURE, true],
  ['a chat picture deleted by its uploader', 'delete', 'photos/chats/gA_gB/x', 'bea', null, BEAS_PICTURE, true],
  ['a chat picture without a named uploader replaced', 'upload', 'photos/chats/gA_gB/x', 'bea', BEAS_PICTURE, OLD_PICTURE, false],
  ['a file outside the photo folders', 'upload', 'other/ana/x', 'ana', null, null, false],
  ['signed out: read a profile picture', 'read', 'photos/users/ana/abcd1234', null, null, {}, false],
];

/**
 * An upload is a create when nothing is stored and an update when something is, so a replacement
 * is held to the update condition. With BEAS_PICTURE stored, an upload gives "update"; with null
 * it gives "create". Reads and deletes keep their name.
 */
const fileOperation = (action: FileAction, stored: Meta | null) => (action === 'upload' ? (stored === null ? 'create' : 'update') : action);

/** A value as the table's checks see it once written: times as the backend's, sentinels applied. */
function resolved(value: unknown, was: unknown): unknown {
  // The marker checks must come before the general object branch further down, because the markers
  // are objects too.
  if (value instanceof At) return Timestamp.fromMillis(value.ms);
  // A missing or non-numeric previous value counts as 0. On gA, whose count is 2, an increment of
  // 2 gives 4; on a field that does not exist it gives 2.
  if (value instanceof Inc) return (typeof was === 'number' ? was : 0) + value.by;
  // A union keeps the old list in its order and adds only what is not there yet; a previous value
  // that is not a list counts as empty. For chat0 holding m1, a union with m2 gives m1 then m2.
  // The old list is copied first, because it belongs to STORED, which all cases share.
  if (value instanceof Union) {
    const list = Array.isArray(was) ? [...was] : [];
    // Items are resolved before the comparison, so times are compared in the form STORED holds
    // them. Equality is equality of the JSON text, so the order of the keys counts. Since the list
    // grows within the loop, an item given twice in one union is also added once.
    for (const item of value.items.map((v) => resolved(v, undefined))) if (!list.some((x) => JSON.stringify(x) === JSON.stringify(item))) list.push(item);
    return list;
  }
  // Elements of a list have no previous value of their own, so an increment inside one would start
  // from 0.
  if (Array.isArray(value)) return value.map((v) => resolved(v, undefined));
  // Nested maps are resolved without their previous value, which means they replace what was
  // there. Merging nested maps is the work of merged(), which calls itself for them and does not
  // come here.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolved(v, undefined)]));
  return value;
}

/**
 * Works out the document a set leaves behind. A merge starts from a copy of the stored fields,
 * anything else from nothing. For gA with a count of 2, merging an increment of 1 keeps the title
 * and the admin and gives a count of 3; the same data without merge would leave only a count of 1.
 */
function merged(before: Doc | null, data: Doc, merge: boolean): Doc {
  const out: Doc = merge && before ? { ...before } : {};
  for (const [k, v] of Object.entries(data)) {
    // Without merge the old field is treated as absent, so increments and unions start afresh, in
    // line with a write that replaces the document.
    const was = merge && before ? before[k] : undefined;
    // Only a real map may be merged key by key. Lists and the three markers are objects as well
    // and have to go to resolved(), which replaces or applies them.
    const plain = v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof At) && !(v instanceof Inc) && !(v instanceof Union);
    // Maps are merged only when both the old and the new value are maps. In every other case the
    // new value wins, with the old one passed along for the markers to build on.
    out[k] = plain && merge && was && typeof was === 'object' && !Array.isArray(was) ? merged(was as Doc, v as Doc, true) : resolved(v, was);
  }
  return out;
}

/** The writes of a case (a read has none). */
function writesOf(path: string, act: Act): Write[] {
  // A batch is returned as it is, so the path given to this function is ignored for it.
  if ('batch' in act) return act.batch;
  if ('read' in act) return [];
  // Only a single set or delete is left here, and both already have the shape of a write's second
  // member.
  return [[path, act]];
}

/** The world with values as the table sees them. */
const STORED: Record<string, Doc> = Object.fromEntries(Object.entries(WORLD).map(([p, doc]) => [p, resolved(doc, undefined) as Doc]));

/** The answer of the table's own checks: every write of the commit judged on the world before and after it. */
function tableAnswer(path: string, uid: string | null, act: Act): boolean {
  // What the commit leaves at each path it touches. Null means deleted, and a path that is absent
  // was not touched.
  const after: Record<string, Doc | null> = {};
  // Tests for the key and not for a value, because a null entry must hide the stored document.
  // After the match commit deletes groups/gA/pending/gC, falling back to STORED would make the
  // like look as if it were still there.
  const now = (p: string): Doc | null => (p in after ? after[p] : (STORED[p] ?? null));
  // The writes are applied in order and each builds on the result so far, so a second write to the
  // same path would see the first. This loop has to finish before any check runs, since the checks
  // ask about the state after the whole commit.
  for (const [p, write] of writesOf(path, act)) after[p] = 'delete' in write ? null : merged(now(p), write.set, write.merge === true);
  // Gives the checks both sides of the commit: exists and get see only the stored world,
  // existsAfter and getAfter see it with the commit applied. That is how a join can be judged by a
  // key written in the same batch, and a new group by the member links made beside it.
  const view = {
    exists: (p: string) => p in STORED,
    get: (p: string) => STORED[p] ?? null,
    existsAfter: (p: string) => now(p) !== null,
    getAfter: (p: string) => now(p),
  };
  // A read has no writes, so both sides of the view show the stored world. A document that does
  // not exist is passed as null and still judged.
  if ('read' in act) return allows('read', path, { uid, before: STORED[path] ?? null, after: null, ...view });
  // One refusal refuses the whole commit. The judging goes by path and not by write, so a path
  // written more than once is judged once, on its final content.
  return Object.entries(after).every(([p, doc]) => {
    const before = STORED[p] ?? null;
    // Deleting what was not there changes nothing, so no condition is asked about it.
    if (before === null && doc === null) return true;
    // The operation follows from the two states and not from the call: nothing before is a create,
    // nothing after a delete, anything else an update. Joining gA with the key thus gives three
    // creates (dani's copy of the key and the two links) and one update, of the count from 2 to 3.
    // All four must be allowed.
    return allows(doc === null ? 'delete' : before === null ? 'create' : 'update', p, { uid, before, after: doc, ...view });
  });
}

// This group needs no backend and no emulator. It runs the cases through the table's functions and
// compares the text of the two rules files with the table.
describe('the access table', () => {
  test.each(CASES)('%s (%s by %s)', async (_what, path, uid, act, allowed) => {
    expect(tableAnswer(path, uid, act)).toBe(allowed);
  });

  /** Each `match` of the rules with the condition function each operation calls. */
  function rulesMatches(text: string, prefix: string): Map<string, Map<string, string>> {
    // Maps each path to a map from operation to the name of the function that decides it.
    const out = new Map<string, Map<string, string>>();
    // A block ends at the first closing brace indented by exactly four spaces, so the parser
    // depends on the layout of the rules files. Braces indented further do not end a block.
    // Reindenting a rules file would make these tests fail or lose blocks.
    const re = /match \/([^\s]+) \{([\s\S]*?)\n {4}\}/g;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      // Paths outside the prefix are skipped and the prefix is cut from the others. Both callers
      // pass an empty prefix, which keeps every path whole.
      if (!m[1].startsWith(prefix)) continue;
      const ops = new Map<string, string>();
      // Only the first function name directly after "if" is captured, without its arguments. A
      // condition written inline, without a leading call, is not recorded and then shows up as a
      // missing operation.
      for (const a of m[2].matchAll(/allow ([a-z, ]+): if ([A-Za-z]+)\(/g)) {
        // One allow line may cover several operations. A line that allows create and update under
        // one function gives two entries with the same function name.
        for (const op of a[1].split(',').map((o) => o.trim())) ops.set(op, a[2]);
      }
      out.set(m[1].slice(prefix.length), ops);
    }
    return out;
  }

  test('firestore.rules holds one match per path of the table, each operation with its condition', () => {
    // The outer match has to go first. Otherwise the expression would start at it and run to the
    // end of the first inner block, so that block would be swallowed and never listed under its
    // own path.
    const matches = rulesMatches(firestoreRules.replace(/match \/databases\/\{database\}\/documents \{/, ''), '');
    // Rows where all four operations are "nobody" are left out, as the rules need no match for
    // them. One operation open to clients is enough to require a match.
    const clientReached = POLICY.filter((r) => [r.read, r.create, r.update, r.delete].some((c) => c !== 'nobody'));
    for (const rule of POLICY) {
      const ops = matches.get(rule.path);
      // A row that clients reach must have all four operations in the rules, including those that
      // are "nobody", which must appear as a call under that name. A row no client reaches must
      // have no match at all, hence undefined.
      const expected = clientReached.includes(rule) ? { read: rule.read, create: rule.create, update: rule.update, delete: rule.delete } : undefined;
      // The path is part of both sides only so that a failure shows which row differs.
      expect([rule.path, ops && Object.fromEntries(ops)]).toEqual([rule.path, expected]);
    }
    // The loop starts from the table and would miss a match that has no row there. Comparing the
    // two lists of paths catches it, and also a path listed twice in the table, since the parsed
    // map holds each path once.
    expect([...matches.keys()].sort()).toEqual(clientReached.map((r) => r.path).sort());
  });
  // Keeps two sets of constants equal, as each side has its own copy. The cases around titles,
  // descriptions and long ids use literal numbers, so changing a limit means adjusting those cases
  // as well.
  test('the table bounds group texts and ids as the backend\'s summaries do', () => {
    expect([LIMITS.maxTitle, LIMITS.minTitle, LIMITS.maxDescription, LIMITS.maxRelationId]).toEqual([MAX_TITLE_CHARS, MIN_TITLE_CHARS, MAX_DESCRIPTION_CHARS, MAX_RELATION_ID_CHARS]);
  });
  // If the two differed, the composer would either let a user write a message that is then
  // refused, or stop short of what the table accepts.
  test("the table bounds a message's text where the app's composer stops", () => {
    expect(LIMITS.maxMessageText).toBe(MESSAGE_TEXT_MAX);
  });
  test('storage.rules holds one match per storage folder of the table, with its conditions', () => {
    const matches = rulesMatches(storageRules.replace(/match \/b\/\{bucket\}\/o \{/, ''), '');
    // Unlike the Firestore test, this one makes no exception for rows closed to clients: each
    // storage row needs its match. Because it runs before the loop, the lookup below can count on
    // finding every path.
    expect([...matches.keys()].sort()).toEqual(STORAGE_POLICY.map((r) => r.path).sort());
    for (const rule of STORAGE_POLICY) {
      const ops = matches.get(rule.path) as Map<string, string>;
      expect([rule.path, Object.fromEntries(ops)]).toEqual([rule.path, { read: rule.read, create: rule.create, update: rule.update, delete: rule.delete }]);
    }
  });

  test.each(FILE_CASES)('files: %s', (_what, action, path, uid, incoming, stored, allowed) => {
    // The metadata to judge is what the client sends for an upload and what lies in storage for a
    // read or delete. Stored is passed as well, so a replacement can be held against the earlier
    // uploader. Document lookups go to STORED, because membership and matches live in the database
    // and not with the file.
    const req = { uid, metadata: action === 'upload' ? incoming : stored, stored, exists: (p: string) => p in STORED };
    expect(allowsFile(fileOperation(action, stored), path, req)).toBe(allowed);
  });
});

/**
 * Every person who appears in WORLD or signs in within a case needs to be listed here. A missing
 * name would have no client, and its paths and values would keep the plain name instead of a real
 * id.
 */
const NAMES = ['ana', 'bea', 'cris', 'dani'] as const;

describe('the local backend', () => {
  let h: TestBackend;
  // Keyed by the names used in the cases, as is the map of ids below. The ids are known only once
  // the accounts have been created, so the cases cannot hold them.
  const clients = new Map<string, LocalAdapter>();
  const uids = new Map<string, string>();
  // Stands for the cases whose uid is null. No account is ever created through it.
  let anonymous: LocalAdapter;

  /** The world's names of users made real: in paths, in values and in map keys. */
  const real = (text: string): string => text.split('/').map((seg) => uids.get(seg) ?? seg).join('/');
  // Strings are replaced only when the whole value is a name, so "ana" becomes her id while "Ana"
  // and "gA" stay as they are. The sender's id in a message depends on this. Keys are translated
  // too, because a picture's metadata names people as both key and value.
  function realValue(value: unknown): unknown {
    if (value instanceof At) return Timestamp.fromMillis(value.ms);
    // Unlike resolved(), this hands over the backend's own increment and union without computing a
    // result, so the backend's handling of them is part of what the cases test.
    if (value instanceof Inc) return increment(value.by);
    if (value instanceof Union) return arrayUnion(...value.items.map(realValue));
    if (typeof value === 'string') return uids.get(value) ?? value;
    if (Array.isArray(value)) return value.map(realValue);
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [uids.get(k) ?? k, realValue(v)]));
    return value;
  }
  // The cast holds only for the people in NAMES; for any other name the result would be undefined.
  const clientOf = (uid: string | null): LocalAdapter => (uid === null ? anonymous : (clients.get(uid) as LocalAdapter));

  // Turns a call into the yes or no the cases expect. It takes a function and not a promise, so an
  // error thrown while the call is being set up is caught as well.
  async function outcome(run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      // Only these four codes count as a refusal. Anything else is thrown on, so that a broken
      // backend or a malformed call cannot pass for an expected "no".
      if (error instanceof BackendError && ['permission-denied', 'unauthenticated', 'storage/unauthorized', 'storage/unauthenticated'].includes(error.code)) return false;
      throw error;
    }
  }

  // The accounts are created once for all cases. This has to be finished before the world is first
  // written, since real() and realValue() need the ids by then.
  beforeAll(async () => {
    h = await startTestBackend({ mode: 'in-process', jobs: noopJobs });
    for (const name of NAMES) {
      // Each person gets a separate client, which keeps their sessions apart; one shared client
      // would hold only the last user signed in.
      const c = await h.client();
      const { user } = await c.createUserWithEmailAndPassword(c.getAuth(), `${name}@example.com`, 'secret-1');
      clients.set(name, c);
      uids.set(name, user.uid);
    }
    anonymous = await h.client();
  });
  afterAll(() => h.close());

  // Each case starts from the world as it is stored: what the last case wrote is taken back.
  const touched = new Set<string>();
  // Deletes what the last case may have written, then writes the world again. Both are needed:
  // writing the world alone would leave behind documents it does not contain, such as dani's
  // membership of gA, and deleting alone would lose the stored ones a case changed. The deletes
  // are awaited first, so they cannot remove a document just restored.
  beforeEach(async () => {
    for (const path of touched) await h.core.db.delete(path);
    touched.clear();
    // Goes through the core's database and not through a client, because no single user could
    // write all of these documents.
    await Promise.all(Object.entries(WORLD).map(([path, data]) => h.core.db.set(real(path), realValue(data) as Doc)));
  });

  test.each(CASES)('%s (%s by %s)', async (_what, path, uid, act, allowed) => {
    const c = clientOf(uid);
    const db = c.getFirestore();
    // Used for single reads and writes. A batch builds its own references further down.
    const ref = c.doc(db, real(path));
    // Noted before the call is made, so the paths are cleaned up even if the case fails halfway.
    for (const [p] of writesOf(path, act)) touched.add(real(p));
    const answer = await outcome(() => {
      if ('read' in act) return c.getDoc(ref);
      if ('delete' in act) return c.deleteDoc(ref);
      if ('set' in act) return c.setDoc(ref, realValue(act.set) as Doc, { merge: act.merge === true });
      // Nothing is sent until commit(), so the backend receives all the writes together and gives
      // one answer. Cases such as a group with its first members depend on that.
      const b = c.writeBatch(db);
      for (const [p, write] of act.batch) {
        if ('delete' in write) b.delete(c.doc(db, real(p)));
        else b.set(c.doc(db, real(p)), realValue(write.set) as Doc, { merge: write.merge === true });
      }
      return b.commit();
    });
    expect(answer).toBe(allowed);
  });

  // Files are not covered by the reset before each case, so this test stores and removes its own.
  // The reset still matters here, as the checks on chat pictures look at the world's groups and
  // matches.
  test.each(FILE_CASES)('files: %s', async (_what, action, path, uid, incoming, stored, allowed) => {
    const c = clientOf(uid);
    const where = real(path);
    const ref = c.ref(c.getStorage(), where);
    // The stored file, uploaded by the backend with its metadata.
    if (stored) await h.core.files.put(where, Buffer.from('stored'), 'image/jpeg', { customMetadata: realValue(stored) as Meta });
    try {
      // Null becomes undefined, so the upload is sent without custom metadata and not with a null
      // in its place.
      const custom = incoming ? (realValue(incoming) as Meta) : undefined;
      const answer = await outcome(() =>
        action === 'read'
          ? c.getMetadata(ref)
          : action === 'delete'
            ? c.deleteObject(ref)
            : c.uploadBytes(ref, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg', customMetadata: custom }),
      );
      expect(answer).toBe(allowed);
      // A refused upload leaves the stored bytes where they were.
      if (stored && !allowed) expect(h.core.files.download(where, h.core.files.metadata(where).downloadTokens).bytes.toString()).toBe('stored');
    } finally {
      // Runs whether the case passed or failed, so the next case using the same path starts
      // without a file. Deleting throws when nothing is there, as after an allowed delete or a
      // refused first upload, and that error is swallowed so it does not hide the result.
      try {
        h.core.files.delete(where);
      } catch {
        // Nothing stored there.
      }
    }
  });
});

const emulator = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * Without the variable the group is reported as skipped instead of failing. Its body is still run
 * to register the tests, which is why the connection is opened in beforeAll and not directly in
 * the body.
 */
const describeOnEmulator = emulator ? describe : describe.skip;

describeOnEmulator('the production rules on the Cloud Firestore emulator', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // The variable has the form host:port. The port is split off and turned into a number, because
    // the test environment takes the two separately.
    const [host, port] = (emulator as string).split(':');
    env = await initializeTestEnvironment({ projectId: 'demo-tandelo-rules', firestore: { rules: firestoreRules, host, port: Number(port) } });
  });
  // The optional call covers a failed setup: env would still be undefined, and an error here would
  // only add noise to the real one.
  afterAll(() => env?.cleanup());

  beforeEach(async () => {
    // Empties the whole database, so this group does not have to keep track of the paths each case
    // touched.
    await env.clearFirestore();
    // The world is written with the rules switched off, since it holds documents no client may
    // write, among them the ban flag and the plans.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      await Promise.all(Object.entries(WORLD).map(([path, data]) => db.doc(path).set(emulatorValue(data) as Doc)));
    });
  });

  /** A case's value in the emulator's own types: its times and sentinels. */
  function emulatorValue(value: unknown): unknown {
    // These must be the SDK's own types, as it would not recognise the markers. Names are left
    // alone, unlike in realValue(), because the emulator accepts "ana" itself as a user id.
    if (value instanceof At) return firebase.firestore.Timestamp.fromMillis(value.ms);
    if (value instanceof Inc) return firebase.firestore.FieldValue.increment(value.by);
    if (value instanceof Union) return firebase.firestore.FieldValue.arrayUnion(...value.items.map(emulatorValue));
    if (Array.isArray(value)) return value.map(emulatorValue);
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emulatorValue(v)]));
    return value;
  }

  async function rulesAnswer(path: string, uid: string | null, act: Act): Promise<boolean> {
    // A null uid gives a context without sign-in. For the others, the name from the case becomes
    // the user id that the rules see.
    const db = (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore();
    try {
      if ('read' in act) await db.doc(path).get();
      else if ('delete' in act) await db.doc(path).delete();
      else if ('set' in act) await db.doc(path).set(emulatorValue(act.set) as Doc, { merge: act.merge === true });
      else {
        // The emulator judges the batch as one commit, so the rules can look at the state after
        // all of its writes, as the table's existsAfter and getAfter do.
        const b = db.batch();
        for (const [p, write] of act.batch) {
          if ('delete' in write) b.delete(db.doc(p));
          else b.set(db.doc(p), emulatorValue(write.set) as Doc, { merge: write.merge === true });
        }
        await b.commit();
      }
      return true;
    } catch (error) {
      // Here a single code means refusal, for users who are signed out as well. Other errors, such
      // as an emulator that cannot be reached, are thrown on and fail the case.
      if ((error as { code?: string }).code === 'permission-denied') return false;
      throw error;
    }
  }

  // The same cases and expected answers as in the other two groups. A case that fails only here
  // points to a difference between the function bodies in the rules and those of the table, which
  // the comparison of names cannot see.
  test.each(CASES)('%s (%s by %s)', async (_what, path, uid, act, allowed) => {
    expect(await rulesAnswer(path, uid, act)).toBe(allowed);
  });
});

// Keeps the file a valid suite without the emulator.
test.skip('the production rules need the Cloud Firestore emulator: npm run test:firebase', () => undefined);
