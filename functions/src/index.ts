/**
 * The backend's own work as Cloud Functions (v2, region "europe-west1"), running the same handlers as
 * the local backend:
 * - Firestore triggers that keep the summaries, referral codes, referrals and the ban flag, each run
 *   inside an admin transaction;
 * - the callables, exported in groups so that their names are "callableFunctions-…" and
 *   "stripeFunctions-…";
 * - Stripe's webhook, which completes a purchase from Stripe's own confirmation of the payment;
 * - the version check as an HTTP function.
 * - push messages between users (`callableFunctions-sendPushToUsers`), sent to the push service
 *   through its own server library; `pushFunctions-checkReceipts`, every 15 minutes, reads the
 *   receipts of what was sent and takes the tokens of devices no longer registered out of their
 *   owners' lists; and
 *   `adminFunctions-movePushTokens`, the one-time move of the push tokens still stored on public
 *   user documents into each user's private data. That one is deployed private (Cloud Run
 *   invoker permission only): a maintainer calls it once with their own identity token,
 *   `curl -X POST -H "Authorization: Bearer $(gcloud auth print-identity-token)" <its address>`.
 * - the mirror of the user documents into the hosted search index "users".
 * - the removal of a deleted account's data: when a sign-in account is deleted, and when the app
 *   leaves the request `users/{uid}/privateData/deleteUser` (the account is deleted, which runs the
 *   removal; server/jobs/accountDeletion.ts says what goes and what stays).
 * The push recorder, the demo data, the development payment page and the local user search belong
 * to the local backend only. The Stripe keys are Functions secrets: `firebase functions:secrets:set
 * STRIPE_SECRET_KEY` and `STRIPE_WEBHOOK_SECRET` (the signing secret of the webhook endpoint). The
 * search service's application id is the parameter `ALGOLIA_APP_ID` and its write key the secret
 * `ALGOLIA_ADMIN_KEY` (`firebase functions:secrets:set ALGOLIA_ADMIN_KEY`).
 */
