/**
 * The local adapter's channel to the backend: request ids, answers, reconnection with backoff.
 *
 * Answers are delivered synchronously while a frame is processed, so the caller can settle its
 * state (drop a confirmed pending write) before listeners are recomputed once per frame.
 */
import { BackendError } from '../values';
import type { Channel, ClientMessage, LocalTransport, ServerMessage, WireError } from '../../../model/protocol/protocol';

type Body = ClientMessage extends infer M ? (M extends ClientMessage ? Omit<M, 'id'> : never) : never;

export type Answer = (error: BackendError | null, result: unknown) => void;

export interface RequestOptions {
  /** Sent again on a new channel when the old one closed before the answer. */
  readonly resend?: boolean;
  /** Gives up with "unavailable" after this long without a channel. */
  readonly offlineTimeoutMs?: number;
}

export interface ConnectionHooks {
  /** A channel opened; what must happen before anything is sent (a token refresh). */
  beforeOpen?(): Promise<void> | undefined;
  /** A channel is ready: send the auth message and listener subscriptions first. */
  onOpen(): void;
  onClose(): void;
  onPush(message: ServerMessage): void;
  /** Called after every frame, once its messages were handled. */
  afterFrame(): void;
}

interface Pending {
  readonly body: Body;
  readonly answer: Answer;
  readonly options: RequestOptions;
  sentOn: number;
  timer?: ReturnType<typeof setTimeout>;
}

const MIN_BACKOFF_MS = 200;
const MAX_BACKOFF_MS = 5000;

function unrefTimer(t: ReturnType<typeof setTimeout>): void {
  (t as { unref?: () => void }).unref?.();
}

export function toBackendError(e: WireError | undefined): BackendError {
  return new BackendError(typeof e?.code === 'string' ? e.code : 'unknown', typeof e?.message === 'string' ? e.message : 'Unknown error');
}

export class Connection {
  private channel: Channel | null = null;
  private generation = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private openWaiters: Array<() => void> = [];
  connected = false;

  constructor(
    private readonly transport: LocalTransport,
    private readonly hooks: ConnectionHooks,
  ) {}

  start(): void {
    if (this.closed || this.channel) return;
    const generation = ++this.generation;
    let done = false;
    const current = () => !done && !this.closed && generation === this.generation;
    const proceed = () => {
      if (!current()) return;
      this.connected = true;
      this.attempts = 0;
      this.hooks.onOpen();
      // Requests made before this channel (or lost with the last one) go after the prelude.
      for (const [id, p] of [...this.pending].sort((a, b) => a[0] - b[0])) {
        if (p.timer) {
          clearTimeout(p.timer);
          p.timer = undefined;
        }
        if (p.sentOn !== generation) this.transmit(id, p);
      }
      const waiters = this.openWaiters;
      this.openWaiters = [];
      for (const w of waiters) w();
    };
    try {
      this.channel = this.transport.open({
        onOpen: () => {
          if (!current()) return;
          const before = this.hooks.beforeOpen?.();
          if (before) before.then(proceed, proceed);
          else proceed();
        },
        onFrame: (messages) => {
          if (current()) this.handleFrame(messages);
        },
        onClose: () => {
          if (!current()) return;
          done = true;
          this.lost();
        },
      });
    } catch (e) {
      done = true;
      console.warn('[backend] could not open the backend channel', e);
      this.lost();
    }
  }

  private lost(): void {
    const wasConnected = this.connected;
    this.channel = null;
    this.connected = false;
    for (const [id, p] of this.pending) {
      if (!p.options.resend) {
        this.pending.delete(id);
        continue;
      }
      this.armOfflineTimer(id, p);
    }
    if (wasConnected) this.hooks.onClose();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    const base = Math.min(MAX_BACKOFF_MS, MIN_BACKOFF_MS * 2 ** this.attempts);
    this.attempts++;
    const delay = base / 2 + Math.random() * (base / 2);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.start();
    }, delay);
    unrefTimer(this.reconnectTimer);
  }

  private armOfflineTimer(id: number, p: Pending): void {
    if (p.options.offlineTimeoutMs === undefined || p.timer) return;
    p.timer = setTimeout(() => {
      if (this.pending.get(id) !== p) return;
      this.pending.delete(id);
      p.answer(new BackendError('unavailable', 'The backend cannot be reached (the client is offline)'), null);
      this.hooks.afterFrame();
    }, p.options.offlineTimeoutMs);
    unrefTimer(p.timer);
  }

  private transmit(id: number, p: Pending): void {
    p.sentOn = this.generation;
    this.channel?.send([{ ...p.body, id } as ClientMessage]);
  }

  /** Sends a request; its answer comes through `answer`, synchronously inside frame handling. */
  request(body: Body, answer: Answer, options: RequestOptions = {}): void {
    if (this.closed) {
      answer(new BackendError('failed-precondition', 'This backend instance was closed'), null);
      return;
    }
    const id = this.nextId++;
    const p: Pending = { body, answer, options, sentOn: -1 };
    if (this.connected) {
      this.pending.set(id, p);
      this.transmit(id, p);
    } else if (options.resend) {
      this.pending.set(id, p);
      this.armOfflineTimer(id, p);
    }
    // Anything else (auth, listen) is re-established by onOpen on the next channel.
  }

  /** Promise form of `request`. */
  call<T>(body: Body, options: RequestOptions = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.request(body, (error, result) => (error ? reject(error) : resolve(result as T)), options);
    });
  }

  /** Resolves when a channel is open. */
  whenOpen(): Promise<void> {
    if (this.connected) return Promise.resolve();
    return new Promise((resolve) => this.openWaiters.push(resolve));
  }

  private handleFrame(messages: readonly ServerMessage[]): void {
    if (!Array.isArray(messages)) return;
    for (const m of messages) {
      if (m && (m.type === 'result' || m.type === 'error') && typeof m.id === 'number') {
        const p = this.pending.get(m.id);
        if (!p) continue;
        this.pending.delete(m.id);
        if (p.timer) clearTimeout(p.timer);
        try {
          if (m.type === 'result') p.answer(null, m.result);
          else p.answer(toBackendError(m.error), null);
        } catch (e) {
          console.error('[backend] answer handler failed', e);
        }
      } else if (m) {
        this.hooks.onPush(m);
      }
    }
    this.hooks.afterFrame();
  }

  /** Drops the channel as if the network failed (the connection comes back by itself). */
  interrupt(): void {
    const ch = this.channel;
    if (!ch) return;
    this.generation++;
    ch.close();
    this.lost();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const ch = this.channel;
    this.channel = null;
    this.connected = false;
    this.generation++;
    ch?.close();
    for (const p of this.pending.values()) {
      if (p.timer) clearTimeout(p.timer);
      try {
        p.answer(new BackendError('cancelled', 'The backend instance was closed'), null);
      } catch {
        // the caller is gone with the instance
      }
    }
    this.pending.clear();
  }
}
