import { quietConsole } from './console';

describe('quietConsole', () => {
  let seen: string[];
  let original: Pick<Console, 'log' | 'warn' | 'error'>;

  beforeEach(() => {
    seen = [];
    original = { log: console.log, warn: console.warn, error: console.error };
    // What reaches the real console, by method.
    console.log = (message: unknown) => seen.push(`log ${String(message)}`);
    console.warn = (message: unknown) => seen.push(`warn ${String(message)}`);
    console.error = (message: unknown) => seen.push(`error ${String(message)}`);
  });

  afterEach(() => {
    Object.assign(console, original);
  });

  const writeEach = () => {
    console.log('a note');
    console.warn('a warning');
    console.error('An update to Home inside a test was not wrapped in act(...)');
    console.error('a real error');
  };

  test.each<[string, Parameters<typeof quietConsole>[0], string[]]>([
    ['nothing named keeps everything', [], ['log a note', 'warn a warning', 'error An update to Home inside a test was not wrapped in act(...)', 'error a real error']],
    ['log and warn are silenced whole', ['log', 'warn'], ['error An update to Home inside a test was not wrapped in act(...)', 'error a real error']],
    ["React's act notes go, every other error still shows", ['actNotes'], ['log a note', 'warn a warning', 'error a real error']],
  ])('%s, and the console is whole again after the restore', (_name, quiet, shown) => {
    const restore = quietConsole(quiet);
    writeEach();
    expect(seen).toEqual(shown);

    seen = [];
    restore();
    writeEach();
    expect(seen).toHaveLength(4);
  });
});
