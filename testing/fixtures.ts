/**
 * The documents tests start from, written as their users' app would leave them: a user with a
 * device, a group with both sides of every membership, a candidate group of the home deck, a like.
 *
 * Each fixture writes to a target: a test backend (written as the backend itself, one document at
 * a time, the jobs running on each) or a signed-in client (one batch, under the access rules, as
 * the app writes it).
 */
import type { DocData } from '../server/jobs/contract';
import type { BackendAdapter } from '../src/backend/types';
import type { TestBackend } from './backend';

export type SeedTarget = Pick<TestBackend, 'seed'> | BackendAdapter;

interface SeedDoc {
  path: string;
  data: DocData;
}

async function writeAll(target: SeedTarget, docs: readonly SeedDoc[]): Promise<void> {
  if ('seed' in target) {
    for (const { path, data } of docs) await target.seed(path, data);
    return;
  }
  const db = target.getFirestore();
  const batch = target.writeBatch(db);
  for (const { path, data } of docs) batch.set(target.doc(db, path), data);
  await batch.commit();
}

/** Where the fixtures' groups are: the centre of Madrid. */
export const MADRID = 'ezjmgu';

/** The search fields of the test user's group and the user's preferences, matching the candidates. */
export const SEARCH = {
  preferencesCurrentGroup: { age: 'I', gender: 'F', geohash: MADRID, memNum: 1, plan: 'C' },
  userAlgorithmPreferences: { age: '20-25', distance: 30, gender: 'F', membersNum: '+2' },
};

/** The search fields of a group of young women looking for men for a coffee, in Madrid. */
const CANDIDATE_FIELDS = { geohash: MADRID, groupAge: 'I', groupSex: 'F', groupSexPref: 'M', groupPlan: 'C' };

/** Each member's one device token in the fixtures. */
export const tokenOf = (uid: string): string => `ExponentPushToken[${uid}]`;

/**
 * A user document, with the user's push tokens in their private data: one device unless `token`
 * gives the list ([]: none).
 */
export async function seedUser(target: SeedTarget, uid: string, { token, ...data }: DocData = {}): Promise<void> {
  await writeAll(target, [
    { path: `users/${uid}`, data: { id: uid, name: `name-${uid}`, username: `user_${uid}`, avatar: '', ...data } },
    { path: `users/${uid}/privateData/pushTokens`, data: { tokens: Array.isArray(token) ? token : [tokenOf(uid)] } },
  ]);
}

/**
 * A group with both sides of every membership, as the app writes them (the backend builds the
 * members summary); its first member is the admin.
 */
export async function seedGroup(
  target: SeedTarget,
  id: string,
  { title, members, ...fields }: { title?: string | null; members: readonly string[] } & DocData,
): Promise<void> {
  await writeAll(target, [
    { path: `groups/${id}`, data: { id, Groupstate: title === undefined ? `Grupo ${id}` : title, Admin: members[0] ?? null, membersNum: members.length, ...fields } },
    ...members.flatMap((member) => [
      { path: `groups/${id}/members/${member}`, data: {} },
      { path: `users/${member}/groups/${id}`, data: {} },
    ]),
  ]);
}

/** A candidate group that fits `SEARCH`, with its members' user documents and its photos. */
export async function seedCandidate(
  backend: Pick<TestBackend, 'seed'>,
  id: string,
  { members = [`${id}-m1`, `${id}-m2`], photos = 1, ...fields }: { members?: string[]; photos?: number } & DocData = {},
): Promise<void> {
  for (const member of members) await seedUser(backend, member);
  await seedGroup(backend, id, { members, DescriptionState: '', ...CANDIDATE_FIELDS, ...fields });
  for (let n = 1; n <= photos; n++) {
    await backend.seed(`groups/${id}/groupPhotos/groupPhoto_${n}`, { numPhoto: n, downloadURL: `https://cdn.test/${id}/photo${n}.png?alt=media` });
  }
}

/** The signed-in user's own group (men looking for women, in Madrid), made the current one. */
export async function seedOwnGroup(backend: Pick<TestBackend, 'seed'> & { uid: string }, id = 'mine'): Promise<string> {
  const { uid } = backend;
  await seedUser(backend, uid, { lastCurrentGroup: id, userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'F' } });
  await seedGroup(backend, id, { title: 'Los nuestros', members: [uid], ...CANDIDATE_FIELDS, groupSex: 'M', groupSexPref: 'F' });
  return id;
}

/** `liker` liked `liked`: its request and the other's pending entry. */
export async function seedLike(backend: Pick<TestBackend, 'seed'>, liker: string, liked: string): Promise<void> {
  await backend.seed(`groups/${liker}/requested/${liked}`, { createdAt: new Date() });
  await backend.seed(`groups/${liked}/pending/${liker}`, { createdAt: new Date() });
}

/**
 * Two groups about to meet, each member with a user document: "gA" ("Los Lobos") of `mine` and
 * "gB" ("Las Ardillas") of `theirs`.
 */
export async function seedTwoGroups(backend: Pick<TestBackend, 'seed'>, mine: readonly string[], theirs: readonly string[]): Promise<void> {
  for (const uid of [...mine, ...theirs]) await seedUser(backend, uid);
  await seedGroup(backend, 'gA', { title: 'Los Lobos', members: mine });
  await seedGroup(backend, 'gB', { title: 'Las Ardillas', members: theirs });
}
