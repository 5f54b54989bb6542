/**
 * The import directions of docs/ARCHITECTURE.md are lint rules (eslint.config.mjs). This feeds
 * the real lint configuration one import per case, as if it stood in a file of that layer, so a
 * rule that stops matching (a widened pattern, a moved folder) fails here rather than silently.
 * ESLint runs in a plain Node process: its configuration is an ES module, which the app's test
 * environment does not load.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

/** The file an import stands in, the import, and a piece of the refusal's message (null: allowed). */
type Case = [file: string, source: string, refusal: string | null];

const BACKEND = 'go through src/data';
const SCREENS = 'Widgets never import screens';
const NAVIGATION = 'only the route types';
const WIDGETS = 'imports nothing of src/components';
const AREA = "never imports another area's files";
const INTERFACE = 'never import the interface';
const MODEL = 'imports none of them';

const cases: Case[] = [
  // Screens, widgets and navigation reach the cloud through data, thunks or services.
  ['src/screens/home/Some.tsx', "import { getAuth } from '../../backend';", BACKEND],
  ['src/components/others/Some.tsx', "import type { User } from '../../backend/types';", BACKEND],
  ['src/ui/alert/some.ts', "import { getBackend } from '../../backend/index';", BACKEND],
  ['src/navigation/Some.tsx', "import { onAuthStateChanged } from '../backend';", BACKEND],
  ['src/screens/chats/components/Some.tsx', "import { getDoc } from '../../../backend';", BACKEND],
  ['src/ui/components/images/Some.tsx', "import { getDoc } from '../../../backend';", BACKEND],
  ['src/screens/home/Some.tsx', "import { getGroup } from '../../data';", null],
  ['src/screens/home/Some.tsx', "import { startBackend } from '../../services/startup';", null],
  // The data layer never reaches up into the store.
  ['src/data/streak/some.ts', "import { userTypes } from '../../store/actionTypes';", 'src/data/actionTypes'],
  ['src/data/deck/some.ts', "import { store } from '../../store';", 'never imports the store'],
  ['src/data/streak/some.ts', "import { userTypes } from '../actionTypes';", null],
  ['src/data/deck/some.ts', "import { getDoc } from '../../backend';", null],
  // The backend knows nothing of the app above it.
  ['src/backend/local/some.ts', "import { backendSettings } from '../../config/environment';", 'imports nothing of the app'],
  ['src/backend/some.ts', "import { saveAnalytics } from '../analytics';", 'imports nothing of the app'],
  ['src/backend/firebase/some.ts', "import { store } from '../../store';", 'imports nothing of the app'],
  ['src/backend/local/some.ts', "import type { BackendOptions } from '../types';", null],
  // The core runs the jobs it is given and speaks only their contract.
  ['server/core/some.ts', "import { jobs } from '../jobs';", 'contract'],
  ['server/core/some.ts', "import { pushRoutes } from '../jobs/http/push';", 'contract'],
  ['server/core/some.ts', "import type { JobsModule } from '../jobs/contract';", null],
  // The data model is shared by every side and depends on none of them.
  ['model/some.ts', "import { APP_ENV } from '../src/config/environment';", MODEL],
  ['model/protocol/some.ts', "import type { JobDb } from '../../server/jobs/contract';", MODEL],
  ['model/some.ts', "import { jobDb } from '../functions/src/wiring';", MODEL],
  ['model/protocol/some.ts', "import { BackendError } from '../values';", null],
  ['server/jobs/some.ts', "import { userPath } from '../../model/paths';", null],
  ['src/data/deck/some.ts', "import type { GroupRecord } from '../../../model';", null],
  // Widgets sit below the screens and the shell; of the navigation they name the route types only.
  ['src/components/Likes/Some.tsx', "import EmptyListMessage from '../../screens/chats/components/EmptyListMessage';", SCREENS],
  ['src/ui/modals/Some.tsx', "import Landing from '../../screens/auth/Landing';", SCREENS],
  ['src/components/others/Some.tsx', "import App from '../../App';", SCREENS],
  ['src/components/others/Some.ts', "export { default as Header } from '../../screens/chats/components/Header';", SCREENS],
  ['src/components/HomeCard/Some.tsx', "import { linking } from '../../navigation/links';", NAVIGATION],
  ['src/ui/modals/MatchAnimation/Some.tsx', "import { navigationRef } from '../../../navigation/navigationRef';", NAVIGATION],
  ['src/ui/modals/MatchAnimation/Some.tsx', "import type { MainStackParamList } from '../../../navigation/types';", null],
  ['src/components/groups/Some.tsx', "import { goToTabs } from '../../navigation/goToTabs';", null],
  ['src/components/Likes/Some.ts', "import { markersOfGroup } from '../../navigation/tabsModel';", null],
  ['src/components/Likes/Some.tsx', "import EmptyListMessage from '../others/EmptyListMessage';", null],
  // src/ui holds the bare building blocks, which the widgets of src/components build on.
  ['src/ui/modals/Some.tsx', "import CachedImage from '../../components/others/CachedImage';", WIDGETS],
  ['src/ui/components/images/Some.tsx', "import HomeCard from '../../../components/HomeCard';", WIDGETS],
  ['src/ui/modals/Some.tsx', "import ButtonBlack from '../components/ButtonBlack';", null],
  ['src/components/HomeCard/Some.tsx', "import ButtonBlack from '../../ui/components/ButtonBlack';", null],
  // A screen area keeps to its own files; what two areas use lives in src/components or src/ui.
  ['src/screens/plans/meetup/Some.tsx', "import { DateWheel } from '../../auth/DatePicker/DateWheel';", AREA],
  ['src/screens/chats/Some.tsx', "import PlansContainer from '../plans/PlansContainer';", AREA],
  ['src/screens/profile/Some.tsx', "import GroupProfile from '../../screens/groups/GroupProfile';", AREA],
  ['src/screens/home/CardHomeOnboarding/Some.tsx', "import Header from '../../chats/components/Header';", AREA],
  ['src/screens/plans/meetup/Some.tsx', "import { planChecks } from './planChecks';", null],
  ['src/screens/plans/meetup/Some.tsx', "import PlanScreen from '../PlanScreen';", null],
  ['src/screens/chats/components/Some.tsx', "import { planDateText } from '../../../plans/planText';", null],
  ['src/screens/plans/meetup/Some.tsx', "import { DateWheel } from '../../../components/DatePicker/DateWheel';", null],
  // The middle layers never import the interface; the one alert and the theme's tokens are shared with them.
  ['src/plans/Some.ts', "import { onShare } from '../components/others/share';", INTERFACE],
  ['src/store/thunks/Some.ts', "import Home from '../../screens/home/Home';", INTERFACE],
  ['src/services/Some.ts', "import { navigationRef } from '../navigation/navigationRef';", INTERFACE],
  ['src/config/Some.ts', "import App from '../App';", INTERFACE],
  ['src/notifications/Some.ts', "import { MatchNotice } from '../ui/modals/MatchNotice';", INTERFACE],
  ['src/analytics/Some.ts', "import ButtonBlack from '../ui/components/ButtonBlack';", INTERFACE],
  ['src/search/Some.ts', "import { t } from '../ui';", INTERFACE],
  ['src/data/matching/Some.ts', "import CachedImage from '../../components/others/CachedImage';", INTERFACE],
  ['src/plans/Some.ts', "import { openShareSheet } from '../services/share/shareSheet';", null],
  ['src/data/chat/Some.ts', "import { showAlert } from '../../ui/alert';", null],
  ['src/plans/payment/Some.tsx', "import { colors } from '../../ui/theme';", null],
  ['src/plans/payment/Some.tsx', "import { Text } from '../../ui/components/Text';", INTERFACE],
  ['src/plans/payment/Some.ts', "import { customAlert } from '../../ui/alert/customAlert';", null],
  ['src/plans/payment/Some.ts', "import { planShareLink } from '../planShare';", null],
  // Tests set up what they check across layers.
  ['src/screens/home/Some.test.tsx', "import { getAuth } from '../../backend';", null],
  ['src/plans/Some.test.ts', "import PlanScreen from '../screens/plans/PlanScreen';", null],
  ['src/components/groups/Some.test.tsx', "import FriendSelect from '../../screens/groups/onboarding/FriendSelect';", null],
];

