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

/** Request bodies beyond this are refused before they are read in full. */
const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 1024 * 1024;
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

function headersOf(req: http.IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function listen(core: Core, options: { port: number; host: string; log: (line: string) => void }): Promise<NetServer> {
  const sockets = new Set<import('node:net').Socket>();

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
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (c: Buffer) => {
      if (refused) return;
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        tooLarge();
        return;
      }
      chunks.push(c);
    });
    req.on('error', () => undefined);
    req.on('end', () => {
      if (refused) return;
      core
        .http({ method: req.method ?? 'GET', url: req.url ?? '/', headers: headersOf(req), body: Buffer.concat(chunks), remoteAddress: req.socket.remoteAddress ?? '' })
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

  wss.on('connection', (ws: WebSocket) => {
    let alive = true;
    const session = core.openSession({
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
