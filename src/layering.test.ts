/**
 * The import directions of docs/ARCHITECTURE.md are lint rules (eslint.config.mjs). This feeds
 * the real lint configuration one import per case, as if it stood in a file of that layer, so a
 * rule that stops matching (a widened pattern, a moved folder) fails here rather than silently.
 * ESLint runs in a plain Node process: its configuration is an ES module, which the app's test
 * environment does not load.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

type Case = [file: string, source: string, refused: boolean];

const cases: Case[] = [
  // Screens, widgets and navigation reach the cloud through data, thunks or services.
  ['src/screens/home/Some.tsx', "import { getAuth } from '../../backend';", true],
  ['src/components/others/Some.tsx', "import type { User } from '../../backend/types';", true],
  ['src/ui/alert/some.ts', "import { getBackend } from '../../backend/index';", true],
  ['src/navigation/Some.tsx', "import { onAuthStateChanged } from '../backend';", true],
  ['src/screens/home/Some.tsx', "import { getGroup } from '../../data';", false],
  ['src/screens/home/Some.tsx', "import { startBackend } from '../../services/startup';", false],
  // The data layer never reaches up into the store.
  ['src/data/streak/some.ts', "import { userTypes } from '../../store/actionTypes';", true],
  ['src/data/deck/some.ts', "import { store } from '../../store';", true],
  ['src/data/streak/some.ts', "import { userTypes } from '../actionTypes';", false],
  ['src/data/deck/some.ts', "import { getDoc } from '../../backend';", false],
  // The backend knows nothing of the app above it.
  ['src/backend/local/some.ts', "import { backendSettings } from '../../config/environment';", true],
  ['src/backend/some.ts', "import { saveAnalytics } from '../analytics';", true],
  ['src/backend/firebase/some.ts', "import { store } from '../../store';", true],
  ['src/backend/local/some.ts', "import type { BackendOptions } from '../types';", false],
  // The core runs the jobs it is given and speaks only their contract.
  ['server/core/some.ts', "import { jobs } from '../jobs';", true],
  ['server/core/some.ts', "import { pushRoutes } from '../jobs/http/push';", true],
  ['server/core/some.ts', "import type { JobsModule } from '../jobs/contract';", false],
  // The data model is shared by every side and depends on none of them.
  ['model/some.ts', "import { APP_ENV } from '../src/config/environment';", true],
  ['model/protocol/some.ts', "import type { JobDb } from '../../server/jobs/contract';", true],
  ['model/some.ts', "import { jobDb } from '../functions/src/wiring';", true],
  ['model/protocol/some.ts', "import { BackendError } from '../values';", false],
  ['server/jobs/some.ts', "import { userPath } from '../../model/paths';", false],
  ['src/data/deck/some.ts', "import type { GroupRecord } from '../../../model';", false],
  // Tests set up what they check across layers.
  ['src/screens/home/Some.test.tsx', "import { getAuth } from '../../backend';", false],
];

/** For each case, the rules that refused its import. */
function restrictedImports(all: readonly Case[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = [];
      for (const [file, source] of cases) {
        const [result] = await eslint.lintText(source + '\\nexport const used = 1;\\n', { filePath: file });
        out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });`;
  const text = execFileSync(process.execPath, ['-e', script, JSON.stringify(all)], { cwd: ROOT, encoding: 'utf8' });
  return JSON.parse(text) as string[][];
}

describe('layering lint rules', () => {
  let found: string[][];
  beforeAll(() => {
    found = restrictedImports(cases);
  }, 120_000);

  test.each(cases.map((c, i) => [...c, i] as const))('%s: %s refused: %p', (_file, _source, refused, i) => {
    expect(found[i].length > 0).toBe(refused);
  });

  test('a refusal names the way to go', () => {
    expect(found[0][0]).toMatch(/src\/data/);
    expect(found[6][0]).toMatch(/src\/data\/actionTypes/);
    expect(found[14][0]).toMatch(/contract/);
    expect(found[17][0]).toMatch(/model\/ .* imports none of them/);
  });
});
