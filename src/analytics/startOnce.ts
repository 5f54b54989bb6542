/** Starts a sink once; a start that failed is forgotten so the next call tries again. */
export function startOnce<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | null = null;
  return () => {
    if (!started) {
      started = start().catch((error: unknown) => {
        started = null;
        throw error;
      });
    }
    return started;
  };
}
