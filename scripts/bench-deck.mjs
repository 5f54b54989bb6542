// `npm run bench:deck`: how smoothly the Home deck swipes in a browser.
//
// Starts the local backend in this process (demo data plus extra candidate groups around
// Madrid), exports the web build against it, signs in as the demo user Ana and drags 100 cards
// off the deck with the mouse in headless Chromium. Prints the frame times measured in the page
// during the swipes (median, 95th percentile, longest) and the JS heap after a forced garbage
// collection after 10 and after 100 swipes, and the documents the page read per card seen.
//
// Settings: CHROME_PATH (default /usr/bin/chromium), BENCH_SWIPES (100), BENCH_EXTRA_GROUPS (160),
// BENCH_DIST (reuse an exported build made against BENCH_BACKEND_PORT), BENCH_BACKEND_PORT (8797),
// BENCH_WEB_PORT (8798), BENCH_CPU_THROTTLE (1: the browser's own CPU slow-down factor; 4 stands
// for a mid-range phone).
/* global window, document, requestAnimationFrame -- the functions handed to the page run in the browser */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { countReads } from './bench-reads.mjs';
import { exportWebBuild } from './benchExport.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SWIPES = Number(process.env.BENCH_SWIPES ?? 100);
const EXTRA_GROUPS = Number(process.env.BENCH_EXTRA_GROUPS ?? 160);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8797);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8798);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
const ACCOUNT = { email: 'ana@tandelo.test', password: process.env.DEMO_ACCOUNT_PASSWORD ?? 'tandelo123' };

const load = (path) => tsImport(join(root, path), import.meta.url);

function log(line) {
  process.stdout.write(`[bench:deck] ${line}\n`);
}

function percentile(sorted, share) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Candidate groups near the demo user's group, each with members and the demo photos. */
async function seedCandidates(db, count) {
  const ana = (await db.list('users')).find((doc) => doc.data?.username === 'ana');
  if (!ana) throw new Error('The demo data has no user "ana"');
  const groupId = ana.data.lastCurrentGroup;
  const group = await db.get(`groups/${groupId}`);
  const photos = (await db.list(`groups/${groupId}/groupPhotos`)).map((doc) => doc.data?.downloadURL).filter(Boolean);
  await db.set(
    `users/${ana.id}`,
    { userPreferences: { selectedAge: '20-25', selectedDistance: 50, selectedMembersNum: '+2', selectedSex: 'X' } },
    { merge: true },
  );
  for (let i = 0; i < count; i++) {
    const id = `bench${String(i).padStart(4, '0')}`;
    const members = [`${id}a`, `${id}b`];
    for (const uid of members) {
      await db.set(`users/${uid}`, { id: uid, name: `Persona ${uid}`, username: uid, avatar: photos[0] ?? '' });
    }
    await db.set(`groups/${id}`, {
      id,
      Admin: members[0],
      Groupstate: `Grupo de prueba ${i + 1}`,
      DescriptionState: 'Un grupo para medir lo suave que va el deck.',
      coverPhoto: photos[0] ?? null,
      geohash: group.geohash,
      groupAge: 'I',
      groupSex: i % 2 ? 'M' : 'F',
      groupSexPref: 'X',
      groupPlan: i % 3 ? 'C' : 'T',
      membersNum: members.length,
    });
    for (const uid of members) await db.set(`groups/${id}/members/${uid}`, {});
    for (const [n, url] of photos.slice(0, 2).entries()) {
      await db.set(`groups/${id}/groupPhotos/groupPhoto_${n + 1}`, { numPhoto: n + 1, downloadURL: url });
    }
  }
  // The groups that liked Ana's group: a like of one of them is a match.
  const pendingIds = new Set((await db.list(`groups/${groupId}/pending`)).map((doc) => doc.id));
  return { uid: ana.id, groupId, pendingIds };
}

async function sessionFor(url) {
  const { connect, SESSION_KEY } = await load('e2e/helpers/backend.ts');
  const client = await connect(url);
  await client.backend.signInWithEmailAndPassword(client.backend.getAuth(), ACCOUNT.email, ACCOUNT.password);
  const session = await client.store.getItem(SESSION_KEY);
  await client.backend.close();
  return { key: SESSION_KEY, session };
}

const exportWeb = (backendUrl) => exportWebBuild(backendUrl, 'bench-deck-', log);

async function serveWeb(dist) {
  const server = spawn('node', ['scripts/serve-web.mjs'], { cwd: root, env: { ...process.env, WEB_DIST: dist, WEB_PORT: String(WEB_PORT) }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('web build on') && resolve());
    server.on('exit', (code) => reject(new Error(`The web server stopped (${code})`)));
  });
  return server;
}

