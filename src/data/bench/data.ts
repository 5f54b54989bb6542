/**
 * Figures of the data layer: how many round trips reading a whole group costs, and how long
 * ranking a large candidate list takes. Run with `npm run bench:data`.
 */
import './nodeStubs';

import { performance } from 'node:perf_hooks';
import ngeohash from 'ngeohash';

import { getGroup } from '../groups/groups';
import { getSortedGroupsAlgorithm, type RankingCandidate } from '../ranking/groupRanking';
import { startAppBackend } from '../../../testing/app';
import { seedGroup, seedUser } from '../../../testing/fixtures';

const MEMBERS = 5;
const DELAY_MS = 40;
const MAX_SEQUENTIAL_TRIPS = 3;
const RANKED_GROUPS = 10_000;
const RANKING_TARGET_MS = 50;

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: for 30 samples that is index 15. An empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The bench group read whole; a failed read stops the bench instead of timing a failure. */
async function readBenchGroup() {
  const read = await getGroup({ groupId: 'bench' });
  if (!read.ok) throw new Error('The bench group could not be read', { cause: read.error.cause });
  return read.data;
}

async function benchGetGroup(): Promise<boolean> {
  const backend = await startAppBackend({ listen: true });
  try {
    const members = Array.from({ length: MEMBERS }, (_, i) => `member${i + 1}`);
    for (const uid of members) {
      await seedUser(backend, uid);
      await backend.seed(`users/${uid}/streaks/data`, { currentStreak: 2, lastLike: new Date() });
    }
    await seedGroup(backend, 'bench', { members });
    for (let n = 1; n <= 4; n += 1) {
      await backend.seed(`groups/bench/groupPhotos/groupPhoto_${n}`, { numPhoto: n, downloadURL: `https://cdn.test/${n}` });
    }
    await readBenchGroup(); // warm up

    const times: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      const started = performance.now();
      await readBenchGroup();
      times.push(performance.now() - started);
    }

    // A copy, because the transport goes on counting in its own object; the difference afterwards
    // belongs to the single read below.
    const before = { ...backend.transport.sent };
    // Set only after the thirty timed reads, so the in-process median contains no artificial
    // delay.
    backend.transport.delayMs = DELAY_MS;
    const started = performance.now();
    const group = await readBenchGroup();
    const elapsed = performance.now() - started;
    backend.transport.delayMs = 0;
    // An operation that was never sent has no counter yet and counts as 0.
    const reads = (['get', 'query'] as const).reduce((sum, op) => sum + (backend.transport.sent[op] ?? 0) - (before[op] ?? 0), 0);
    // Reads sent together share one delay, so elapsed time divided by the delay counts the steps
    // that waited for each other. At 40 ms, 125 ms gives 3.1 and rounds to 3; from 140 ms on it
    // becomes 4 and misses the limit.
    const trips = Math.round(elapsed / DELAY_MS);

    console.log(`getGroup, ${group?.members.length} members, ${group?.groupPhotos.length} photos`);
    console.log(`  reads sent:                 ${reads}`);
    console.log(`  sequential round trips:     ${trips} (${elapsed.toFixed(0)} ms with ${DELAY_MS} ms per answer; at most ${MAX_SEQUENTIAL_TRIPS})`);
    console.log(`  in-process median:          ${median(times).toFixed(2)} ms`);
    return trips <= MAX_SEQUENTIAL_TRIPS;
  } finally {
    await backend.close();
  }
}

function candidates(count: number): RankingCandidate[] {
  // The fixed seed makes the candidate list the same in every run, so timings of different runs
  // rank the same data.
  let seed = 42;
  const random = (): number => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // The remainder is below 2 ** 31, so the result stays under 1 and `pick` never indexes past
    // the end. The first value drawn is about 0.58.
    return seed / 2 ** 31;
  };
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];
  // Fields draw from the shared sequence in the order written, so moving or adding one changes
  // every later value. About one candidate in twenty gets the fixed geohash; the others lie
  // between latitude 36 and 43 and longitude -9 and 3.
  return Array.from({ length: count }, (_, i) => ({
    id: `g${i}`,
    groupGeohash: random() < 0.05 ? '6pb0pk' : ngeohash.encode(36 + random() * 7, -9 + random() * 12, 6),
    age: pick(['S', 'I', 'L', '']),
    gender: pick(['X', 'F', 'M', '']),
    memNum: Math.floor(random() * 8),
    plan: pick(['T', 'C', '']),
  }));
}

function benchRanking(): boolean {
  const current = { geohash: 'ezjmgt', age: 'I', gender: 'F', memNum: 4, plan: 'C' };
  const times: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    // Built anew for each round and before the clock starts, so every round ranks the same input
    // and building it isn't timed.
    const list = candidates(RANKED_GROUPS);
    const started = performance.now();
    getSortedGroupsAlgorithm(current, list);
    times.push(performance.now() - started);
  }
  console.log(`ranking ${RANKED_GROUPS} groups`);
  console.log(`  median:                     ${median(times).toFixed(2)} ms (target under ${RANKING_TARGET_MS} ms)`);
  console.log(`  slowest:                    ${Math.max(...times).toFixed(2)} ms`);
  // Only the median decides; the slowest round is printed but cannot fail the bench.
  return median(times) < RANKING_TARGET_MS;
}

async function main(): Promise<void> {
  const tripsOk = await benchGetGroup();
  // Runs even when the first bench missed its target, so both sets of figures are printed before
  // the verdict.
  const rankingOk = benchRanking();
  if (!tripsOk || !rankingOk) {
    console.log('Some figures miss their targets.');
    // Setting the exit code instead of exiting lets pending output finish while still reporting
    // failure to the shell.
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
