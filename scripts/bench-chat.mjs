// `npm run bench:chat`: how a long chat behaves in a browser.
//
// Starts the local backend in this process, makes three users whose groups matched, and fills
// Ana's chat with Beto with BENCH_MESSAGES messages (20,000: 200 pages of 100) and her chat with
// Carla with BENCH_SMALL_MESSAGES (2,000). Exports the web build against it, then in headless
// Chromium:
//  - opens each chat from the Chats tab BENCH_OPENS times on a freshly loaded page and measures the
//    time from the tap on the chat row to its newest message on screen, and the documents and
//    bytes the backend sent while the chat was open; then opens it again BENCH_OPENS times
//    without reloading (a chat opened again);
//  - with the chat open in two browsers (one per user), sends BENCH_SENDS messages from the first
//    and measures, with the browsers' shared clock, the time from the tap on "Enviar" to the
//    message's arrival on the second one's screen.
// Prints the median and 95th percentile of each.
//
// Settings: CHROME_PATH (default /usr/bin/chromium), BENCH_MESSAGES (20000), BENCH_SENDS (100),
// BENCH_OPENS (10), BENCH_DIST (reuse an exported build made against BENCH_BACKEND_PORT),
// BENCH_BACKEND_PORT (8807), BENCH_WEB_PORT (8808).
/* global window, document, MutationObserver -- the functions handed to the page run in the browser */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { countReads } from './bench-reads.mjs';
import { exportWebBuild } from './benchExport.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20000);
const SMALL_MESSAGES = Number(process.env.BENCH_SMALL_MESSAGES ?? 2000);
/** A chat opens within this factor of the time a chat of SMALL_MESSAGES takes. */
const OPEN_RATIO_LIMIT = 1.2;
const SENDS = Number(process.env.BENCH_SENDS ?? 100);
const OPENS = Number(process.env.BENCH_OPENS ?? 10);
const PAGE_SIZE = 100;
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8807);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8808);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';

const load = (path) => tsImport(join(root, path), import.meta.url);

function log(line) {
  process.stdout.write(`[bench:chat] ${line}\n`);
}

