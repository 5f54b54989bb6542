/**
 * Console output the code under test writes on purpose (a failure it logs and recovers from,
 * React's notes about updates that reach a screen between a test's checks), kept out of the
 * test's output. Every other error still shows.
 */

/** `log` and `warn` are silenced whole; `actNotes` silences only React's "not wrapped in act" errors. */
export type QuietOutput = 'log' | 'warn' | 'actNotes';

/** Silences what is named until the returned function gives the console back. */
export function quietConsole(what: readonly QuietOutput[]): () => void {
  const error = console.error;
  const spies = what.map((output) =>
    output === 'actNotes'
      ? jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
          if (String(message).includes('not wrapped in act')) return;
          error(message, ...rest);
        })
      : jest.spyOn(console, output).mockImplementation(() => undefined),
  );
  return () => {
    for (const spy of spies.splice(0).reverse()) spy.mockRestore();
  };
}