/** The app's own modules, which the lint rules must all reach: everything in a folder of src/ but tests and test support. */
function appModules(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
        out.push(relative(ROOT, path).split('\\').join('/'));
      }
    }
  };
  for (const entry of readdirSync(join(ROOT, 'src'), { withFileTypes: true })) {
    if (entry.isDirectory()) walk(join(ROOT, 'src', entry.name));
  }
  return out;
}

/** For each case, the rules' messages that refused its import; and the modules no layering rule covers. */
function lint(all: readonly Case[], modules: readonly string[]): { refusals: string[][]; uncovered: string[] } {
  const script = `
    const { ESLint } = require('eslint');
    const { cases, modules } = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const refusals = [];
      for (const [file, source] of cases) {
        const [result] = await eslint.lintText(source + '\\nexport const used = 1;\\n', { filePath: file });
        refusals.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
      }
      const uncovered = [];
      for (const file of modules) {
        const config = await eslint.calculateConfigForFile(file);
        if (!config.rules || !config.rules['no-restricted-imports']) uncovered.push(file);
      }
      process.stdout.write(JSON.stringify({ refusals, uncovered }));
    })().catch((e) => { console.error(e); process.exit(1); });`;
  const text = execFileSync(process.execPath, ['-e', script, JSON.stringify({ cases: all, modules })], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(text) as { refusals: string[][]; uncovered: string[] };
}

describe('layering lint rules', () => {
  let found: { refusals: string[][]; uncovered: string[] };
  beforeAll(() => {
    found = lint(cases, appModules());
  }, 120_000);

  test.each(cases.map((c, i) => [...c, i] as const))('%s: %s refused by: %p', (_file, _source, refusal, i) => {
    if (refusal === null) expect(found.refusals[i]).toEqual([]);
    else expect(found.refusals[i]).toEqual([expect.stringContaining(refusal)]);
  });

  test('a refusal names the way to go', () => {
    const refusal = (file: string, source: string) => found.refusals[cases.findIndex((c) => c[0] === file && c[1] === source)][0];
    expect(refusal('src/screens/home/Some.tsx', "import { getAuth } from '../../backend';")).toMatch(/src\/data/);
    expect(refusal('src/data/streak/some.ts', "import { userTypes } from '../../store/actionTypes';")).toMatch(/src\/data\/actionTypes/);
    expect(refusal('model/some.ts', "import { APP_ENV } from '../src/config/environment';")).toMatch(/model\/ .* imports none of them/);
    expect(refusal('server/core/some.ts', "import { jobs } from '../jobs';")).toMatch(/contract/);
    expect(refusal('src/ui/modals/Some.tsx', "import Landing from '../../screens/auth/Landing';")).toMatch(/src\/components .*src\/ui/);
    expect(refusal('src/screens/chats/Some.tsx', "import PlansContainer from '../plans/PlansContainer';")).toMatch(/src\/components .*src\/ui/);
  });

  test('every module of the app lies in a layer the rules cover (a new folder or a deeper one is added to eslint.config.mjs)', () => {
    expect(found.uncovered).toEqual([]);
  });
});
