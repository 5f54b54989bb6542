/**
 * Test data for the browser tests, written through the local backend's own client API (the
 * same gateway the app uses), from Node with the `ws` package.
 */
import type { Browser, Page, ViewportSize } from '@playwright/test';
import WebSocket from 'ws';

import { memoryStore, type BackendAdapter, type KeyValueStore } from '../../src/backend';
// Imported directly: the gateway's own entry loads its adapters lazily, which the test runner's
// module loader cannot follow.
import { createLocalAdapter } from '../../src/backend/local/adapter';
import { seedGroup as seedFixtureGroup } from '../../testing/fixtures';

/** The instance name the app uses; its session is kept under this key. */
const APP_INSTANCE = '[DEFAULT]';
export const SESSION_KEY = `tandelo.auth.${APP_INSTANCE}`;

export const E2E_BACKEND_URL = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '8791'}`;

export interface Client {
  backend: BackendAdapter;
  store: KeyValueStore;
}

export async function connect(url: string = E2E_BACKEND_URL): Promise<Client> {
  const store = memoryStore();
  const backend = await createLocalAdapter({
    kind: 'local',
    url,
    name: APP_INSTANCE,
    persistence: store,
    WebSocket: WebSocket as unknown as new (address: string) => globalThis.WebSocket,
  });
  return { backend, store };
}

async function write(client: Client, path: string, data: Record<string, unknown>): Promise<void> {
  const b = client.backend;
  await b.setDoc(b.doc(b.getFirestore(), path), data, { merge: true });
}

/**
 * A one-member group of the signed-in user `uid`, created together with its first membership in
 * one batch, as the app creates it.
 */
export async function seedGroup(client: Client, group: { uid: string; groupId: string; title: string }): Promise<void> {
  await seedFixtureGroup(client.backend, group.groupId, {
    title: group.title,
    members: [group.uid],
    DescriptionState: 'Grupo de prueba',
    groupAge: 'I',
    groupSex: 'F',
    groupSexPref: 'M',
    groupPlan: 'C',
    geohash: 'ezjmgt',
  });
}

export interface CompleteUserOptions {
  name?: string;
  username?: string;
  groupTitle?: string;
  /** Like markers of the user's group ("{group}_{other}"): the likes badge. */
  likeMarkers?: number;
  /** Chat markers holding the user's group id: the chats badge. */
  chatMarkers?: number;
  /** Registration finished (true unless told). */
  userOnboardingComplete?: boolean;
}

export interface CreatedUser {
  uid: string;
  email: string;
  password: string;
  groupId: string;
  /** The saved session, in the form the app keeps it. */
  session: string;
}

function uniqueSuffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}

/**
 * Creates an account whose registration is complete, with one group that is its last current
 * group, and the given number of new-activity markers for that group.
 */
export async function createCompleteUser(options: CompleteUserOptions = {}, url: string = E2E_BACKEND_URL): Promise<CreatedUser> {
  const suffix = uniqueSuffix();
  const email = `e2e-${suffix}@tandelo.test`;
  const password = `pw-${suffix}`;
  const name = options.name ?? 'Eva';
  const client = await connect(url);
  const b = client.backend;
  try {
    const { user } = await b.createUserWithEmailAndPassword(b.getAuth(), email, password);
    await b.updateProfile(user, { displayName: name });
    const uid = user.uid;
    const groupId = `g${suffix}`;

    await write(client, `users/${uid}`, {
      id: uid,
      name,
      username: options.username ?? `eva_${suffix.slice(-6)}`,
      biography: '',
      avatar: '',
      userOnboardingComplete: options.userOnboardingComplete ?? true,
      exploreOnboardingComplete: true,
      // Registration writes search preferences; without them the deck tells the user so in an
      // alert over the tabs.
      userPreferences: { selectedAge: '20-25', selectedDistance: 40, selectedMembersNum: '+2', selectedSex: 'X' },
      lastCurrentGroup: groupId,
    });
    await write(client, `users/${uid}/privateData/notificationAlert`, { state: true });
    await seedGroup(client, { uid, groupId, title: options.groupTitle ?? 'Las de Eva' });
    for (let i = 0; i < (options.likeMarkers ?? 0); i++) {
      await write(client, `users/${uid}/bubbleRequested/${groupId}_other${i}`, {});
    }
    for (let i = 0; i < (options.chatMarkers ?? 0); i++) {
      const other = `zz${i}${suffix}`;
      await write(client, `users/${uid}/bubbleChats/${groupId}_${other}`, {});
    }

    const session = await client.store.getItem(SESSION_KEY);
    if (!session) throw new Error('The backend client kept no session');
    return { uid, email, password, groupId, session };
  } finally {
    await b.close();
  }
}

/** The app starts signed in with this session (written before any of its code runs). */
export async function startSignedIn(page: Page, session: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      window.localStorage.setItem(key, value);
    },
    [SESSION_KEY, session] as const,
  );
}

/** A phone's screen, as the tests that lay out a phone's views use it. */
export const PHONE_VIEWPORT: ViewportSize = { width: 420, height: 860 };

/**
 * The app opened signed in as `user`, in a browser context of its own (a phone's screen unless
 * told; null: the browser's own size); the page's uncaught errors are added to `errors`.
 */
export async function openAs(browser: Browser, user: Pick<CreatedUser, 'session'>, errors: string[], viewport: ViewportSize | null = PHONE_VIEWPORT): Promise<Page> {
  const context = await browser.newContext(viewport ? { viewport } : {});
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await startSignedIn(page, user.session);
  await page.goto('/');
  return page;
}
