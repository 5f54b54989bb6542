// `npm run bench:start`: how fast the web app's first screen shows, side by side with a minimal
// Expo app of the same library stack.
//
// Starts the local backend in this process, exports the web build against it and serves it, and
// serves the minimal app's web build beside it (both gzipped, as a web host sends them). Then
// loads each in fresh headless Chromium contexts, alternating app and minimal app, and times from
// navigation to the first screen's text: the landing's "tandelo." for the app, "Card" for the
// minimal app. Each page load runs on loopback and on a phone-like network (1.6 Mbit/s down,
// 750 kbit/s up, 150 ms round trip, CPU slowed 4 times). Prints the medians and their ratio, and
// the gzipped bytes the page had loaded when its text showed (all, JavaScript, fonts), with ratios.
//
// Settings: CHROME_PATH (default /usr/bin/chromium), BENCH_RUNS (5 loads of each app per profile),
// BENCH_DIST (reuse a web export made against BENCH_BACKEND_PORT), BENCH_BASELINE_DIST (reuse the
// minimal app's export; else it is built from BENCH_BASELINE_APP, default ../shared/bench/baseline-app,
// in a scratch folder outside the project), BENCH_BACKEND_PORT (8872), BENCH_WEB_PORT (8873),
// BENCH_BASELINE_PORT (8874), BENCH_PROFILES ("loopback,phone").
/* global window, document, MutationObserver -- the functions handed to the page run in the browser */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { exportWebBuild } from './benchExport.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8872);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8873);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 8874);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const BASELINE_APP = resolve(root, process.env.BENCH_BASELINE_APP ?? '../shared/bench/baseline-app');
const PROFILES = {
  loopback: { network: null, cpu: 1 },
  // Chromium takes bytes per second and a latency added to each request's round trip.
  phone: { network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }, cpu: 4 },
};
const profileNames = (process.env.BENCH_PROFILES ?? 'loopback,phone').split(',').map((name) => name.trim());

const load = (path) => tsImport(join(root, path), import.meta.url);

