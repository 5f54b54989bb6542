/**
 * Demo data for an empty data folder: groups with members, photos and tags around Madrid and
 * Barcelona, a few event plans, and two ready accounts. Everything is written through the normal
 * commit path, so the summaries are built by the same triggers as in use.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ngeohash from 'ngeohash';
import type { DocData, JobDb, JobTx, SeedContext } from '../contract';
import { sentinel } from '../contract';
import { isTimestamp } from '../docOps';
import { writeLike } from '../likes';
import { demoRegistryPath, groupMemberPath, groupPath, groupPhotoPath, planAttendingGroupPath, planPath, privateDocs, userGroupPath, userPath, userPrivateDocPath, userStreakPath } from '../../../model/paths';
import { pushTokensPath } from '../pushTokens';
import { demoAccountPassword } from '../settings';
import {
  BIOGRAPHIES,
  DEMO_PLACES,
  DEMO_PLANS,
  DESCRIPTIONS,
  FEMALE_NAMES,
  INTERESTS,
  MALE_NAMES,
  READY_ACCOUNTS,
  readyBirthdate,
  TITLE_OPENINGS,
  type DemoPlace,
} from './demoData';

/**
 * Fixed 24-hour steps: dates built from it ignore clock changes, and the event loop below sets its
 * hour separately.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Resolved from this module's own folder, so the working directory of the process doesn't matter.
 */
export const ASSETS_DIR = join(__dirname, '..', 'demo-assets');
const BAN_REASON = 'Por favor, actualiza la app en la store. La hemos mejorado para que puedas seguir disfrutando de';
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A small seeded generator, so every demo data folder looks the same. */
export function randomSource(seed: number) {
  // Coerces the seed to an unsigned 32-bit integer, so seeds that differ by 2^32 give the same
  // sequence.
  let a = seed >>> 0;
  const next = () => {
    // The one piece of state, wrapping at 2^32. Each call moves it on, so adding, removing or
    // reordering a draw anywhere in the seeding changes every later id, name and choice.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would lose them to
    // rounding above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2^32 keeps the result at 0 or above and
    // below 1, so `int(max)` stays under `max`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  return {
    next,
    int,
    // An empty list gives undefined despite the return type, so callers pass lists with at least
    // one entry.
    pick: <T>(list: readonly T[]): T => list[int(list.length)],
    // Uses one draw per character: `id(28)` moves the sequence on by 28 steps.
    id: (length: number) => Array.from({ length }, () => ID_ALPHABET[int(ID_ALPHABET.length)]).join(''),
  };
}
type Random = ReturnType<typeof randomSource>;

/** A stored time of `ms`, made with the store's own timestamp kind; the commit time when it has none. */
export function timestampAt(db: JobDb, ms: number): unknown {
  // Rounds to whole seconds, since the constructor route below passes 0 nanoseconds: 1499 ms
  // becomes 1000 and 1500 ms becomes 2000.
  const whole = Math.round(ms / 1000) * 1000;
  // Borrows the class from a live value of the store, so this module needs no import of any
  // particular timestamp class.
  const kind = (db.now() as object).constructor as unknown as {
    fromMillis?: (ms: number) => unknown;
    new (seconds: number, nanoseconds: number): unknown;
  };
  try {
    const viaMillis = typeof kind.fromMillis === 'function' ? kind.fromMillis(whole) : null;
    // A value counts only if it reads back as the same millisecond; a class whose arguments mean
    // something else is rejected instead of storing a wrong date.
    if (isTimestamp(viaMillis) && viaMillis.toMillis() === whole) return viaMillis;
    const viaNew = new kind(whole / 1000, 0);
    if (isTimestamp(viaNew) && viaNew.toMillis() === whole) return viaNew;
  } catch {
    // not constructible this way: fall through
  }
  // Here the requested time is given up: the sentinel stands for the time of the commit.
  return sentinel.serverTimestamp();
}

export interface DemoAssets {
  group: Uint8Array[];
  avatar: Uint8Array[];
  plan: Uint8Array[];
}

