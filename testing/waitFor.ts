/**
 * Waiting on a condition, for every test that talks to a backend: polled, with a bound that
 * names what was awaited (and why the last check failed) when it is not met.
 */
import { BACKEND_WAIT_MS } from './timeouts';

/** What a check gives once it holds: anything but undefined, null or false. */
export type Found<T> = Exclude<T, undefined | null | false>;

/**
 * Resolves with the first value `check` gives that is not undefined, null or false. A check that
 * throws (or rejects) has not held yet; after `ms` the wait fails with "Timed out waiting for
 * <what>" and the last error, if any.
 */
export async function waitFor<T>(check: () => T | Promise<T>, what = 'the condition', ms = BACKEND_WAIT_MS): Promise<Found<T>> {
  const until = Date.now() + ms;
  for (;;) {
    let value: T | undefined;
    let error: unknown;
    try {
      value = await check();
    } catch (e) {
      error = e;
    }
    if (error === undefined && value !== undefined && value !== null && value !== false) return value as Found<T>;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}${error !== undefined ? `: ${String(error)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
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
    return waitFor(() => this.items.slice(from).find(pred), what, ms) as Promise<S>;
  }
}
