/**
 * Administration of the local backend's data folder:
 *
 *   npm run backend:admin -- ban USER [--reason "texto"] [--data server-data]
 *   npm run backend:admin -- unban USER [--data server-data]
 *
 * The data folder is --data, else BACKEND_DATA (as for `npm run backend`), else "server-data".
 * USER is a uid or an account's e-mail address. The write goes through the core's administration
 * entry (`openCore({data})` of server/index.ts: a store that no client rule limits, whose commits run
 * the jobs' triggers), so the ban flag that the app checks at start changes with the backend's record.
 */
import path from 'node:path';
import type { JobDb } from '../server/jobs/contract';
import { setUserBanned } from '../server/jobs/admin';
import { dataFolder, MEMORY_DATA } from '../server/jobs/settings';

/** What this script needs of the core's administration entry. */
export interface AdminCore {
  db: JobDb;
  auth?: {
    getUserByEmail?(email: string): Promise<{ uid: string } | null | undefined>;
  };
  close?(): Promise<void> | void;
}

type OpenCore = (options: { data: string }) => Promise<AdminCore> | AdminCore;

export interface AdminArgs {
  command: 'ban' | 'unban';
  user: string;
  reason?: string;
  data: string;
}

const USAGE = 'Usage: npm run backend:admin -- ban|unban USER [--reason TEXT] [--data DIR]   (USER: uid or e-mail)';

export function parseArgs(argv: string[], env: Record<string, string | undefined> = process.env): AdminArgs {
  const rest: string[] = [];
  let reason: string | undefined;
  let data: string | undefined = dataFolder(env);
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--reason') reason = argv[++i];
    else if (argv[i] === '--data') data = argv[++i];
    else rest.push(argv[i]);
  }
  const [command, user] = rest;
  if ((command !== 'ban' && command !== 'unban') || !user || rest.length > 2 || !data) throw new Error(USAGE);
  // An in-memory backend shares nothing with another process: a ban written here would be lost,
  // and ":memory:" must not become a folder of that name either.
  if (data === MEMORY_DATA) throw new Error('The backend keeps its data in memory (BACKEND_DATA=:memory:); there is no data folder to change. Pass --data DIR.');
  return { command, user, reason, data };
}

export async function resolveUid(core: AdminCore, user: string): Promise<string> {
  if (!user.includes('@')) return user;
  const lookup = core.auth?.getUserByEmail;
  if (!lookup) throw new Error('This backend core cannot look accounts up by e-mail; pass the uid instead.');
  const account = await lookup.call(core.auth, user);
  if (!account?.uid) throw new Error(`No account with the e-mail ${user}`);
  return account.uid;
}

export async function runAdmin(args: AdminArgs, openCore: OpenCore): Promise<string> {
  const core = await openCore({ data: path.resolve(args.data) });
  try {
    const uid = await resolveUid(core, args.user);
    const result = await setUserBanned(core.db, uid, args.command === 'ban', args.reason);
    return `${result.uid}: ${result.banned ? 'banned' : 'not banned'}`;
  } finally {
    await core.close?.();
  }
}

async function loadCore(): Promise<OpenCore> {
  // The core's entry is loaded by path at run time: this script does not build against its internals.
  const entry = path.resolve(__dirname, '..', 'server', 'index');
  const mod = (await import(entry)) as { openCore?: OpenCore };
  if (typeof mod.openCore !== 'function') throw new Error('server/index.ts exports no openCore({data}).');
  return mod.openCore;
}

if (require.main === module) {
  (async () => {
    const args = parseArgs(process.argv.slice(2));
    console.log(await runAdmin(args, await loadCore()));
  })().catch((error: Error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