function percentile(sorted, share) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${percentile(sorted, 0.5).toFixed(0)} ms, p95 ${percentile(sorted, 0.95).toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms (n=${sorted.length})`;
}

const exportWeb = (backendUrl) => exportWebBuild(backendUrl, 'bench-chat-', log);

async function serveWeb(dist) {
  const server = spawn('node', ['scripts/serve-web.mjs'], { cwd: root, env: { ...process.env, WEB_DIST: dist, WEB_PORT: String(WEB_PORT) }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('web build on') && resolve());
    server.on('exit', (code) => reject(new Error(`The web server stopped (${code})`)));
  });
  return server;
}

/** Ana, Beto and Carla: Ana's group matched both others' groups. */
async function seedUsers(db, url) {
  const { createCompleteUser } = await load('e2e/helpers/backend.ts');
  const ana = await createCompleteUser({ name: 'Ana', groupTitle: 'Las de Ana' }, url);
  const beto = await createCompleteUser({ name: 'Beto', groupTitle: 'Los de Beto' }, url);
  const carla = await createCompleteUser({ name: 'Carla', groupTitle: 'Las de Carla' }, url);
  // Search preferences set, so the deck opens without asking for them.
  const userPreferences = { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '1', selectedSex: 'X' };
  for (const user of [ana, beto, carla]) await db.set(`users/${user.uid}`, { userPreferences }, { merge: true });
  return { ana, beto, carla };
}

/** The chat of two users' groups, filled with `messages` old messages. */
async function seedChat(db, ana, beto, messages) {
  const { Timestamp } = await load('model/values.ts');
  const chatId = [ana.groupId, beto.groupId].sort().join('_');
  const start = Date.now() - messages * 60_000;
  const pages = Math.ceil(messages / PAGE_SIZE);
  let lastId = '';
  for (let p = 0; p < pages; p++) {
    const conver = [];
    for (let i = p * PAGE_SIZE; i < Math.min(messages, (p + 1) * PAGE_SIZE); i++) {
      const fromAna = i % 3 !== 0;
      lastId = `old-${i}`;
      conver.push({
        _id: lastId,
        createdAt: Timestamp.fromMillis(start + i * 60_000),
        groupId: fromAna ? ana.groupId : beto.groupId,
        text: `Mensaje antiguo número ${i + 1}`,
        user: { _id: fromAna ? ana.uid : beto.uid },
      });
    }
    await db.set(`chats/${chatId}/conver/chat${p}`, p === 0 ? { conver, groupA: ana.groupId, groupB: beto.groupId } : { conver });
  }
  const last = Timestamp.fromMillis(start + (messages - 1) * 60_000);
  await db.set(`chats/${chatId}`, {
    groupA: ana.groupId,
    groupB: beto.groupId,
    title: 'Chat de prueba',
    description: 'Chat de prueba',
    chatCreatedAt: Timestamp.fromMillis(start),
    lastCreatedAt: last,
    lastMessage: `Mensaje antiguo número ${messages}`,
    lastParticipantId: ana.uid,
  });
  // The two groups matched: only matched groups may write to their chat.
  await db.set(`groups/${ana.groupId}/accepted/${beto.groupId}`, { createdAt: last, createdBy: ana.uid });
  await db.set(`groups/${beto.groupId}/accepted/${ana.groupId}`, { createdAt: last, createdBy: ana.uid });
  await db.set(`groups/${ana.groupId}/chats/${chatId}`, { groupA: ana.groupId, groupB: beto.groupId });
  await db.set(`groups/${beto.groupId}/chats/${chatId}`, { groupA: beto.groupId, groupB: ana.groupId });
  return { chatId, lastId, pages, messages };
}

/** Records, on the receiving screen, when each "bench-{i}" message first shows. */
function installArrivalRecorder() {
  window.__arrived = {};
  const scan = (node) => {
    if (!(node instanceof window.Element)) return;
    const found = node.matches('[data-testid^="chat-message-"]') ? [node] : [];
    for (const el of node.querySelectorAll('[data-testid^="chat-message-"]')) found.push(el);
    for (const el of found) {
      const match = /bench-(\d+)/.exec(el.textContent ?? '');
      if (match && window.__arrived[match[1]] === undefined) window.__arrived[match[1]] = Date.now();
    }
  };
  const start = () => new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(scan))).observe(document.body, { childList: true, subtree: true });
  if (document.body) start();
  else window.addEventListener('DOMContentLoaded', start);
}

/** Records, on the sending screen, when "Enviar" is tapped. */
function installSendRecorder() {
  window.__sent = {};
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof window.Element ? event.target.closest('[aria-label="Enviar"]') : null;
      if (target && window.__sendIndex !== undefined) window.__sent[window.__sendIndex] = Date.now();
    },
    true,
  );
}

/** BENCH_PROFILE=receiver|sender: a CPU profile of that browser during the sends. */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  return cdp;
}

async function printProfile(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map();
  const dt = profile.timeDeltas ?? [];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    const key = `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [name, ms] of top) log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
}

async function openPage(browser, session, key) {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // BENCH_DEBUG=1: the page's error lines.
  if (process.env.BENCH_DEBUG) page.on('console', (m) => /ERROR/.test(m.text()) && log(`page: ${m.text()}`));
  await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [key, session]);
  return { page, errors };
}

