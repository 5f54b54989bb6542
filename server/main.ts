/**
 * `npm run backend`: the local backend for development.
 *
 * Settings: BACKEND_PORT (8787), BACKEND_HOST (127.0.0.1; 0.0.0.0 for phones on the LAN),
 * BACKEND_PUBLIC_URL (worked out unless set), BACKEND_DATA (server-data/; ":memory:" keeps
 * nothing), BACKEND_QUIET=1, BACKEND_DEMO=1 (the jobs' demo job), BACKEND_DEV_PAGES=open (the
 * development pages answer other addresses too, for whoever shows the key printed at start),
 * BACKEND_SIGNUPS_PER_ADDRESS, BACKEND_LISTENERS_PER_ADDRESS, BACKEND_STORAGE_QUOTA_MB (what one
 * client address or user may take, server/core/limits.ts).
 */
import crypto from 'node:crypto';
import { clientLimitsFromEnv } from './core/limits';
import { jobs } from './jobs/index';
import { startLocalBackend } from './index';

function flag(name: string): boolean {
  return /^(1|true|yes)$/i.test(process.env[name] ?? '');
}

async function main(): Promise<void> {
  const port = Number(process.env.BACKEND_PORT ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BACKEND_PORT must be a port number, got ${process.env.BACKEND_PORT}`);
  const quiet = flag('BACKEND_QUIET');
  const devPages = process.env.BACKEND_DEV_PAGES ?? '';
  if (devPages !== '' && devPages !== 'open' && devPages !== 'local') throw new Error(`BACKEND_DEV_PAGES must be "open" or "local", got ${devPages}`);
  // A new key every start, shown only here: whoever reads this terminal may open the pages.
  const devPagesKey = devPages === 'open' ? crypto.randomBytes(18).toString('base64url') : null;
  const backend = await startLocalBackend({
    port,
    host: process.env.BACKEND_HOST || '127.0.0.1',
    publicUrl: process.env.BACKEND_PUBLIC_URL || undefined,
    data: process.env.BACKEND_DATA || 'server-data',
    jobs,
    quiet,
    demo: flag('BACKEND_DEMO'),
    devPagesKey,
    limits: clientLimitsFromEnv(process.env),
  });
  if (!quiet) {
    console.log(`[backend] listening on ${backend.url} (data: ${backend.core.dataDir ?? 'in memory'})`);
    console.log(`[backend] dev pages (this machine only): ${backend.url}/dev/outbox  ${backend.url}/dev/identity`);
  }
  if (devPagesKey) {
    // Printed even when quiet: without it the opened pages cannot be reached at all.
    console.log(`[backend] dev pages open to other addresses with the key: ${backend.url}/dev/outbox?key=${devPagesKey}`);
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!quiet) console.log(`[backend] ${signal}: stopping`);
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error('[backend] could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
