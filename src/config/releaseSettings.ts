/**
 * Settings a staging or production build must carry. Missing at run time they fail silently: the
 * version check is skipped without its key, a phone registers no push token without the Expo
 * project id, and the phones' Firebase modules start on the wrong project (or none) without the
 * environment's own Firebase files. So the build configuration (app.config.ts) refuses to build
 * without them. Development needs none of them: it talks to the local backend.
 *
 * Pure: the build configuration reads the environment variables and files and passes them in.
 */
import { FIREBASE_PROJECTS, type AppEnv } from './buildEnvironments';

/** Names under which each setting is given, as the build reports them. */
export const RELEASE_SETTING = {
  versionCheckKey: 'EXPO_PUBLIC_VERSION_CHECK_API_KEY',
  pushProjectId: 'extra.eas.projectId',
  androidFirebaseFile: 'android.googleServicesFile',
  iosFirebaseFile: 'ios.googleServicesFile',
} as const;

/** A Firebase file as the build found it: its path, and its text when it could be read. */
export interface FirebaseFile {
  path: string;
  text: string | null;
}

export interface ReleaseInputs {
  appEnv: AppEnv;
  versionCheckApiKey?: string | null;
  easProjectId?: string | null;
  androidFirebaseFile: FirebaseFile;
  iosFirebaseFile: FirebaseFile;
}

export interface ReleaseProblem {
  setting: string;
  problem: string;
}

/** The project a google-services.json belongs to, or null when the text is not one. */
export function projectOfGoogleServicesJson(text: string): string | null {
  try {
    const id = (JSON.parse(text) as { project_info?: { project_id?: unknown } }).project_info?.project_id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** The project a GoogleService-Info.plist belongs to, or null when the text names none. */
export function projectOfGoogleServiceInfoPlist(text: string): string | null {
  const match = /<key>\s*PROJECT_ID\s*<\/key>\s*<string>\s*([^<\s]+)\s*<\/string>/.exec(text);
  return match ? match[1] : null;
}

function fileProblem(
  setting: string,
  file: FirebaseFile,
  projectOf: (text: string) => string | null,
  expected: string,
): ReleaseProblem | null {
  if (file.text === null) return { setting, problem: `no file at ${file.path}` };
  const project = projectOf(file.text);
  if (project === null) return { setting, problem: `${file.path} names no Firebase project` };
  if (project !== expected) return { setting, problem: `${file.path} is for the project "${project}", not "${expected}"` };
  return null;
}

/** What a build of this environment lacks; empty when it may be built. */
export function releaseProblems(inputs: ReleaseInputs): ReleaseProblem[] {
  if (inputs.appEnv === 'development') return [];
  const problems: (ReleaseProblem | null)[] = [];
  if (!inputs.versionCheckApiKey?.trim()) {
    problems.push({ setting: RELEASE_SETTING.versionCheckKey, problem: 'the app-version service key is not set' });
  }
  if (!inputs.easProjectId?.trim()) {
    problems.push({ setting: RELEASE_SETTING.pushProjectId, problem: 'the Expo project id for push tokens is not set' });
  }
  const project = FIREBASE_PROJECTS[inputs.appEnv].projectId;
  problems.push(fileProblem(RELEASE_SETTING.androidFirebaseFile, inputs.androidFirebaseFile, projectOfGoogleServicesJson, project));
  problems.push(fileProblem(RELEASE_SETTING.iosFirebaseFile, inputs.iosFirebaseFile, projectOfGoogleServiceInfoPlist, project));
  return problems.filter((p): p is ReleaseProblem => p !== null);
}

/** Throws, naming every missing setting, when a build of this environment may not be made. */
export function assertReleaseSettings(inputs: ReleaseInputs): void {
  const problems = releaseProblems(inputs);
  if (problems.length === 0) return;
  const lines = problems.map((p) => `  - ${p.setting}: ${p.problem}`);
  throw new Error(`A ${inputs.appEnv} build cannot be made without these settings:\n${lines.join('\n')}`);
}