export function loadDemoAssets(dir = ASSETS_DIR): DemoAssets {
  // Directory order isn't guaranteed, and images are chosen by index, so sorting is what makes the
  // same seed choose the same files.
  const files = readdirSync(dir).filter((f) => f.endsWith('.png')).sort();
  // A prefix without files gives an empty array. Callers index into the result, so each prefix
  // needs at least one PNG.
  const read = (prefix: string) => files.filter((f) => f.startsWith(prefix)).map((f) => new Uint8Array(readFileSync(join(dir, f))));
  return { group: read('group-'), avatar: read('avatar-'), plan: read('plan-') };
}

/**
 * Expects day/month/year. Someone born 15/06/2004 is 19 on 14 June 2024 and gets 'S'; a day later
 * they are 20 and get 'I'. From 26 on the key is 'L'.
 */
function ageKeyOf(birthdate: string, now: Date): 'S' | 'I' | 'L' {
  const [d, m, y] = birthdate.split('/').map(Number);
  let age = now.getFullYear() - y;
  // `getMonth()` counts from 0 while the parsed month counts from 1, hence the + 1. The year is
  // taken off while this year's birthday is still ahead.
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age -= 1;
  return age < 20 ? 'S' : age < 26 ? 'I' : 'L';
}

const AGE_PREFERENCE = { S: '-20', I: '20-25', L: '+25' } as const;
/**
 * Serves both the group's `groupSexPref` and each member's `selectedSex`, so the two agree.
 */
const SEX_PREFERENCE = { F: 'M', M: 'F', X: 'X' } as const;

function birthdateFor(age: 'S' | 'I' | 'L', rnd: Random, now: Date): string {
  const years = age === 'S' ? 18 + rnd.int(2) : age === 'I' ? 20 + rnd.int(6) : 26 + rnd.int(10);
  // Stopping at 28 gives a day that exists in every month, February included.
  const day = 1 + rnd.int(28);
  const month = 1 + rnd.int(12);
  const year = now.getFullYear() - years - 1;
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
}

/**
 * Null for people without a matching address, which lets `writeGroup` fall back to a drawn
 * birthdate. Ready accounts skip that draw altogether.
 */
function readyBirthdateOf(email: string | undefined, now: Date): string | null {
  const account = READY_ACCOUNTS.find((a) => a.email === email);
  return account ? readyBirthdate(account, now) : null;
}

function threeInterests(rnd: Random): string[] {
  const out = new Set<string>();
  // The set swallows repeats, so the number of draws varies. INTERESTS must hold at least three
  // different values or the loop would not end.
  while (out.size < 3) out.add(rnd.pick(INTERESTS));
  return [...out];
}

interface PersonInput {
  uid: string;
  name: string;
  username: string;
  gender: 'F' | 'M';
  birthdate: string;
  geohash: string;
  gid: string;
  groupSex: 'F' | 'M' | 'X';
  groupAge: 'S' | 'I' | 'L';
  avatar: string;
  token: string[];
  streak: { currentStreak: number; lastLike: unknown };
  biography: string;
  interests: string[];
}

/**
 * Only queues writes on the caller's transaction, so a person's documents are committed together
 * with the group they belong to.
 */
function writePerson(tx: JobTx, p: PersonInput, joinedAt: unknown): void {
  tx.set(userPath(p.uid), {
    id: p.uid,
    name: p.name,
    username: p.username,
    avatar: p.avatar,
    biography: p.biography,
    birthdate: p.birthdate,
    gender: p.gender,
    interests: p.interests,
    userOnboardingComplete: true,
    exploreOnboardingComplete: true,
    exploreOnboardingFirstScreen: true,
    userPreferences: {
      selectedAge: AGE_PREFERENCE[p.groupAge],
      selectedDistance: 50,
      selectedMembersNum: '+2',
      selectedSex: SEX_PREFERENCE[p.groupSex],
    },
    lastCurrentGroup: p.gid,
    planId: null,
    instaName: p.username,
    blocked: [],
  });
  tx.set(userPrivateDocPath(p.uid, privateDocs.location), { geohash: p.geohash });
  tx.set(pushTokensPath(p.uid), { tokens: p.token });
  tx.set(userPrivateDocPath(p.uid, privateDocs.notificationAlert), { state: true });
  tx.set(userPrivateDocPath(p.uid, privateDocs.banCheck), { isBanned: false, reason: BAN_REASON });
  tx.set(userStreakPath(p.uid), p.streak);
  // The avatar doubles as photo number 1: same URL, with the number repeated in the path and in
  // `numPhoto`.
  tx.set(`users/${p.uid}/userPhotos/userPhoto_1`, { creation: joinedAt, downloadURL: p.avatar, numPhoto: 1 });
  // The user's side of the membership; `writeGroup` writes the group's side in the same
  // transaction with the same time.
  tx.set(userGroupPath(p.uid, p.gid), { createdAt: joinedAt });
}

