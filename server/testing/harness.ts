/**
 * Test support: a local backend reached either in-process (a transport straight to the core)
 * or over the network (HTTP and WebSocket on a random port), with clients made the way the app
 * makes them, a clock tests can move, and waits on conditions.
 */
import WebSocket from 'ws';
import { createBackend } from '../../src/backend/index';
import { BACKEND_WAIT_MS, applyBackendTestTimeout } from '../../src/backend/testing/backendTestTimeouts';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import type { TransportRequestInit, TransportResponse } from '../../model/protocol';
import type { KeyValueStore, WebSocketConstructor } from '../../src/backend/types';
import type { JobsModule } from '../jobs/contract';
import { createCore, type Core } from '../core/core';
import type { AccessTable } from '../core/rules';
import type { ClientLimits } from '../core/limits';
import { startLocalBackend, type LocalBackend } from '../index';
import { noopJobs } from './noopJobs';

applyBackendTestTimeout();

export type Mode = 'in-process' | 'socket';
export const MODES: Mode[] = ['in-process', 'socket'];

/** A clock that runs with real time plus an offset the test moves forward. */
export class TestClock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  advance(ms: number): void {
    this.offset += ms;
  }
}

export interface HarnessOptions {
  readonly data?: string;
  readonly jobs?: JobsModule;
  readonly port?: number;
  /** What clients may read and write: the data model's access table unless told. */
  readonly access?: AccessTable;
  /** What one client address may take; raised here (every test client comes from this machine)
   *  unless a test asks for its own. */
  readonly limits?: Partial<ClientLimits>;
}

/** Limits a suite's many clients from this machine stay under. */
export const TEST_CLIENT_LIMITS: Partial<ClientLimits> = { signUpsPerAddress: 100_000, listenersPerAddress: 1_000_000 };

export interface Harness {
  readonly mode: Mode;
  readonly clock: TestClock;
  readonly core: Core;
  /** The backend's public address. */
  readonly url: string;
  /** A new client (a backend instance as the app makes it). */
  client(options?: { persistence?: KeyValueStore; name?: string }): Promise<LocalAdapter>;
  /** An HTTP request to the backend by the mode's own route (absolute URL or "/path"). */
  fetch(url: string, init?: TransportRequestInit): Promise<TransportResponse>;
  close(): Promise<void>;
}

let clientCount = 0;

export async function startHarness(mode: Mode, options: HarnessOptions = {}): Promise<Harness> {
  const clock = new TestClock();
  const jobs = options.jobs ?? noopJobs;
  const clients: LocalAdapter[] = [];
  let core: Core;
  let backend: LocalBackend | null = null;
  if (mode === 'socket') {
    backend = await startLocalBackend({
      port: options.port ?? 0,
      data: options.data,
      jobs,
      quiet: true,
      clock,
      passwordHashCost: 1024,
      access: options.access,
      limits: { ...TEST_CLIENT_LIMITS, ...options.limits },
    });
    core = backend.core;
  } else {
    core = await createCore({ data: options.data, jobs, quiet: true, clock, passwordHashCost: 1024, baseUrl: 'http://in-process.test', access: options.access });
  }
  const transport = mode === 'in-process' ? core.createTransport() : null;
  const url = backend ? backend.url : core.baseUrl;

  return {
    mode,
    clock,
    core,
    url,
    async client(o = {}) {
      const name = o.name ?? `client-${++clientCount}`;
      const c = (
        transport
          ? await createBackend({ kind: 'local', transport: core.createTransport(), name, persistence: o.persistence })
          : await createBackend({ kind: 'local', url, WebSocket: WebSocket as unknown as WebSocketConstructor, name, persistence: o.persistence })
      ) as LocalAdapter;
      clients.push(c);
      return c;
    },
    fetch(target, init) {
      if (transport) return transport.fetch(target.startsWith(url) ? target.slice(url.length) : target, init);
      return fetch(target.startsWith('/') ? `${url}${target}` : target, init as RequestInit) as Promise<TransportResponse>;
    },
    async close() {
      for (const c of clients) await c.close();
      if (backend) await backend.close();
      else await core.close();
    },
  };
}

/** Waits until `check` gives a value that is not undefined/false, or fails after `ms`. */
export async function waitFor<T>(check: () => T | undefined | false | null, what = 'the condition', ms = BACKEND_WAIT_MS): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    let v: T | undefined | false | null;
    let err: unknown;
    try {
      v = check();
    } catch (e) {
      err = e;
    }
    if (v !== undefined && v !== false && v !== null && err === undefined) return v;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}${err ? `: ${String(err)}` : ''}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Collects what a listener delivers. */
export class Recorder<S> {
  readonly items: S[] = [];
  readonly errors: Error[] = [];
  next = (s: S): void => {
    this.items.push(s);
  };
  error = (e: Error): void => {
    this.errors.push(e);
  };
  get last(): S {
    return this.items[this.items.length - 1];
  }
  /** Waits for a delivered item (from index `from` on) that satisfies `pred`. */
  until(pred: (s: S) => boolean, what = 'a matching snapshot', from = 0, ms = 5000): Promise<S> {
    return waitFor(() => this.items.slice(from).find(pred), what, ms);
  }
}

/** The newest mail of the outbox for an address, through the backend's JSON page. */
export async function latestMail(h: Harness, to: string, mode: 'verifyEmail' | 'resetPassword'): Promise<{ link: string }> {
  const res = await h.fetch('/dev/outbox.json');
  const { mails } = (await res.json()) as { mails: Array<{ to: string; link: string; mode: string }> };
  const mail = mails.find((m) => m.to.toLowerCase() === to.toLowerCase() && m.mode === mode);
  if (!mail) throw new Error(`No ${mode} mail for ${to}`);
  return mail;
}