import { initializeApp } from 'firebase-admin/app';
import { setGlobalOptions } from 'firebase-functions/v2';
import * as functionsV1 from 'firebase-functions/v1';
import { onDocumentCreated, onDocumentWritten, type Change, type DocumentSnapshot, type FirestoreEvent } from 'firebase-functions/v2/firestore';
import { onCall, onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { defineSecret, defineString } from 'firebase-functions/params';
import { algoliasearch } from 'algoliasearch';
import type { DocData } from '../../server/jobs/contract';
import { banPath, chatPath, collections, groupPath, planAttendingGroupPath, privateDocs, userPath, userPrivateDocPath, userRelationPath } from '../../model/paths';
import type { UserRecord } from '../../model/records';
import { VERSION_CHECK_PATH } from '../../server/jobs/http/versionCheck';
import { handleDeletionRequest, removeUserData } from '../../server/jobs/accountDeletion';
import { createJobs } from '../../server/jobs/index';
import { adminAccountContext } from './accountDeletion';
import { stripeClient, stripeGateway } from './stripeGateway';
import { handleStripeWebhook } from './stripeWebhook';
import { mirrorUser } from './userSearchMirror';
import { expoPushService } from './expoPushSender';
import { checkPushReceipts } from '../../server/jobs/pushReceipts';
import { movePushTokens } from '../../server/jobs/pushTokens';
import { jobDb, REGION, runCallable } from './wiring';

initializeApp();
setGlobalOptions({ region: REGION });

const STRIPE_SECRET_KEY = defineSecret('STRIPE_SECRET_KEY');
const STRIPE_WEBHOOK_SECRET = defineSecret('STRIPE_WEBHOOK_SECRET');

// The key is read when a call runs (secrets are not there when the functions are loaded for deploy).
const stripe = () => stripeClient(STRIPE_SECRET_KEY.value());

const payments = stripeGateway(stripe);
const pushService = expoPushService();
const jobs = createJobs({ payments: () => payments, userSearch: false, push: () => pushService });

// Empty until the search service is set up: the mirror then does nothing (and the emulator asks for no value).
const ALGOLIA_APP_ID = defineString('ALGOLIA_APP_ID', { default: '' });
const ALGOLIA_ADMIN_KEY = defineSecret('ALGOLIA_ADMIN_KEY');

const callable = (name: string) => onCall((request) => runCallable(jobs, name, request, jobDb));
const paymentCallable = (name: string) =>
  onCall({ secrets: [STRIPE_SECRET_KEY] }, (request) => runCallable(jobs, name, request, jobDb));

export const callableFunctions = {
  getInitialArraysNew: callable('callableFunctions-getInitialArraysNew'),
  algorithmFinalListNew: callable('callableFunctions-algorithmFinalListNew'),
  getInitialArrays: callable('callableFunctions-getInitialArrays'),
  algorithmFinalList: callable('callableFunctions-algorithmFinalList'),
  apiVisionTest: callable('callableFunctions-apiVisionTest'),
  sendPushToUsers: callable('callableFunctions-sendPushToUsers'),
};

export const adminFunctions = {
  /** Moves every public `token` list into `users/{uid}/privateData/pushTokens`; running it again moves nothing. */
  movePushTokens: onRequest({ invoker: 'private', timeoutSeconds: 540 }, async (req, res) => {
    if (req.method !== 'POST') {
      res.status(405).json({ error: 'POST only.' });
      return;
    }
    try {
      res.status(200).json(await movePushTokens(jobDb()));
    } catch (error) {
      console.error('[movePushTokens]', error);
      res.status(500).json({ error: 'The move stopped; running it again goes on where it stopped.' });
    }
  }),
};

export const pushFunctions = {
  /** Receipts of the pushes sent at least 15 minutes ago; gone devices' tokens are forgotten. */
  checkReceipts: onSchedule({ schedule: 'every 15 minutes', timeoutSeconds: 300 }, async () => {
    const summary = await checkPushReceipts(jobDb(), pushService, Date.now());
    if (summary.forgotten > 0 || summary.expired > 0) console.log('[push receipts]', summary);
  }),
};

export const stripeFunctions = {
  planPurchase: paymentCallable('stripeFunctions-planPurchase'),
  planCompletePurchase: paymentCallable('stripeFunctions-planCompletePurchase'),
  /** The endpoint to give Stripe for the `payment_intent.succeeded` event. */
  webhook: onRequest({ secrets: [STRIPE_SECRET_KEY, STRIPE_WEBHOOK_SECRET] }, async (req, res) => {
    if (req.method !== 'POST') {
      res.status(405).json({ error: 'POST only.' });
      return;
    }
    const signature = req.get('stripe-signature') ?? undefined;
    const answer = await handleStripeWebhook(
      { rawBody: req.rawBody, signature },
      { stripe: stripe(), signingSecret: STRIPE_WEBHOOK_SECRET.value(), db: jobDb(), now: Date.now() },
    );
    res.status(answer.status).json(answer.body);
  }),
};

type WriteEvent = FirestoreEvent<Change<DocumentSnapshot> | undefined>;

const dataOf = (snap: DocumentSnapshot | undefined): DocData | null => (snap?.exists ? (snap.data() as DocData) : null);

async function onWrite(event: WriteEvent): Promise<void> {
  const change = { path: event.document, before: dataOf(event.data?.before), after: dataOf(event.data?.after) };
  await jobDb().runTransaction((tx) => jobs.onDocumentWrite(change, tx));
}

/**
 * The documents whose writes the jobs follow (their own writes come back here and settle), named
 * by the model's path builders given the ids' names.
 */
export const triggers = {
  group: onDocumentWritten(groupPath('{gid}'), onWrite),
  groupRelation: onDocumentWritten(`${groupPath('{gid}')}/{collection}/{docId}`, onWrite),
  chat: onDocumentWritten(chatPath('{chatId}'), onWrite),
  user: onDocumentWritten(userPath('{uid}'), onWrite),
  friend: onDocumentWritten(userRelationPath('{uid}', 'friends', '{friendId}'), onWrite),
  sponsor: onDocumentWritten(`${userPath('{uid}')}/${collections.sponsor}/{docId}`, onWrite),
  banCheck: onDocumentWritten(userPrivateDocPath('{uid}', privateDocs.banCheck), onWrite),
  ban: onDocumentWritten(banPath('{uid}'), onWrite),
  groupsAttending: onDocumentWritten(planAttendingGroupPath('{pid}', '{gid}'), onWrite),
};

export const searchFunctions = {
  /** Mirrors `users/{uid}` into the search index the app's user search reads. */
  mirrorUser: onDocumentWritten({ document: userPath('{uid}'), secrets: [ALGOLIA_ADMIN_KEY] }, async (event) => {
    if (!ALGOLIA_APP_ID.value()) return;
    const client = algoliasearch(ALGOLIA_APP_ID.value(), ALGOLIA_ADMIN_KEY.value());
    const user = (snap: DocumentSnapshot | undefined) => dataOf(snap) as UserRecord | null;
    await mirrorUser(client, event.params.uid, user(event.data?.before), user(event.data?.after));
  }),
};

const accountContext = adminAccountContext(jobDb);

export const accountFunctions = {
  /** A deleted sign-in account (by the app, the console or the request below): its data goes. */
  // Sign-in account deletions have an event only in the first generation of Cloud Functions.
  deleted: functionsV1
    .region(REGION)
    .auth.user()
    .onDelete((user) => removeUserData(user.uid, accountContext)),
  /** The app's request to delete an account it could not delete itself. */
  deletionRequest: onDocumentCreated(userPrivateDocPath('{uid}', privateDocs.deleteUser), (event) => handleDeletionRequest(event.params.uid, accountContext)),
};

const versionRoute = jobs.routes.find((r) => r.method === 'GET' && r.path === VERSION_CHECK_PATH);

/** GET {function address}/api/v1/versions/check (or the function's own address). */
export const versionCheck = onRequest(async (req, res) => {
  if (!versionRoute || req.method !== 'GET' || (req.path !== '/' && req.path !== VERSION_CHECK_PATH)) {
    res.status(404).json({ error: 'Not found' });
    return;
  }
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.query)) if (typeof v === 'string') query[k] = v;
  const headers: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v[0] : v;
  const answer = await versionRoute.handler({ method: 'GET', path: VERSION_CHECK_PATH, query, headers, body: undefined }, jobDb());
  res.status(answer.status).set(answer.headers ?? {}).json(answer.body);
});
