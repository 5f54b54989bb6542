/**
 * `saveAnalytics` is the one way screens record analytics events. Each kind maps the caller's
 * record to one named event; recording never throws and never makes the caller wait on failure.
 */
import { logEvent, type AnalyticsParams } from './logger';

/** Event names of the share and join buttons. */
export const analyticEvents = {
  tandeloButton: 'tandeloButton',
  tandeloGroupButton: 'tandeloGroupButton',
  joinGroupButton: 'joinGroupButton',
} as const;

/** A date as callers give it: whole seconds since 1970, or a local date-and-time text. */
export type AnalyticDate = number | string;

export interface AnalyticRecords {
  chatAnalytic: { uid: string; chatId: string; date: AnalyticDate };
  /** `dateIn` / `dateOut`: whole seconds since 1970 when the screen gained and lost focus. */
  screenAnalytic: { uid: string; screenName: string; dateIn: number; dateOut: number };
  clickAnalytic: { uid: string; buttonName: string; screenName: string; date: AnalyticDate };
  tandeloButton: AnalyticsParams;
  tandeloGroupButton: AnalyticsParams;
  joinGroupButton: AnalyticsParams;
  instaAnalytic: { uid: string; date: AnalyticDate };
  referalAnalytic: { uid: string; referalCode: string; date: AnalyticDate; action: string };
  userAnalytic: { uid: string; signUp_date: string; gender?: string; age?: number | string };
}

export type AnalyticKind = keyof AnalyticRecords;

interface EventRule<R> {
  event: string;
  params: (record: R) => AnalyticsParams;
  /** How a failure is reported: as a warning, or as a message that names the kind. */
  failure: { warn: true } | { prefix: string };
}

type EventTable = { [K in AnalyticKind]: EventRule<AnalyticRecords[K]> };

const unchanged = (record: AnalyticsParams): AnalyticsParams => record;

/** Fields the caller left out are not sent as empty parameters. */
function fields<R>(pick: (record: R) => AnalyticsParams): (record: R) => AnalyticsParams {
  return (record) => Object.fromEntries(Object.entries(pick(record)).filter(([, value]) => value !== undefined));
}

export const ANALYTIC_EVENT_TABLE: EventTable = {
  chatAnalytic: {
    event: 'MessageType',
    params: fields((r) => ({ user: r.uid, chat: r.chatId, date: r.date })),
    failure: { prefix: 'error in chat Analytics: ' },
  },
  screenAnalytic: {
    event: 'screenType',
    params: fields((r) => ({ user: r.uid, screenName: r.screenName, dateIn: r.dateIn, dateOut: r.dateOut })),
    failure: { prefix: 'error in screen Analytics: ' },
  },
  clickAnalytic: {
    event: 'clickType',
    params: fields((r) => ({ user: r.uid, buttonName: r.buttonName, screenName: r.screenName, date: r.date })),
    failure: { prefix: 'error in click Analytics: ' },
  },
  tandeloButton: { event: analyticEvents.tandeloButton, params: unchanged, failure: { warn: true } },
  tandeloGroupButton: { event: analyticEvents.tandeloGroupButton, params: unchanged, failure: { warn: true } },
  joinGroupButton: { event: analyticEvents.joinGroupButton, params: unchanged, failure: { warn: true } },
  instaAnalytic: {
    event: 'instaType',
    params: fields((r) => ({ user: r.uid, date: r.date })),
    failure: { prefix: 'error in insta Analytics: ' },
  },
  referalAnalytic: {
    event: 'referalType',
    params: fields((r) => ({ user: r.uid, referalCode: r.referalCode, date: r.date, action: r.action })),
    failure: { prefix: 'error in referal Analytics: ' },
  },
  userAnalytic: {
    event: 'userType',
    params: fields((r) => ({ user: r.uid, signUp_date: r.signUp_date, gender: r.gender, age: r.age })),
    failure: { prefix: 'error in user Analytics: ' },
  },
};

function isAnalyticKind(kind: unknown): kind is AnalyticKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(ANALYTIC_EVENT_TABLE, kind);
}

/** The event a kind and record turn into, or null for a kind the table does not know. */
export function toAnalyticEvent<K extends AnalyticKind>(
  kind: K,
  record: AnalyticRecords[K],
): { name: string; params: AnalyticsParams } | null {
  if (!isAnalyticKind(kind)) return null;
  const rule = ANALYTIC_EVENT_TABLE[kind] as EventRule<AnalyticRecords[K]>;
  return { name: rule.event, params: rule.params(record) };
}

export async function saveAnalytics<K extends AnalyticKind>(kind: K, record: AnalyticRecords[K]): Promise<void> {
  if (!isAnalyticKind(kind)) {
    console.log('WARNING: Not analytic type selected.');
    return;
  }
  const rule = ANALYTIC_EVENT_TABLE[kind];
  try {
    const event = toAnalyticEvent(kind, record);
    if (event) await logEvent(event.name, event.params);
  } catch (error) {
    if ('warn' in rule.failure) console.warn(error);
    else console.log(rule.failure.prefix, error);
  }
}
