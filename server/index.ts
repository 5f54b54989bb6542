/**
 * The local backend: the project's own stand-in for the cloud in development and tests.
 *
 * - `startLocalBackend(options)`: the core behind HTTP and WebSocket on a port (0 = any free one).
 * - `createCore(options)`: the core alone, reached in-process through `core.createTransport()`.
 * - `openCore({ data })`: a data folder opened for the backend's own tools; `core.db` writes as
 *   the backend (client rules do not apply, triggers run).
 */
import os from 'node:os';
import type { JobsModule } from './jobs/contract';
import type { Clock } from './core/accounts';
import { createCore, type Core } from './core/core';
import type { ClientLimits } from './core/limits';
import type { AccessTable } from './core/rules';
import { listen } from './net';

import { openCore as openCoreWith } from './core/core';

export { createCore, noJobs, jobQueryToSpec } from './core/core';
export type { Core, CoreOptions } from './core/core';
export type { Clock, Mail } from './core/accounts';
export type { Caller } from './core/rules';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** Interface to bind; 127.0.0.1 unless told (0.0.0.0 for phones on the LAN). */
  readonly host?: string;
  /** Address that download URLs and mail links start with (worked out unless told). */
  readonly publicUrl?: string;
  /** Data folder; ":memory:" (the default here) keeps nothing. */
  readonly data?: string;
  readonly jobs?: JobsModule;
  readonly quiet?: boolean;
  readonly demo?: boolean;
  /** Fill an empty data folder with the jobs' demo data (default true). */
  readonly seed?: boolean;
  readonly clock?: Clock;
  readonly region?: string;
  readonly passwordHashCost?: number;
  readonly log?: (line: string) => void;
  /** Opens the development pages to other addresses for those who show this key. */
  readonly devPagesKey?: string | null;
  /** What clients may read and write: the data model's access table unless told. */
  readonly access?: AccessTable;
  /** What one client address or user may take (server/core/limits.ts); the defaults unless told. */
  readonly limits?: Partial<ClientLimits>;
}

export interface LocalBackend {
  readonly url: string;
  readonly port: number;
  readonly core: Core;
  close(): Promise<void>;
}

/** A data folder opened for the backend's own tools, with the jobs of server/jobs unless told
 *  (loaded here, when first needed: the core is handed its jobs, it never loads them). */
export async function openCore(options: { data: string; jobs?: JobsModule; quiet?: boolean }): Promise<Core> {
  const jobs = options.jobs ?? (await import('./jobs/index')).jobs;
  return openCoreWith({ ...options, jobs });
}

function lanAddress(): string {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const core = await createCore({
    data: options.data ?? ':memory:',
    jobs: options.jobs,
    quiet: options.quiet,
    log: options.log,
    demo: options.demo,
    seed: options.seed,
    clock: options.clock,
    region: options.region,
    passwordHashCost: options.passwordHashCost,
    devPagesKey: options.devPagesKey,
    access: options.access,
    limits: options.limits,
  });
  // Not ready until the demo data is in: a client that waits on /health can sign in at once.
  core.ready = false;
  const log = options.quiet ? () => undefined : (options.log ?? ((line: string) => console.log(line)));
  const host = options.host ?? '127.0.0.1';
  let net;
  try {
    net = await listen(core, { port: options.port ?? 0, host, log });
  } catch (e) {
    await core.close();
    throw e;
  }
  const shownHost = host === '0.0.0.0' || host === '::' ? lanAddress() : host;
  core.baseUrl = (options.publicUrl ?? `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${net.port}`).replace(/\/+$/, '');
  try {
    await core.seedIfEmpty();
  } catch (e) {
    log(`[backend] seeding failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
  core.startJobs();
  core.ready = true;
  const server = net;
  return {
    url: core.baseUrl,
    port: net.port,
    core,
    close: async () => {
      await server.close();
      await core.close();
    },
  };
}
