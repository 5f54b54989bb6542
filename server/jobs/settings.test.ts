/*
 * Checks which folder the settings choose for a given environment, and that the version-check file
 * is then read from that folder. Environments are passed in as plain objects, so the process's own
 * variables play no part; the file tests work in a temporary folder made afresh for each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataFolder, versionCheckSettings } from './settings';

describe('the data folder the jobs share with the backend', () => {
  test.each([
    ['nothing set', {}, 'server-data'],
    ['BACKEND_DATA', { BACKEND_DATA: '/srv/tandelo' }, '/srv/tandelo'],
    ['the older TANDELO_DATA_DIR alone', { TANDELO_DATA_DIR: '/old/place' }, '/old/place'],
    ['both, where BACKEND_DATA wins', { BACKEND_DATA: '/srv/tandelo', TANDELO_DATA_DIR: '/old/place' }, '/srv/tandelo'],
    ['an empty BACKEND_DATA', { BACKEND_DATA: '' }, 'server-data'],
    ['an in-memory backend', { BACKEND_DATA: ':memory:' }, ':memory:'],
  ])('%s', (_case, env, expected) => {
    expect(dataFolder(env)).toBe(expected);
  });
});

describe('the version-check file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tandelo-settings-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const writeRules = (folder: string, latest: string) => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'version-check.json'), JSON.stringify({ latest }));
  };

  test('is read from the folder BACKEND_DATA names', () => {
    writeRules(join(dir, 'data'), '4.0.0');
    // The two folders hold different versions, so the result shows which file was read.
    writeRules(join(dir, 'old'), '1.0.0');
    expect(versionCheckSettings({ BACKEND_DATA: join(dir, 'data'), TANDELO_DATA_DIR: join(dir, 'old') }).latest).toBe('4.0.0');
    expect(versionCheckSettings({ TANDELO_DATA_DIR: join(dir, 'old') }).latest).toBe('1.0.0');
  });

  test('is not looked for in a folder named ":memory:" when the backend keeps nothing', () => {
    const cwd = process.cwd();
    writeRules(join(dir, ':memory:'), '9.9.9');
    // A relative ":memory:" path would resolve against the working directory, so the test moves to
    // where such a file exists.
    process.chdir(dir);
    try {
      expect(versionCheckSettings({ BACKEND_DATA: ':memory:' }).latest).toBeUndefined();
      // A file named outright still counts.
      expect(versionCheckSettings({ BACKEND_DATA: ':memory:', VERSION_CHECK_FILE: join(dir, ':memory:', 'version-check.json') }).latest).toBe('9.9.9');
    } finally {
      // Restored even after a failed expectation, before `afterEach` removes the folder.
      process.chdir(cwd);
    }
  });
});