/** Frame times are taken in the page: every requestAnimationFrame delta while recording. */
function installFrameRecorder() {
  const state = { recording: false, last: 0, frames: [] };
  const tick = (time) => {
    if (state.recording && state.last) state.frames.push(time - state.last);
    state.last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__deckBench = state;
}

async function topCardId(page) {
  const ids = await page.locator('[data-testid^="home-card-"]').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((id) => !/^home-card-(photo|details|location)/.test(id)),
  );
  const top = ids[ids.length - 1];
  return top ? top.replace('home-card-', '') : null;
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/**
 * Waits until a finger put down at (x, y) lands on the top card, not on something over it (the
 * match notice of the last like, which a slow page shows a while after the card has left).
 */
async function waitUntilReachable(page, id, x, y) {
  const reachable = ([cardId, px, py]) => {
    const card = document.querySelector(`[data-testid="home-card-${cardId}"]`);
    return !!card && card.contains(document.elementFromPoint(px, py));
  };
  const keepExploring = page.getByRole('button', { name: 'Continuar explorando' });
  const until = Date.now() + 10_000;
  while (!(await page.evaluate(reachable, [id, x, y]))) {
    // A match nobody expected (a like that arrived during the run) is closed like any other.
    if (await keepExploring.isVisible()) await keepExploring.click();
    if (Date.now() > until) throw new Error(`The top card ${id} cannot be reached at (${x}, ${y}): something covers it`);
    await page.waitForTimeout(50);
  }
}

async function dismissMatchNotice(page) {
  const keepExploring = page.getByRole('button', { name: 'Continuar explorando' });
  await keepExploring.waitFor({ state: 'visible', timeout: 10_000 });
  await keepExploring.click();
  await keepExploring.waitFor({ state: 'detached', timeout: 10_000 });
}

async function swipe(page, direction, pendingIds) {
  const id = await topCardId(page);
  if (!id) throw new Error('The deck ran out of cards');
  const box = await page.getByTestId(`home-card-${id}`).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await waitUntilReachable(page, id, x, y);
  await page.evaluate(() => {
    window.__deckBench.recording = true;
    window.__deckBench.last = 0;
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 18; step++) {
    await page.mouse.move(x + direction * step * 18, y + step);
    await page.waitForTimeout(16);
  }
  const dragged = await page.getByTestId(`home-card-${id}`).evaluate((node) => node.style.transform);
  await page.mouse.up();
  if (!/translateX\((?!0px)/.test(dragged)) throw new Error(`The top card ${id} did not follow the drag (${dragged})`);
  // The fly-out runs; the card leaves once it has ended.
  await page.getByTestId(`home-card-${id}`).waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(() => {
    window.__deckBench.recording = false;
  });
  // A like of a group that liked us first is a match: its notice comes up over the deck, on a
  // slow page some time after the card has gone. Waiting for it (rather than glancing once)
  // keeps the next drag from landing on the notice.
  if (direction > 0 && pendingIds.has(id)) await dismissMatchNotice(page);
}

async function main() {
  const { startLocalBackend } = await load('server/index.ts');
  const { jobs } = await load('server/jobs/index.ts');
  const backend = await startLocalBackend({ port: BACKEND_PORT, data: ':memory:', jobs, quiet: true, seed: true });
  let web;
  let browser;
  let build;
  try {
    log(`backend on ${backend.url}; seeding ${EXTRA_GROUPS} extra candidate groups ...`);
    const { pendingIds } = await seedCandidates(backend.core.db, EXTRA_GROUPS);
    build = exportWeb(backend.url);
    web = await serveWeb(build.dist);
    const { key, session } = await sessionFor(backend.url);

    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])] });
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [key, session]);
    await page.addInitScript(installFrameRecorder);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    if (!(CPU_THROTTLE >= 1)) throw new Error(`BENCH_CPU_THROTTLE must be a number of at least 1, not ${process.env.BENCH_CPU_THROTTLE}`);
    if (CPU_THROTTLE > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      log(`CPU slowed down ${CPU_THROTTLE}x`);
    }

    const reads = await countReads(page);
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.locator('[data-testid^="home-card-"]').first().waitFor({ timeout: 60_000 });
    const opening = reads.take();
    log(`deck shown (${opening.docs} documents read since the page opened); swiping ${SWIPES} cards ...`);

    let heapAt10 = NaN;
    const started = Date.now();
    for (let i = 1; i <= SWIPES; i++) {
      await swipe(page, i % 2 ? 1 : -1, pendingIds);
      if (i === 10) heapAt10 = await heapAfterGc(cdp);
      if (i % 25 === 0) log(`${i} swipes`);
    }
    const swiped = reads.take();
    const heapAtEnd = await heapAfterGc(cdp);
    const frames = await page.evaluate(() => window.__deckBench.frames);
    const sorted = [...frames].sort((a, b) => a - b);
    const median = percentile(sorted, 0.5);
    const p95 = percentile(sorted, 0.95);
    const longest = sorted[sorted.length - 1];

    const growth = heapAtEnd - heapAt10;
    log('results');
    console.log(`  CPU throttle:           ${CPU_THROTTLE}x`);
    console.log(`  swipes:                 ${SWIPES} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(`  frames during swipes:   ${frames.length}`);
    console.log(`  frame time median:      ${median.toFixed(1)} ms`);
    console.log(`  frame time p95:         ${p95.toFixed(1)} ms   (target < 20 ms: ${p95 < 20 ? 'met' : 'NOT met'})`);
    console.log(`  frame time longest:     ${longest.toFixed(1)} ms`);
    console.log(`  JS heap after 10:       ${mb(heapAt10)}`);
    console.log(`  JS heap after ${SWIPES}:     ${mb(heapAtEnd)}   (growth ${mb(growth)}, ${((growth / heapAt10) * 100).toFixed(1)} %)`);
    const perCard = (swiped.docs + swiped.missing) / SWIPES;
    console.log(
      `  documents read:         ${swiped.docs + swiped.missing} during the swipes (${swiped.missing} of documents that do not exist and counts), ${perCard.toFixed(2)} per card seen   (target at most 6: ${perCard <= 6 ? 'met' : 'NOT met'})`,
    );
    for (const [kind, n] of Object.entries(swiped.byKind).sort((a, b) => b[1] - a[1])) console.log(`    ${String(n).padStart(6)}  ${kind}`);
    if (errors.length > 0) console.log(`  page errors:            ${errors.join(' | ')}`);
  } finally {
    await browser?.close();
    web?.kill();
    build?.cleanup();
    await backend.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('[bench:deck] failed:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
