/**
 * A component whose code the web downloads when it is first drawn (the bundler's split bundles):
 * `fallback` shows meanwhile, in the place and look of the component's own loading state, and a
 * download that fails is tried again after a wait, with the fallback still up. Only the web's
 * platform files use it; phones carry the component in the app and import it directly.
 */
import React, { Component, Suspense, lazy, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';

/** The waits between attempts after a failed download, the last one repeated. */
export const RETRY_DELAYS_MS = [1000, 2000, 5000, 10000];

class RetryOnError extends Component<{ fallback: ReactNode; onError: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('[ERROR] Loading a part of the app failed:', error);
    this.props.onError();
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function deferComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  retryDelays: readonly number[] = RETRY_DELAYS_MS,
): ComponentType<P> {
  const lazyComponent = () => lazy(async () => ({ default: await load() }));
  // A lazy component that failed stays failed: a retry makes a new one, which later mounts share.
  let latest = lazyComponent();

  function Deferred(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failures, setFailures] = useState(0);
    // A new lazy component per attempt.
    const Loaded = useMemo(() => (attempt === 0 ? latest : (latest = lazyComponent())), [attempt]);
    useEffect(() => {
      if (failures === 0) return undefined;
      const timer = setTimeout(() => setAttempt((value) => value + 1), retryDelays[Math.min(failures, retryDelays.length) - 1]);
      return () => clearTimeout(timer);
    }, [failures]);
    return (
      <RetryOnError key={attempt} fallback={fallback} onError={() => setFailures((value) => value + 1)}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </RetryOnError>
    );
  }
  return Deferred;
}
