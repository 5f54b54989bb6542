/**
 * Bench of the deck's candidate callables: seeds 10,000 groups around Madrid and Barcelona into a
 * store and times "callableFunctions-getInitialArraysNew" and "callableFunctions-algorithmFinalListNew".
 * Target: under 200 ms per call.
 *
 * `benchCandidates()` runs on the in-memory store and calls the handlers directly. Pass `db` (a
 * store whose commits run the jobs' trigger, like the backend core's) to seed that one instead,
 * and `call` (e.g. a signed-in client's `httpsCallable`) with the caller's `uid` to time the calls
 * the way the app makes them; `npm run bench:backend` does both on a real backend.
 */
import ngeohash from 'ngeohash';
import type { JobDb } from '../contract';
import { sentinel } from '../contract';
import { createJobs } from '../index';
import { MemoryDb } from '../testing/memoryDb';
import { randomSource } from '../seed/seed';

export interface Timing {
  median: number;
  max: number;
}

export interface CandidateBenchResult {
  groups: number;
  seedMs: number;
  calls: number;
  initialArrays: Timing;
  finalList: Timing;
  /** Candidates in the last answer. */
  candidates: number;
  /** One group's title changed (its summary entry with it), one commit each, after the seeding. */
  groupWrite: Timing;
  targetMs: number;
  withinTarget: boolean;
}

const CITIES = [
  { lat: 40.4168, lon: -3.7038 },
  { lat: 41.3874, lon: 2.1686 },
];
const SEXES = ['X', 'F', 'M'];
const PREF = { X: 'X', F: 'M', M: 'F' } as Record<string, string>;

function timing(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  // Hundredths: a group write takes a few tenths of a millisecond, and the writes are compared.
  const round = (ms: number) => Math.round(ms * 100) / 100;
  return { median: round(sorted[Math.floor(sorted.length / 2)]), max: round(sorted[sorted.length - 1]) };
}

/** Calls one callable by name and gives its answer's data. */
export type CallCallable = (name: string, data: unknown) => Promise<unknown>;

export interface CandidateBenchOptions {
  db?: JobDb;
  /** How the callables are reached; the handlers of a local jobs instance over `db` unless told. */
  call?: CallCallable;
  /** The calling user (the signed-in user when `call` goes through a client). */
  uid?: string;
  groups?: number;
  calls?: number;
  batch?: number;
  /** Single group writes timed after the seeding. */
  writes?: number;
}

export async function benchCandidates(options: CandidateBenchOptions = {}): Promise<CandidateBenchResult> {
  const jobs = createJobs();
  const db = options.db ?? new MemoryDb({ onDocumentWrite: (change, tx) => jobs.onDocumentWrite(change, tx) });
  const count = options.groups ?? 10_000;
  const calls = options.calls ?? 20;
  const batch = options.batch ?? 250;
  const rnd = randomSource(7);
  const uid = options.uid ?? 'bench-user';
  const call: CallCallable = options.call ?? ((name, data) => jobs.callables[name](data, { uid, db }));

  const seedStarted = performance.now();
  await db.set(`users/${uid}`, { id: uid, lastCurrentGroup: 'bench-own' });
  await db.set(`users/${uid}/groups/bench-own`, {});
  for (let start = 0; start < count; start += batch) {
    await db.runTransaction(async (tx) => {
      for (let i = start; i < Math.min(count, start + batch); i += 1) {
        const city = CITIES[i % CITIES.length];
        const angle = rnd.next() * 2 * Math.PI;
        const km = Math.sqrt(rnd.next()) * 40;
        const lat = city.lat + (km / 111.2) * Math.sin(angle);
        const lon = city.lon + (km / (111.2 * Math.cos((city.lat * Math.PI) / 180))) * Math.cos(angle);
        const sex = SEXES[i % 3];
        const gid = `bench${String(i).padStart(5, '0')}`;
        tx.set(`groups/${gid}`, {
          id: gid,
          Admin: `u${gid}`,
          Groupstate: `Grupo ${i}`,
          geohash: ngeohash.encode(lat, lon, 6),
          groupAge: ['S', 'I', 'L'][i % 3],
          groupSex: sex,
          groupSexPref: PREF[sex],
          groupPlan: i % 2 ? 'T' : 'C',
          membersNum: 1 + (i % 5),
          createdAt: sentinel.serverTimestamp(),
        });
      }
    });
  }
  const seedMs = performance.now() - seedStarted;

  const writeTimes: number[] = [];
  for (let i = 0; i < (options.writes ?? 200); i += 1) {
    const gid = `bench${String(Math.floor(rnd.next() * count)).padStart(5, '0')}`;
    const t = performance.now();
    await db.set(`groups/${gid}`, { Groupstate: `Grupo renombrado ${i}` }, { merge: true });
    writeTimes.push(performance.now() - t);
  }

  const request = {
    preferencesCurrentGroup: { age: 'I', gender: 'F', geohash: ngeohash.encode(CITIES[0].lat, CITIES[0].lon, 6), memNum: 3, plan: 'C' },
    userAlgorithmPreferences: { age: '20-25', distance: 50, gender: 'X', membersNum: '+2' },
  };
  const initial: number[] = [];
  const final: number[] = [];
  let candidates = 0;
  for (let i = 0; i < calls; i += 1) {
    const wide = i % 2 === 1;
    const data = wide ? { ...request, userAlgorithmPreferences: { ...request.userAlgorithmPreferences, distance: 100, age: undefined } } : request;
    let t = performance.now();
    const lists = (await call('callableFunctions-getInitialArraysNew', data)) as Record<string, string[]>;
    initial.push(performance.now() - t);
    const filtered = { a2: lists.activityArray, b2: lists.bestArray, i2: lists.tandeloArray, l2: [], n2: lists.newArray, o2: lists.otherArray };
    t = performance.now();
    const answer = (await call('callableFunctions-algorithmFinalListNew', filtered)) as { formattedFinalList: unknown[] };
    final.push(performance.now() - t);
    candidates = answer.formattedFinalList.length;
  }
  const result = {
    groups: count,
    seedMs: Math.round(seedMs),
    calls,
    initialArrays: timing(initial),
    finalList: timing(final),
    candidates,
    groupWrite: timing(writeTimes),
    targetMs: 200,
    withinTarget: false,
  };
  result.withinTarget = result.initialArrays.max < result.targetMs && result.finalList.max < result.targetMs;
  return result;
}

if (require.main === module) {
  benchCandidates()
    .then((r) => console.log(JSON.stringify(r, null, 2)))
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
