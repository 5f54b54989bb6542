/**
 * `npm run bench:backend`: the local backend's speed on loopback.
 *
 * Sections run one after the other, each against a fresh backend (in memory, the real
 * network stack: HTTP and WebSocket on 127.0.0.1). Add a section by appending to `sections`:
 * it gets a context to start backends and clients and returns its figures.
 */
import WebSocket from 'ws';
import { createBackend } from '../../src/backend/index';
import type { BackendAdapter, DocumentSnapshot, QuerySnapshot, WebSocketConstructor } from '../../src/backend/types';
import { benchCandidates } from '../jobs/bench/candidates';
import type { JobsModule } from '../jobs/contract';
import { createJobs } from '../jobs/index';
import { startLocalBackend, type LocalBackend } from '../index';
import { noopJobs } from '../testing/noopJobs';

/**
 * One measured number of a section. Without a target it is printed with no verdict.
 */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The target, and whether lower or higher is better. */
  readonly target?: { readonly value: number; readonly better: 'lower' | 'higher' };
}

export interface BenchContext {
  /** A fresh backend on a random loopback port (closed after the section). */
  backend(options?: { jobs?: JobsModule }): Promise<LocalBackend>;
  /** A client over the socket, signed in as a new user (closed after the section). */
  client(backend: LocalBackend): Promise<BackendAdapter>;
}

