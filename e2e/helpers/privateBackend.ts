/**
 * A second local backend started inside the test process, for cases that need the backend's own
 * administration (banning a user), which a browser client cannot do. The page's calls to the
 * shared test backend are routed to it, HTTP and WebSocket alike.
 */
import type { Page } from '@playwright/test';
import WebSocket from 'ws';

import { setUserBanned } from '../../server/jobs/admin';
import { jobs } from '../../server/jobs/index';
import { startTestBackend, type TestBackend } from '../../testing/backend';
import { E2E_BACKEND_URL } from './backend';

export type PrivateBackend = TestBackend;

/** The test backend with the real jobs, listening on a free port for the page's requests. */
export function startPrivateBackend(): Promise<PrivateBackend> {
  return startTestBackend({ mode: 'socket', jobs, seed: false });
}

export async function banUser(backend: PrivateBackend, uid: string): Promise<void> {
  await setUserBanned(backend.core.db, uid, true, 'e2e');
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Sends every request the page makes to the shared test backend to `url` instead. */
export async function routeToBackend(page: Page, url: string): Promise<void> {
  const shared = E2E_BACKEND_URL.replace(/\/+$/, '');
  const target = url.replace(/\/+$/, '');
  await page.route(new RegExp(`^${escape(shared)}(/|$)`), async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(shared, target) });
    await route.fulfill({ response });
  });
  const sharedWs = shared.replace(/^http/, 'ws');
  const targetWs = target.replace(/^http/, 'ws');
  // The page's socket is answered here and piped to a socket of our own to the other backend.
  await page.routeWebSocket(new RegExp(`^${escape(sharedWs)}(/|$)`), (socket) => {
    const upstream = new WebSocket(socket.url().replace(sharedWs, targetWs));
    const pending: (string | Buffer)[] = [];
    upstream.on('open', () => {
      for (const message of pending.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data, isBinary) => socket.send(isBinary ? (data as Buffer) : data.toString()));
    upstream.on('close', (code, reason) => socket.close({ code: code === 1005 ? 1000 : code, reason: reason.toString() }));
    upstream.on('error', () => socket.close({ code: 1011 }));
    socket.onMessage((message) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
      else pending.push(message);
    });
    socket.onClose(() => upstream.close());
  });
}
