/**
 * Test support: the local backend's core in this process, with the real jobs, and clients made
 * the way the app makes them (reached through an in-process transport). The client made last is
 * the default instance, so the data layer's module-level calls act as its signed-in user.
 */
import { jobs } from '../../../../server/jobs';
import { setAnalyticsAdapter } from '../../../analytics';
import { createCore, type Core } from '../../../../server/core/core';
import { setDefaultBackend, type BackendAdapter } from '../../../backend';
import { createLocalAdapter } from '../../../backend/local/adapter';
import { BACKEND_WAIT_MS, applyBackendTestTimeout } from '../../../backend/testing/backendTestTimeouts';
import type { TransportRequestInit, TransportResponse } from '../../../../model/protocol/protocol';

applyBackendTestTimeout();

export interface TestBackend {
  readonly core: Core;
  /** A new client, made the default instance. */
  client(): Promise<BackendAdapter>;
  /** An HTTP request to the backend ("/path"). */
  fetch(path: string, init?: TransportRequestInit): Promise<TransportResponse>;
  close(): Promise<void>;
}

let clientCount = 0;

export async function startTestBackend(): Promise<TestBackend> {
  // Events recorded by the code under test are not what these tests look at.
  setAnalyticsAdapter({ logEvent: () => undefined });
  const core = await createCore({ jobs, quiet: true, seed: false, passwordHashCost: 1024, baseUrl: 'http://in-process.test' });
  const clients: BackendAdapter[] = [];
  const transport = core.createTransport();
  return {
    core,
    async client() {
      const client = await createLocalAdapter({ kind: 'local', transport: core.createTransport(), name: `auth-client-${++clientCount}` });
      clients.push(client);
      setDefaultBackend(client);
      return client;
    },
    fetch(path, init) {
      return transport.fetch(path, init);
    },
    async close() {
      setDefaultBackend(null);
      // Sessions still being sent when the clients close are cancelled; that is expected here.
      const warn = console.warn;
      console.warn = () => undefined;
      try {
        for (const client of clients) await client.close();
        await core.close();
      } finally {
        console.warn = warn;
      }
    },
  };
}

/** The newest mail of the outbox for an address and kind. */
export async function latestMail(backend: TestBackend, to: string, mode: 'verifyEmail' | 'resetPassword'): Promise<{ link: string }> {
  const response = await backend.fetch('/dev/outbox.json');
  const { mails } = (await response.json()) as { mails: Array<{ to: string; link: string; mode: string }> };
  const mail = mails.find((m) => m.to.toLowerCase() === to.toLowerCase() && m.mode === mode);
  if (!mail) throw new Error(`No ${mode} mail for ${to}`);
  return mail;
}

/** Waits until `check` gives a value (not undefined, null or false), or fails after `ms`. */
export async function waitFor<T>(check: () => Promise<T | undefined | null | false> | T | undefined | null | false, what: string, ms = BACKEND_WAIT_MS): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return value as T;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Opens a mail's link as the person's browser would. */
export async function followMailLink(backend: TestBackend, link: string): Promise<number> {
  const path = link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
  const response = await backend.fetch(path);
  return response.status;
}

/** How many mails of a kind went to an address. */
export async function mailCount(backend: TestBackend, to: string, mode: 'verifyEmail' | 'resetPassword'): Promise<number> {
  const response = await backend.fetch('/dev/outbox.json');
  const { mails } = (await response.json()) as { mails: Array<{ to: string; mode: string }> };
  return mails.filter((m) => m.to.toLowerCase() === to.toLowerCase() && m.mode === mode).length;
}