export interface SeedSummary {
  groupIds: string[];
  planIds: string[];
  accounts: Array<{ email: string; uid: string; groupId: string }>;
}

interface GroupPlanInput {
  gid: string;
  title: string;
  place: DemoPlace;
  sex: 'F' | 'M' | 'X';
  age: 'S' | 'I' | 'L';
  plan: 'T' | 'C';
  createdAtMs: number;
  people: Array<{ uid: string; name: string; username: string; gender: 'F' | 'M'; email?: string; token: string[] }>;
  description: string;
}

/**
 * Uploads the files first, because the documents need their URLs, then writes the group, its
 * photos, members and user records in one transaction. `g.people` must not be empty: its first
 * entry becomes Admin.
 */
async function writeGroup(ctx: SeedContext, assets: DemoAssets, rnd: Random, g: GroupPlanInput, nowMs: number): Promise<void> {
  const now = new Date(nowMs);
  // Shifts the place by up to 0.002 degrees each way, roughly 200 m in latitude, so groups at one
  // place don't share an exact point. Members later get this same geohash.
  const geohash = ngeohash.encode(g.place.lat + (rnd.next() - 0.5) * 0.004, g.place.lon + (rnd.next() - 0.5) * 0.004, 6);
  // Two or three photos, so `photos[0]` exists for the cover.
  const photoCount = 2 + rnd.int(2);
  const photos: Array<{ url: string; imageId: string }> = [];
  for (let n = 0; n < photoCount; n += 1) {
    const imageId = rnd.id(8);
    const url = await ctx.storage.putFile(`photos/groups/${g.gid}/${imageId}`, rnd.pick(assets.group), 'image/png');
    photos.push({ url, imageId });
  }
  const avatars: string[] = [];
  // Filled in the order of `g.people`; the transaction below pairs person and avatar by index.
  for (const person of g.people) {
    avatars.push(await ctx.storage.putFile(`photos/users/${person.uid}/${rnd.id(8)}`, rnd.pick(assets.avatar), 'image/png'));
  }
  const createdAt = timestampAt(ctx.db, g.createdAtMs);
  await ctx.db.runTransaction(async (tx) => {
    // `planIds` starts empty and is filled by `seedDemoData` once the plans exist.
    tx.set(groupPath(g.gid), {
      id: g.gid,
      Admin: g.people[0].uid,
      Groupstate: g.title,
      DescriptionState: g.description,
      coverPhoto: photos[0].url,
      createdAt,
      creationDate: createdAt,
      geohash,
      groupAge: g.age,
      groupSex: g.sex,
      groupSexPref: SEX_PREFERENCE[g.sex],
      groupPlan: g.plan,
      membersNum: g.people.length,
      planIds: [],
    });
    // Photo numbers start at 1, in the path as well as in `numPhoto`.
    photos.forEach((photo, i) => {
      tx.set(groupPhotoPath(g.gid, i + 1), {
        createdAt,
        creation: createdAt,
        downloadURL: photo.url,
        imageId: photo.imageId,
        numPhoto: i + 1,
      });
    });
    g.people.forEach((person, i) => {
      tx.set(groupMemberPath(g.gid, person.uid), { createdAt });
      const streakDays = rnd.int(12);
      // About three in four people get the commit time as their last like; the rest get one three
      // days back, so both recent and older streaks occur.
      const lastLike = rnd.next() < 0.75 ? sentinel.serverTimestamp() : timestampAt(ctx.db, nowMs - 3 * DAY_MS);
      writePerson(
        tx,
        {
          uid: person.uid,
          name: person.name,
          username: person.username,
          gender: person.gender,
          birthdate: readyBirthdateOf(person.email, now) ?? birthdateFor(g.age, rnd, now),
          geohash,
          gid: g.gid,
          groupSex: g.sex,
          groupAge: g.age,
          avatar: avatars[i],
          token: person.token,
          streak: { currentStreak: streakDays, lastLike },
          biography: rnd.pick(BIOGRAPHIES),
          interests: threeInterests(rnd),
        },
        createdAt,
      );
    });
  });
}

