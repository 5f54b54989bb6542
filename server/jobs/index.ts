/**
 * The backend's own work, run by the local backend's core and wired as Cloud Functions in functions/:
 * the summaries it keeps on every commit, the callables, the HTTP routes, the demo data and the demo
 * job.
 */
import type { AccountJobContext, DocChange, JobDb, JobsModule, JobTx, SeedContext } from './contract';
import { deletionRequestOf, handleDeletionRequest, removeUserData } from './accountDeletion';
import { candidateCallables } from './candidates/callables';
import { DEFAULT_DEMO_OPTIONS, DemoJob, type DemoJobOptions } from './demo/demoJob';
import { updateGroupSummaries } from './groupSummaries';
import { pictureRoutes } from './http/pictures';
import { analyticsRoutes } from './http/analytics';
import { pushRoutes } from './http/push';
import { versionCheckRoute } from './http/versionCheck';
import { segments } from '../../model/paths';
import { devPaymentRoutes } from './http/devPayment';
import { purchaseCallables, type GatewayFor } from './purchase';
import { pushCallables, recorderService, type PushServiceFor } from './pushes';
import type { PushLimits } from './pushLimits';
import { checkPushReceipts, type ReceiptOptions, type ReceiptSummary } from './pushReceipts';
import { movePushTokens, moveWrittenTokens } from './pushTokens';
import { updateRelationIndex } from './relationIndexes';
import { seedDemoData } from './seed/seed';
import type { VersionCheckSettings } from './settings';
import { updateUserState, type RandomIndex } from './users';
import { UserSearchIndex, userSearchCallables } from './userSearch';
import { randomInt } from 'node:crypto';

export interface JobsOptions {
  /** Milliseconds since 1970 (`Date.now` by default). */
  now?: () => number;
  /** Random index in [0, max) for referral codes. */
  random?: RandomIndex;
  demo?: Partial<DemoJobOptions>;
  versionCheck?: () => VersionCheckSettings;
  /** The payment provider of the ticket purchases; the local test stand-in when not given. */
  payments?: GatewayFor;
  /** The local backend's own user search (index and callable); off where a hosted search serves. */
  userSearch?: boolean;
  /** Where the push messages of users go; the local push recorder (`pushOutbox`) when not given. */
  push?: PushServiceFor;
  /** The push rate limits (`PUSH_LIMITS` when not given). */
  pushLimits?: PushLimits;
  /** When the receipts of pushes are read: how old a ticket must be, and how often `start` looks
   *  (locally every minute, for tickets a minute old). */
  pushReceipts?: ReceiptOptions & { everyMs?: number };
}

export interface Jobs extends JobsModule {
  /** The demo job of this instance (tests wait on it). */
  readonly demoJob: DemoJob;
  /** The user search index of this instance. */
  readonly userSearch: UserSearchIndex;
  /** Reads the push receipts that are due now and forgets the tokens of devices gone (what the
   *  timer of `start` runs). */
  checkPushReceipts(db: JobDb): Promise<ReceiptSummary>;
}

/** Locally the recorder answers receipts at once: they are read a minute after sending. */
const LOCAL_RECEIPTS = { delayMs: 60_000, everyMs: 60_000 };

export function createJobs(options: JobsOptions = {}): Jobs {
  const now = options.now ?? Date.now;
  const random = options.random ?? randomInt;
  const demoJob = new DemoJob({ ...DEFAULT_DEMO_OPTIONS, ...options.demo });
  const userSearch = new UserSearchIndex();
  const searchOn = options.userSearch ?? true;
  const pushService = options.push ?? recorderService(now);
  const receipts = { ...LOCAL_RECEIPTS, ...options.pushReceipts };
  const checkReceipts = (db: JobDb) => checkPushReceipts(db, pushService(db), now(), receipts);

  async function onDocumentWrite(change: DocChange, tx: JobTx): Promise<void> {
    await updateRelationIndex(change, tx);
    await updateGroupSummaries(change, tx, now());
    await updateUserState(change, tx, random);
    await moveWrittenTokens(change, tx);
    if (searchOn) userSearch.onDocumentWrite(change);
    const parts = segments(change.path);
    if (demoJob.active && parts.length === 2 && parts[0] === 'groups' && change.before === null && change.after !== null) {
      demoJob.groupCreated(parts[1]);
    }
  }

  return {
    demoJob,
    userSearch,
    checkPushReceipts: checkReceipts,
    onDocumentWrite,
    callables: {
      ...candidateCallables(now),
      ...purchaseCallables(now, options.payments),
      ...pushCallables({ service: pushService, limits: options.pushLimits, now }),
      ...(searchOn ? userSearchCallables(userSearch) : {}),
    },
    // The development payment page settles the test stand-in's payments only.
    afterCommit(changes: readonly DocChange[], ctx: AccountJobContext) {
      for (const change of changes) {
        const uid = deletionRequestOf(change);
        if (uid) handleDeletionRequest(uid, ctx).catch((e: unknown) => console.warn(`[jobs] the deletion request of ${uid} failed:`, e));
      }
    },
    onAccountDeleted: (uid: string, ctx: AccountJobContext) => removeUserData(uid, ctx),
    routes: [versionCheckRoute(options.versionCheck), ...pushRoutes(now), ...analyticsRoutes(now), ...(options.payments ? [] : devPaymentRoutes(now)), ...pictureRoutes()],
    async seed(ctx: SeedContext) {
      const summary = await seedDemoData(ctx, { now: now() });
      if (summary) console.log(`[jobs] demo data: ${summary.groupIds.length} groups, ${summary.planIds.length} plans`);
    },
    start(db: JobDb, { demo }: { demo: boolean }) {
      // Push tokens still on public user documents (data folders from before they moved) go private.
      movePushTokens(db)
        .then(({ moved }) => {
          if (moved > 0) console.log(`[jobs] push tokens of ${moved} users moved to their private data`);
        })
        .catch((e: unknown) => console.warn('[jobs] moving the push tokens failed:', e));
      const receiptTimer = setInterval(() => {
        checkReceipts(db).catch((e: unknown) => console.warn('[jobs] reading the push receipts failed:', e));
      }, receipts.everyMs);
      receiptTimer.unref?.();
      const stopDemo = demo ? demoJob.start(db) : () => undefined;
      return () => {
        clearInterval(receiptTimer);
        stopDemo();
      };
    },
  };
}

export const jobs: JobsModule = createJobs();