export interface BenchSection {
  readonly name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

/**
 * Takes the value at a rank, without interpolating. The input must already be sorted ascending:
 * with 1,000 samples, p95 reads index 950. The Math.min keeps p = 100 on the last element; an
 * empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Counts clients across the whole process, not per section, so adapter names and sign-up addresses
 * differ from one client to the next.
 */
let users = 0;

/** The signed-in bench user's own photo collection: the user writes it, every signed-in user reads it. */
function scratchOf(client: BackendAdapter): string {
  const uid = client.getAuth().currentUser?.uid;
  // Stops here rather than letting a missing uid become part of the path, as in
  // users/undefined/userPhotos.
  if (!uid) throw new Error('the bench client is not signed in');
  return `users/${uid}/userPhotos`;
}

/**
 * Writer and reader are separate clients in this one process, so both ends of a sample are read
 * from the same clock. One write is in flight at a time, so the figure is delay without queueing.
 */
const latency: BenchSection = {
  name: 'commit-to-listener latency at another client',
  async run(ctx) {
    const backend = await ctx.backend();
    const writer = await ctx.client(backend);
    const reader = await ctx.client(backend);
    // A document its writer may write and every signed-in user may read, as the app's users do.
    const path = `${scratchOf(writer)}/latency`;
    const ref = reader.doc(reader.getFirestore(), path);
    // The write the loop is waiting for. The listener resolves it only when the snapshot carries
    // the same i, so the first snapshot, or one from an earlier write, cannot end a sample early.
    let waiting: { i: number; resolve: () => void } | null = null;
    reader.onSnapshot(ref, (s: DocumentSnapshot) => {
      if (waiting && s.data()?.i === waiting.i) waiting.resolve();
    });
    const target = writer.doc(writer.getFirestore(), path);
    const samples: number[] = [];
    for (let i = 0; i < 1100; i++) {
      // The promise's executor runs at once, so waiting is set before the write below is sent and
      // its snapshot cannot arrive unnoticed.
      const seen = new Promise<void>((resolve) => (waiting = { i, resolve }));
      const t0 = performance.now();
      // Not awaited: the sample ends when the reader sees the document, whether or not the writer
      // has had its own confirmation by then.
      void writer.setDoc(target, { i, at: writer.serverTimestamp(), payload: 'x'.repeat(64) });
      await seen;
      if (i >= 100) samples.push(performance.now() - t0); // the first 100 warm up
    }
    samples.sort((a, b) => a - b);
    return [
      { name: 'median', value: round(percentile(samples, 50)), unit: 'ms', target: { value: 10, better: 'lower' } },
      { name: 'p95', value: round(percentile(samples, 95)), unit: 'ms' },
    ];
  },
};

const throughput: BenchSection = {
  name: 'small commits per second with 50 listeners attached',
  async run(ctx) {
    const backend = await ctx.backend();
    const writer = await ctx.client(backend);
    const watcher = await ctx.client(backend);
    let delivered = 0;
    // Each listener filters on its own k from 0 to 49. Every commit below sets k to i % 50, so it
    // concerns one of the 50 listeners while the backend has all of them to consider.
    for (let k = 0; k < 50; k++) {
      const q = watcher.query(watcher.collection(watcher.getFirestore(), scratchOf(writer)), watcher.where('k', '==', k));
      watcher.onSnapshot(q, (s: QuerySnapshot) => {
        delivered += s.docChanges().length;
      });
    }
    const coll = writer.collection(writer.getFirestore(), scratchOf(writer));
    // Commits total documents with window lanes at once and returns commits per second. Each lane
    // awaits its own write before taking another, so window is the most that can be in flight.
    const run = async (total: number, window: number) => {
      let next = 0;
      const t0 = performance.now();
      const lane = async () => {
        while (next < total) {
          // There is no await between the check and the increment, so lanes sharing next never
          // take the same number or run past total.
          const i = next++;
          // Since 500 is a multiple of 50, a document keeps its k on every rewrite: d123 always
          // has k 23. Changes therefore stay with one listener instead of moving between queries.
          await writer.setDoc(writer.doc(coll, `d${i % 500}`), { k: i % 50, i });
        }
      };
      await Promise.all(Array.from({ length: window }, lane));
      return total / ((performance.now() - t0) / 1000);
    };
    // These 500 commits also create d0 to d499, so the timed runs overwrite existing documents.
    // Their changes still count in delivered.
    await run(500, 16); // warm-up
    const pipelined = await run(10_000, 64);
    const sequential = await run(2_000, 1);
    return [
      { name: 'pipelined (64 in flight)', value: Math.round(pipelined), unit: 'commits/s', target: { value: 2000, better: 'higher' } },
      { name: 'one at a time', value: Math.round(sequential), unit: 'commits/s' },
      { name: 'listener changes delivered', value: delivered, unit: 'changes' },
    ];
  },
};

const query: BenchSection = {
  name: 'filtered, ordered query over 10,000 documents',
  async run(ctx) {
    const backend = await ctx.backend();
    const cities = ['BCN', 'MAD', 'VLC', 'SEV'];
    for (let start = 0; start < 10_000; start += 500) {
      const writes = Array.from({ length: 500 }, (_, j) => {
        const i = start + j;
        // 10,007 is prime, so the 10,000 values of n are all different and ordering by n has no
        // ties; i = 2 gives 15,838 % 10,007 = 5,831. Cities rotate, which leaves 2,500 groups in
        // each.
        return { op: 'set' as const, path: `groups/g${String(i).padStart(5, '0')}`, data: { city: cities[i % 4], n: (i * 7919) % 10_007, geohash: `sp3e${i % 1000}` } };
      });
      // Seeding goes straight to the core as admin, 500 writes to a commit, so neither the client
      // nor a user's permissions play a part in it.
      await backend.core.commit({ caller: { kind: 'admin' }, writes });
    }
    const c = await ctx.client(backend);
    const q = c.query(c.collection(c.getFirestore(), 'groups'), c.where('city', '==', 'BCN'), c.orderBy('n', 'desc'), c.limit(50));
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < 25; i++) {
      const t0 = performance.now();
      size = (await c.getDocs(q)).size;
      // The first 5 of 25 runs are warm-up, leaving 20 samples.
      if (i >= 5) times.push(performance.now() - t0);
    }
    // With no limit, about half the collection comes back, so this time is largely that of a big
    // result, against the 50 documents of the query above.
    const full = c.query(c.collection(c.getFirestore(), 'groups'), c.where('n', '>=', 5000), c.orderBy('n'));
    const fullTimes: number[] = [];
    let fullSize = 0;
    for (let i = 0; i < 10; i++) {
      const t0 = performance.now();
      fullSize = (await c.getDocs(full)).size;
      if (i >= 2) fullTimes.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    fullTimes.sort((a, b) => a - b);
    return [
      { name: `city == "BCN", orderBy n desc, limit 50 (${size} docs), median`, value: round(percentile(times, 50)), unit: 'ms', target: { value: 50, better: 'lower' } },
      { name: `n >= 5000, orderBy n, no limit (${fullSize} docs), median`, value: round(percentile(fullTimes, 50)), unit: 'ms' },
    ];
  },
};

/** Group counts of the candidate sections (BENCH_GROUPS="1000,10000" to choose). */
const GROUP_COUNTS = (process.env.BENCH_GROUPS ?? '1000,10000,100000').split(',').map((n: string) => Number(n.trim())).filter((n: number) => n > 0);

/** Group writes at the largest count may take at most this many times those at the smallest. */
const WRITE_GROWTH_LIMIT = 2;

/**
 * Median group write by group count, shared between the candidate sections so that a later one can
 * compare itself with the smallest.
 */
const writeTimes = new Map<number, number>();

function candidatesOver(groups: number): BenchSection {
  return {
    name: `candidate callables and group writes over ${groups.toLocaleString('en')} groups, through httpsCallable`,
    async run(ctx) {
      // This section needs the real jobs, because it calls their functions and seeds through their
      // trigger; the others run with noopJobs.
      const backend = await ctx.backend({ jobs: createJobs() });
      const c = await ctx.client(backend);
      const uid = c.getAuth().currentUser?.uid;
      if (!uid) throw new Error('the bench client is not signed in');
      const functions = c.getFunctions(null, backend.core.region);
      const r = await benchCandidates({
        db: backend.core.db,
        uid,
        groups,
        batch: 500,
        // Calls go through the client's httpsCallable and so include the network round trip, while
        // db hands the benchmark the backend's own database directly.
        call: async (name, data) => (await c.httpsCallable(functions, name)(data)).data,
      });
      writeTimes.set(groups, r.groupWrite.median);
      const target = { value: r.targetMs, better: 'lower' } as const;
      const figures: Figure[] = [
        { name: `seeding ${r.groups} groups through the jobs' trigger`, value: r.seedMs, unit: 'ms' },
        { name: `getInitialArraysNew, median of ${r.calls}`, value: r.initialArrays.median, unit: 'ms', target: groups >= 100_000 ? { value: 100, better: 'lower' } : target },
        { name: 'getInitialArraysNew, slowest', value: r.initialArrays.max, unit: 'ms', target },
        { name: `algorithmFinalListNew, median (${r.candidates} candidates)`, value: r.finalList.median, unit: 'ms', target },
        { name: 'algorithmFinalListNew, slowest', value: r.finalList.max, unit: 'ms', target },
        { name: 'one group write (title), median', value: r.groupWrite.median, unit: 'ms' },
        { name: 'one group write (title), slowest', value: r.groupWrite.max, unit: 'ms' },
      ];
      const smallest = Math.min(...GROUP_COUNTS);
      const base = writeTimes.get(smallest);
      // The ratio needs the smallest count to have run already: with BENCH_GROUPS="10000,1000" the
      // larger section finds no base and leaves the figure out. Medians of 2 ms and 3 ms give
      // 1.5x.
      if (groups !== smallest && base !== undefined && base > 0) {
        const ratio = Math.round((r.groupWrite.median / base) * 100) / 100;
        figures.push({ name: `group write median against ${smallest} groups`, value: ratio, unit: 'x', target: { value: WRITE_GROWTH_LIMIT, better: 'lower' } });
      }
      return figures;
    },
  };
}

/** The sections, in order. Other parts of the backend append theirs here. */
export const sections: BenchSection[] = [latency, throughput, query, ...GROUP_COUNTS.map(candidatesOver)];

/**
 * Runs sections strictly in turn so they do not compete for the machine. A section that throws is
 * cleaned up, then ends the whole run, and the results gathered before it are not returned.
 */
export async function runBench(list: readonly BenchSection[] = sections): Promise<Array<{ section: string; figures: Figure[] }>> {
  const results: Array<{ section: string; figures: Figure[] }> = [];
  for (const section of list) {
    const backends: LocalBackend[] = [];
    const clients: BackendAdapter[] = [];
    const ctx: BenchContext = {
      async backend(options) {
        // No demo data: each section lays down exactly what it measures.
        const b = await startLocalBackend({ jobs: options?.jobs ?? noopJobs, quiet: true, seed: false, passwordHashCost: 1024 });
        backends.push(b);
        return b;
      },
      async client(backend) {
        // Await one client before asking for the next: users is read again for the address after
        // this await, so overlapping calls could sign up with the same one.
        const c = await createBackend({ kind: 'local', url: backend.url, WebSocket: WebSocket as unknown as WebSocketConstructor, name: `bench-${++users}` });
        // Registered before the sign-up, so a client whose sign-up fails is still closed.
        clients.push(c);
        await c.createUserWithEmailAndPassword(c.getAuth(), `bench${users}@example.com`, 'bench-password');
        return c;
      },
    };
    try {
      const figures = await section.run(ctx);
      results.push({ section: section.name, figures });
      console.log(`\n${section.name}`);
      for (const f of figures) {
        // The comparison is strict, so a value equal to its target prints MISSED. The verdict is
        // only printed; it does not change the exit code.
        const verdict = f.target ? ((f.target.better === 'lower' ? f.value < f.target.value : f.value > f.target.value) ? '  ok' : '  MISSED') : '';
        const target = f.target ? ` (target ${f.target.better === 'lower' ? '<' : '>'} ${f.target.value} ${f.unit})` : '';
        console.log(`  ${f.name}: ${f.value} ${f.unit}${target}${verdict}`);
      }
    } finally {
      // Clients close before the backends they are connected to, also when the section failed.
      for (const c of clients) await c.close();
      for (const b of backends) await b.close();
    }
  }
  return results;
}

// Importing sections or runBench from another module starts nothing; the benchmark runs by itself
// only when this is the entry script.
if (require.main === module) {
  runBench().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