async function openChat(page, chatId, lastId) {
  await page.getByTestId('tab-Chats').click();
  const row = page.getByTestId(`chat-row-${chatId}`);
  await row.waitFor({ timeout: 60_000 });
  const started = Date.now();
  await row.click();
  await page.getByTestId(`chat-message-${lastId}`).waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

const median = (values) => percentile([...values].sort((a, b) => a - b), 0.5);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Opens a chat `OPENS` times on a freshly loaded page, then `OPENS` times again without reloading;
 * each time, the time from the tap to the newest message, and what the backend sent while the chat
 * was open (taken once the chat is closed again).
 */
async function measureOpenings(page, reads, home, chat) {
  const cold = [];
  const warm = [];
  const back = () => page.getByRole('button', { name: 'Atrás' }).click();
  for (let i = 0; i < OPENS; i++) {
    await page.goto(home);
    await page.getByTestId('tab-Chats').waitFor({ timeout: 60_000 });
    reads.take();
    const ms = await openChat(page, chat.chatId, chat.lastId);
    await back();
    cold.push({ ms, ...reads.take(`chats/${chat.chatId}/conver/`) });
  }
  for (let i = 0; i < OPENS; i++) {
    reads.take();
    const ms = await openChat(page, chat.chatId, chat.lastId);
    await back();
    warm.push({ ms, ...reads.take(`chats/${chat.chatId}/conver/`) });
  }
  const line = (name, runs) =>
    `${name}: ${summary(runs.map((r) => r.ms))}; message pages read ${median(runs.map((r) => r.under))} (${kb(median(runs.map((r) => r.underBytes)))}), all documents ${median(runs.map((r) => r.docs))} (${kb(median(runs.map((r) => r.bytes)))} in all) (medians)`;
  log(`${chat.messages} messages, ${line('opened on a fresh page', cold)}`);
  log(`${chat.messages} messages, ${line('opened again', warm)}`);
  return { cold, warm };
}

async function main() {
  const { startLocalBackend } = await load('server/index.ts');
  const { jobs } = await load('server/jobs/index.ts');
  const { SESSION_KEY } = await load('e2e/helpers/backend.ts');
  const backend = await startLocalBackend({ port: BACKEND_PORT, data: ':memory:', jobs, quiet: true, seed: false });
  let web;
  let browser;
  let build;
  try {
    log(`backend on ${backend.url}; filling chats with ${MESSAGES} and ${SMALL_MESSAGES} messages ...`);
    const { ana, beto, carla } = await seedUsers(backend.core.db, backend.url);
    const large = await seedChat(backend.core.db, ana, beto, MESSAGES);
    const small = await seedChat(backend.core.db, ana, carla, SMALL_MESSAGES);
    const { chatId, lastId } = large;
    log(`chats: ${large.pages} and ${small.pages} pages`);
    build = exportWeb(backend.url);
    web = await serveWeb(build.dist);
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])] });

    const sender = await openPage(browser, ana.session, SESSION_KEY);
    const receiver = await openPage(browser, beto.session, SESSION_KEY);
    await receiver.page.addInitScript(installArrivalRecorder);
    await sender.page.addInitScript(installSendRecorder);
    const home = `http://127.0.0.1:${WEB_PORT}/`;

    // Opening: the tab first, then the row; back to the tab between two openings.
    const reads = await countReads(sender.page);
    const smallRuns = await measureOpenings(sender.page, reads, home, small);
    const largeRuns = await measureOpenings(sender.page, reads, home, large);
    const ratio = median(largeRuns.cold.map((r) => r.ms)) / median(smallRuns.cold.map((r) => r.ms));
    log(
      `opening ${MESSAGES} against ${SMALL_MESSAGES} messages (fresh page, medians): ${ratio.toFixed(2)}x (target within ${OPEN_RATIO_LIMIT}x: ${ratio <= OPEN_RATIO_LIMIT ? 'met' : 'NOT met'})`,
    );
    const largeBytes = median(largeRuns.cold.map((r) => r.underBytes));
    log(`${MESSAGES} messages: message pages read on opening ${kb(largeBytes)} (target under 150 KB: ${largeBytes < 150 * 1024 ? 'met' : 'NOT met'})`);

    await sender.page.reload();
    await openChat(sender.page, chatId, lastId);
    await receiver.page.goto(home);
    await openChat(receiver.page, chatId, lastId);
    log('the chat is open in both browsers; sending ...');
    const profiled = process.env.BENCH_PROFILE ? await startProfile(process.env.BENCH_PROFILE === 'sender' ? sender.page : receiver.page) : null;

    const arrivals = [];
    const composer = sender.page.getByPlaceholder('Escribe un mensaje...');
    const send = sender.page.getByRole('button', { name: 'Enviar', exact: true });
    for (let i = 0; i < SENDS; i++) {
      await composer.fill(`bench-${i} hola desde el otro navegador`);
      await sender.page.evaluate((n) => {
        window.__sendIndex = n;
      }, i);
      await send.click();
      await receiver.page.waitForFunction((n) => window.__arrived[n] !== undefined, String(i), { timeout: 30_000, polling: 'raf' });
      const sentAt = await sender.page.evaluate((n) => window.__sent[n], i);
      const arrivedAt = await receiver.page.evaluate((n) => window.__arrived[n], String(i));
      arrivals.push(arrivedAt - sentAt);
      if ((i + 1) % 10 === 0) log(`${i + 1} messages sent, last took ${arrivedAt - sentAt} ms`);
    }
    log(`send to arrival on the other browser: ${summary(arrivals)}`);
    if (profiled) await printProfile(profiled);

    const errors = [...sender.errors, ...receiver.errors];
    if (errors.length > 0) log(`page errors: ${errors.join(' | ')}`);
  } finally {
    await browser?.close();
    web?.kill();
    build?.cleanup();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