/**
 * Plans all groups in memory, records their ids, creates the accounts, and only then writes
 * groups, plans, attendance and likes. Later steps refer to documents of earlier ones, so the
 * order matters. Passing `seed` and `now` fixes the random choices and the dates worked out from
 * them.
 */
export async function seedDemoData(ctx: SeedContext, options: { seed?: number; now?: number } = {}): Promise<SeedSummary | null> {
  const db = ctx.db;
  // The registry document marks the folder as seeded: if it exists, nothing is written and the
  // caller gets null.
  if (await db.get(demoRegistryPath())) return null;
  const rnd = randomSource(options.seed ?? 20240601);
  const nowMs = options.now ?? Date.now();
  const assets = loadDemoAssets();

  const groups: GroupPlanInput[] = [];
  const usedUsernames = new Set<string>();
  const username = (name: string) => {
    // NFD splits accented letters into letter and mark, and the filter drops the mark: the first
    // "José" becomes "jose1", the next "jose2".
    const base = name.normalize('NFD').replace(/[^A-Za-z]/g, '').toLowerCase();
    for (let n = 1; ; n += 1) {
      const candidate = `${base}${n}`.slice(0, 15);
      if (!usedUsernames.has(candidate)) {
        usedUsernames.add(candidate);
        return candidate;
      }
    }
  };
  const person = (gender: 'F' | 'M') => {
    const uid = rnd.id(28);
    const name = rnd.pick(gender === 'F' ? FEMALE_NAMES : MALE_NAMES);
    return { uid, name, username: username(name), gender, token: [`ExponentPushToken[demo-${uid.slice(0, 12)}]`] };
  };

  // Sex repeats every 3 places and age every 5, so the pairings repeat only after 15. Nothing is
  // stored yet; the registry needs every id first.
  DEMO_PLACES.forEach((place, i) => {
    const sex = (['F', 'M', 'X'] as const)[i % 3];
    const age = (['I', 'L', 'I', 'S', 'L'] as const)[i % 5];
    // Places 6, 13, 20 and so on get a group of one; the others get two to four members.
    const size = i % 7 === 6 ? 1 : 2 + rnd.int(3);
    // Mixed groups alternate starting with F, so three members are F, M, F.
    const people = Array.from({ length: size }, (_, k) => person(sex === 'X' ? (k % 2 === 0 ? 'F' : 'M') : sex));
    groups.push({
      gid: rnd.id(20),
      title: `${rnd.pick(TITLE_OPENINGS[sex])} ${place.name}`.slice(0, 34),
      place,
      sex,
      age,
      plan: i % 2 === 0 ? 'C' : 'T',
      createdAtMs: nowMs - (1 + rnd.int(45)) * DAY_MS,
      people,
      description: rnd.pick(DESCRIPTIONS),
    });
  });

  // Drawn before the accounts exist, so the registry can list these groups as well.
  const readyGids = READY_ACCOUNTS.map(() => rnd.id(20));
  // The registry goes first: the demo job leaves alone every group listed here, even mid-seed.
  await db.set(demoRegistryPath(), {
    ids: groups.map((g) => g.gid),
    readyIds: readyGids,
    createdAt: sentinel.serverTimestamp(),
  });

  const password = demoAccountPassword();
  const accounts: SeedSummary['accounts'] = [];
  const madrid = DEMO_PLACES.filter((p) => p.city === 'Madrid');
  const readyGroups: GroupPlanInput[] = [];
  for (const [i, account] of READY_ACCOUNTS.entries()) {
    // The user documents are stored under the uid returned here, so the account must be created
    // before its group is written.
    const uid = await ctx.auth.createUser({ email: account.email, password, displayName: account.name, emailVerified: true });
    const companion = person(account.gender);
    // The account comes first in `people` and so becomes Admin. The group's age key is derived
    // from the account's own birthdate, and the empty token list leaves it without a push target.
    const g: GroupPlanInput = {
      gid: readyGids[i],
      title: account.groupTitle,
      place: madrid[i % madrid.length],
      sex: account.gender,
      age: ageKeyOf(readyBirthdate(account, new Date(nowMs)), new Date(nowMs)),
      plan: 'C',
      createdAtMs: nowMs - 2 * DAY_MS,
      people: [{ uid, name: account.name, username: account.username, gender: account.gender, email: account.email, token: [] }, companion],
      description: 'Nuestro grupo de prueba: buscamos grupos majos en Madrid.',
    };
    usedUsernames.add(account.username);
    readyGroups.push(g);
    accounts.push({ email: account.email, uid, groupId: g.gid });
  }

  // One group at a time keeps the draws in a fixed order. All groups must exist before the merges
  // and likes below.
  for (const g of [...groups, ...readyGroups]) await writeGroup(ctx, assets, rnd, g, nowMs);

  for (const [i, plan] of DEMO_PLANS.entries()) {
    // Images are dealt out in turn: with three images, the fourth plan gets the first one again.
    const image = await ctx.storage.putFile(`photos/plans/${plan.id}/${rnd.id(8)}`, assets.plan[i % assets.plan.length], 'image/png');
    const day = new Date(nowMs + plan.inDays * DAY_MS);
    // Sets the hour in the server's local time zone: at 15:20 on a Monday, `inDays` 3 and `hour`
    // 21 give Thursday 21:00.
    day.setHours(plan.hour, 0, 0, 0);
    const record: DocData = {
      id: plan.id,
      name: plan.name,
      event: plan.event,
      city: plan.city,
      color: plan.color,
      type: plan.type,
      date: timestampAt(db, day.getTime()),
      price: plan.price,
      organizer: plan.organizer,
      primaryEvent: plan.primaryEvent,
      attending: 0,
      description: plan.description,
      offerText: plan.offerText,
      planLink: plan.planLink,
      image,
    };
    await db.set(planPath(plan.id), record);
  }

  // Some groups already attend the events, so the event deck has groups to show.
  await db.runTransaction(async (tx) => {
    for (const plan of DEMO_PLANS.filter((p) => p.event)) {
      // Takes every second group of the plan's city, counted within that city: of five groups, the
      // first, third and fifth. The ready accounts' groups are not in this list.
      const attending = groups.filter((g) => g.place.city === plan.city).filter((_, k) => k % 2 === 0);
      for (const g of attending) {
        tx.set(planAttendingGroupPath(plan.id, g.gid), { createdAt: sentinel.serverTimestamp() });
        // Writes the other side of the link in the same transaction. Merge keeps the group's other
        // fields, and the union lets a group collect several plans without repeats.
        tx.set(groupPath(g.gid), { planIds: sentinel.arrayUnion(plan.id) }, { merge: true });
      }
    }
  });

  // Two Madrid groups already like each ready account's group, so its likes tab is not empty.
  const likers = groups.filter((g) => g.place.city === 'Madrid' && g.people.length > 1);
  await db.runTransaction(async (tx) => {
    readyGroups.forEach((target, i) => {
      // Each target gets its own pair: target 0 takes likers 0 and 1, target 1 takes 2 and 3. With
      // too few groups the slice is shorter or empty, without an error.
      for (const liker of likers.slice(i * 2, i * 2 + 2)) {
        writeLike(tx, liker.gid, liker.people[0].uid, target.gid, target.people.map((p) => p.uid));
      }
    });
  });

  return { groupIds: [...groups, ...readyGroups].map((g) => g.gid), planIds: DEMO_PLANS.map((p) => p.id), accounts };
}
