/** The local backend over the network: a WebSocket for the channel, fetch for HTTP routes. */
import type { WebSocketConstructor } from '../types';
import type { Channel, ChannelHandlers, LocalTransport, ServerMessage, TransportRequestInit, TransportResponse } from '../../../model/protocol/protocol';

export interface SocketTransportOptions {
  /** The backend's HTTP address, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  readonly WebSocket?: WebSocketConstructor;
  readonly fetch?: typeof fetch;
}

export function createSocketTransport(options: SocketTransportOptions): LocalTransport {
  const baseUrl = options.url.replace(/\/+$/, '');
  const WS = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  const fetchImpl = options.fetch ?? globalThis.fetch;
  // Both implementations are checked when the transport is made, so a runtime lacking one fails at
  // set-up and not at the first connection or request.
  if (!WS) throw new Error('No WebSocket implementation: pass one as the WebSocket option');
  if (!fetchImpl) throw new Error('No fetch implementation: pass one as the fetch option');
  // Replacing just the leading http keeps the security of the scheme: http becomes ws and https
  // becomes wss.
  const wsUrl = `${baseUrl.replace(/^http/, 'ws')}/ws`;

  return {
    baseUrl,
    open(handlers: ChannelHandlers): Channel {
      const ws = new WS(wsUrl);
      let closed = false;
      // Reports the end of the channel at most once. A failing WebSocket fires error and then
      // close, so onClose gets the reason error and the close event after it is ignored.
      const gone = (reason: string) => {
        if (closed) return;
        closed = true;
        handlers.onClose(reason);
      };
      ws.onopen = () => handlers.onOpen();
      ws.onmessage = (event: MessageEvent) => {
        // Binary frames and text that is not JSON are dropped without closing the channel.
        if (typeof event.data !== 'string') return;
        let frame: unknown;
        try {
          frame = JSON.parse(event.data);
        } catch {
          return;
        }
        // Handlers get a list in either case, so a single message is wrapped in an array.
        handlers.onFrame((Array.isArray(frame) ? frame : [frame]) as ServerMessage[]);
      };
      ws.onclose = (event: CloseEvent) => gone(`closed (${event.code})`);
      ws.onerror = () => gone('error');
      return {
        send(messages) {
          // 1 is the OPEN state. Messages sent before the socket opens or after it closes are
          // dropped silently, so callers must wait for onOpen before sending.
          if (ws.readyState === 1) ws.send(JSON.stringify(messages));
        },
        close() {
          // Set before ws.close(), so a close asked for by the owner does not come back through
          // onClose.
          closed = true;
          try {
            ws.close();
          } catch {
            // already closing
          }
        },
      };
    },
    fetch(url: string, init?: TransportRequestInit): Promise<TransportResponse> {
      // Paths are resolved against the backend's address; a full URL is used as given.
      return fetchImpl(url.startsWith('/') ? `${baseUrl}${url}` : url, init as RequestInit);
    },
  };
}
