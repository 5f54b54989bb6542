/**
 * The network face of the core: HTTP on one port (CORS open, for the web app on another port)
 * and the WebSocket channel at /ws on the same port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Core } from './core/core';
import { isDevPath } from './core/devPages';
import { MAX_UPLOAD_BYTES } from './core/files';
import { addressKey } from './core/limits';

/** Request bodies beyond this are refused before they are read in full. */
const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 1024 * 1024;
/** Bodies up to this size (every JSON call) are read at once. */
const SMALL_BODY_BYTES = 256 * 1024;
/** Larger bodies (file chunks) held in memory at once, over all requests and per client address:
 *  beyond it a body waits, unread, for its turn, so many uploads at once never take more. */
export const BODY_BUDGET_BYTES = 64 * 1024 * 1024;
export const BODY_BUDGET_PER_ADDRESS_BYTES = 24 * 1024 * 1024;
const MAX_FRAME_BYTES = 16 * 1024 * 1024;
const PING_EVERY_MS = 30_000;

export interface NetServer {
  readonly port: number;
  readonly host: string;
  close(): Promise<void>;
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, X-Upload-Finalize, X-Custom-Metadata',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * The memory large request bodies may hold. A body takes its whole declared size before its first
 * byte is read (so a body let in can always be read to its end), and gives it back when its
 * request ends; the waiting are let in in turn, each as soon as both its address and the whole
 * have room.
 */
class BodyBudget {
  private used = 0;
  private readonly byAddress = new Map<string, number>();
  private readonly waiting: Array<{ key: string; bytes: number; go: () => void }> = [];

  private fits(key: string, bytes: number): boolean {
    return this.used + bytes <= BODY_BUDGET_BYTES && (this.byAddress.get(key) ?? 0) + bytes <= BODY_BUDGET_PER_ADDRESS_BYTES;
  }

  private take(key: string, bytes: number): () => void {
    this.used += bytes;
    this.byAddress.set(key, (this.byAddress.get(key) ?? 0) + bytes);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.used -= bytes;
      const left = (this.byAddress.get(key) ?? bytes) - bytes;
      if (left <= 0) this.byAddress.delete(key);
      else this.byAddress.set(key, left);
      this.admit();
    };
  }

  private admit(): void {
    for (let i = 0; i < this.waiting.length; ) {
      const w = this.waiting[i];
      if (this.fits(w.key, w.bytes)) {
        this.waiting.splice(i, 1);
        w.go();
      } else i++;
    }
  }

  /** Calls `go` with the release function once the body may be read; the returned function
   *  withdraws a request that gave up while waiting. */
  acquire(key: string, bytes: number, go: (release: () => void) => void): () => void {
    if (this.waiting.length === 0 && this.fits(key, bytes)) {
      go(this.take(key, bytes));
      return () => undefined;
    }
    const entry = { key, bytes, go: () => go(this.take(key, bytes)) };
    this.waiting.push(entry);
    return () => {
      const i = this.waiting.indexOf(entry);
      if (i >= 0) this.waiting.splice(i, 1);
    };
  }
}

function headersOf(req: http.IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function listen(core: Core, options: { port: number; host: string; log: (line: string) => void }): Promise<NetServer> {
  const sockets = new Set<import('node:net').Socket>();
  const budget = new BodyBudget();

  const server = http.createServer((req, res) => {
    // The development pages carry no CORS headers: no other origin reads them.
    const dev = isDevPath((req.url ?? '/').split('?')[0]);
    const cors = dev ? {} : corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(dev ? 403 : 204, cors);
      res.end();
      return;
    }
    const declared = Number(req.headers['content-length'] ?? '0');
    const tooLarge = () => {
      res.writeHead(413, { ...cors, 'Content-Type': 'application/json', Connection: 'close' });
      res.end(JSON.stringify({ error: { code: 'resource-exhausted', message: `Request bodies may not exceed ${MAX_BODY_BYTES} bytes` } }), () => req.destroy());
    };
    if (declared > MAX_BODY_BYTES) {
      tooLarge();
      return;
    }
    req.on('error', () => undefined);
    const read = (limit: number, release: () => void) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let refused = false;
      res.once('close', release);
      req.on('data', (c: Buffer) => {
        if (refused) return;
        size += c.length;
        if (size > limit) {
          refused = true;
          chunks.length = 0;
          release();
          tooLarge();
          return;
        }
        chunks.push(c);
      });
      req.on('end', () => {
        if (refused) return;
        const body = Buffer.concat(chunks);
        chunks.length = 0;
        core
          .http({ method: req.method ?? 'GET', url: req.url ?? '/', headers: headersOf(req), body, remoteAddress: req.socket.remoteAddress ?? '' })
          .then((r) => {
            res.writeHead(r.status, { ...cors, ...r.headers });
            res.end(r.body);
          })
          .catch((e: unknown) => {
            options.log(`[http] ${String(e)}`);
            if (!res.headersSent) res.writeHead(500, { ...cors, 'Content-Type': 'application/json' });
            res.end(JSON.stringify({ error: { code: 'internal', message: 'Internal error' } }));
          });
      });
    };
    // A body of unknown length (chunked) is counted as the largest it may be.
    const bytes = req.headers['transfer-encoding'] !== undefined ? MAX_BODY_BYTES : declared;
    if (!(bytes > SMALL_BODY_BYTES)) {
      read(SMALL_BODY_BYTES, () => undefined);
      return;
    }
    req.pause();
    const withdraw = budget.acquire(addressKey(req.socket.remoteAddress ?? ''), bytes, (release) => {
      if (req.destroyed) {
        release();
        return;
      }
      read(bytes, release);
      req.resume();
    });
    req.once('close', withdraw);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/ws') {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  wss.on('connection', (ws: WebSocket, req: http.IncomingMessage) => {
    let alive = true;
    const session = core.openSession({
      address: req.socket.remoteAddress,
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frame);
      },
      backlog: () => ws.bufferedAmount,
      terminate: () => ws.terminate(),
      pause: () => ws.pause(),
      resume: () => ws.resume(),
    });
    ws.on('pong', () => {
      alive = true;
    });
    const ping = setInterval(() => {
      if (!alive) {
        ws.terminate();
        return;
      }
      alive = false;
      ws.ping();
    }, PING_EVERY_MS);
    ping.unref();
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        session.receive('binary');
        return;
      }
      session.receive(data.toString());
    });
    ws.on('close', () => {
      clearInterval(ping);
      session.close();
    });
    ws.on('error', () => undefined);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const addr = server.address() as AddressInfo;
      resolve({
        port: addr.port,
        host: options.host,
        close: () =>
          new Promise<void>((done) => {
            for (const c of wss.clients) c.terminate();
            wss.close();
            server.close(() => done());
            for (const s of sockets) s.destroy();
          }),
      });
    });
  });
}