function log(line) {
  process.stdout.write(`[bench:start] ${line}\n`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

const exportApp = (backendUrl) => exportWebBuild(backendUrl, 'bench-start-app-', log);

/** The minimal app's web build: given, or installed and exported in a scratch folder. */
function exportBaseline() {
  if (process.env.BENCH_BASELINE_DIST) return { dist: process.env.BENCH_BASELINE_DIST, cleanup: () => undefined };
  if (!existsSync(join(BASELINE_APP, 'package.json'))) throw new Error(`No minimal app at ${BASELINE_APP} (set BENCH_BASELINE_APP or BENCH_BASELINE_DIST)`);
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-baseline-'));
  cpSync(BASELINE_APP, dir, { recursive: true });
  log(`installing and exporting the minimal app in ${dir} ...`);
  for (const args of [['npm', ['install', '--no-audit', '--no-fund']], ['npx', ['expo', 'export', '-p', 'web', '--clear']]]) {
    const step = spawnSync(args[0], args[1], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
    if (step.status !== 0) throw new Error(`The minimal app's ${args[0]} ${args[1][0]} failed`);
  }
  return { dist: join(dir, 'dist'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf', '.ico': 'image/x-icon',
};
// Pictures are already compressed; everything else goes out gzipped, as a web host sends it.
const STORED = new Set(['.png', '.jpg', '.ico']);

/** A static server of one export with a single-page fallback; bodies gzipped once, then kept. */
function serveStatic(dist, port) {
  const base = resolve(dist);
  const cache = new Map();
  const server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, pathname));
      if (!file.startsWith(base)) return void res.writeHead(403).end();
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(base, 'index.html');
      let entry = cache.get(file);
      if (!entry) {
        const body = await readFile(file);
        const ext = extname(file);
        entry = STORED.has(ext) ? { body, gzip: false, type: TYPES[ext] } : { body: gzipSync(body, { level: 9 }), gzip: true, type: TYPES[ext] };
        cache.set(file, entry);
      }
      // Bundles and assets carry their content's hash in their names: a host lets them be kept.
      const hashed = /^\/(_expo|assets)\//.test(pathname);
      const headers = { 'Content-Type': entry.type ?? 'application/octet-stream', 'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' };
      if (entry.gzip) headers['Content-Encoding'] = 'gzip';
      res.writeHead(200, headers).end(entry.body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** In the page, before its scripts: the moment the first screen's text is first in the page. */
function watchForText(wanted) {
  const check = () => {
    if (window.__firstText === undefined && document.body && document.body.innerText.includes(wanted)) {
      window.__firstText = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

/** What the page had loaded (gzipped, as sent) by the time of its text. */
function bytesBefore(until) {
  const sums = { all: 0, js: 0, fonts: 0, files: 0 };
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  for (const entry of entries) {
    if (entry.responseEnd > until) continue;
    const size = entry.encodedBodySize;
    sums.all += size;
    sums.files += 1;
    if (/\.js(\?|$)/.test(entry.name)) sums.js += size;
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(entry.name)) sums.fonts += size;
  }
  return sums;
}

async function measure(browser, url, wanted, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A fresh context starts with an empty cache: every load is a first visit.
    await cdp.send('Network.enable');
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await page.addInitScript(watchForText, wanted);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 120_000, polling: 50 });
    const at = await page.evaluate(() => window.__firstText);
    const bytes = await page.evaluate(bytesBefore, at);
    return { ms: at, ...bytes };
  } finally {
    await context.close();
  }
}

async function main() {
  const { startLocalBackend } = await load('server/index.ts');
  const { jobs } = await load('server/jobs/index.ts');
  const backend = await startLocalBackend({ port: BACKEND_PORT, data: ':memory:', jobs, quiet: true, seed: true });
  const builds = [];
  const servers = [];
  let browser;
  try {
    const app = exportApp(backend.url);
    builds.push(app);
    const baseline = exportBaseline();
    builds.push(baseline);
    servers.push(await serveStatic(app.dist, WEB_PORT), await serveStatic(baseline.dist, BASELINE_PORT));
    const targets = [
      { name: 'app', url: `http://127.0.0.1:${WEB_PORT}/`, wanted: 'tandelo.' },
      { name: 'minimal app', url: `http://127.0.0.1:${BASELINE_PORT}/`, wanted: 'Card' },
    ];

    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])] });

    const results = {};
    for (const profileName of profileNames) {
      const profile = PROFILES[profileName];
      if (!profile) throw new Error(`Unknown profile "${profileName}" (known: ${Object.keys(PROFILES).join(', ')})`);
      // One unmeasured load of each first, so the first measured load is not the browser's own warm-up.
      for (const target of targets) await measure(browser, target.url, target.wanted, PROFILES.loopback);
      const samples = Object.fromEntries(targets.map((target) => [target.name, []]));
      for (let run = 0; run < RUNS; run++) {
        // Alternating, so a slow patch of the machine weighs on both alike.
        const order = run % 2 ? [...targets].reverse() : targets;
        for (const target of order) {
          const sample = await measure(browser, target.url, target.wanted, profile);
          samples[target.name].push(sample);
          log(`${profileName} run ${run + 1}/${RUNS} ${target.name}: ${seconds(sample.ms)}, ${kb(sample.all)} loaded (${kb(sample.js)} JS, ${kb(sample.fonts)} fonts)`);
        }
      }
      results[profileName] = Object.fromEntries(
        Object.entries(samples).map(([name, list]) => [
          name,
          Object.fromEntries(['ms', 'all', 'js', 'fonts', 'files'].map((key) => [key, median(list.map((sample) => sample[key]))])),
        ]),
      );
    }

    log('');
    log(`medians of ${RUNS} fresh loads each, alternating; bytes as sent (gzipped), loaded before the first text`);
    for (const [profileName, byApp] of Object.entries(results)) {
      const a = byApp.app;
      const b = byApp['minimal app'];
      log(`${profileName}: first text ${seconds(a.ms)} vs ${seconds(b.ms)} = ${ratio(a.ms, b.ms)}`);
      log(`${profileName}: loaded before it ${kb(a.all)} vs ${kb(b.all)} = ${ratio(a.all, b.all)}; JavaScript ${kb(a.js)} vs ${kb(b.js)} = ${ratio(a.js, b.js)}; fonts ${kb(a.fonts)} vs ${kb(b.fonts)}; files ${a.files} vs ${b.files}`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    for (const build of builds) build.cleanup();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
