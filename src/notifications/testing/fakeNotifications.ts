/**
 * An in-memory stand-in for expo-notifications: a device's channels and its list of pending
 * requests. Unlike the phones' services it does not replace a request that has the same
 * identifier, so code under test must cancel before it schedules or it doubles reminders.
 */
export interface FakeRequest {
  identifier: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger: Record<string, unknown> | null;
}

export interface FakeChannel {
  id: string;
  name: string;
  [setting: string]: unknown;
}

export interface FakeNotificationService {
  channels: FakeChannel[];
  scheduled: FakeRequest[];
  presented: FakeRequest[];
  /** When set, the next calls of that function reject. */
  failures: Partial<Record<'getNotificationChannelsAsync' | 'scheduleNotificationAsync', number>>;
  /** Whether the platform has channels (Android) or not (iOS: lists none, creates none). */
  hasChannels: boolean;
  reset(): void;
}

export function createFakeNotificationsModule() {
  const service: FakeNotificationService = {
    channels: [],
    scheduled: [],
    presented: [],
    failures: {},
    hasChannels: true,
    reset() {
      service.channels = [];
      service.scheduled = [];
      service.presented = [];
      service.failures = {};
      service.hasChannels = true;
    },
  };

  const failIfAsked = (name: keyof FakeNotificationService['failures']) => {
    const left = service.failures[name] ?? 0;
    if (left > 0) {
      service.failures[name] = left - 1;
      throw new Error(`${name} failed`);
    }
  };

  const module = {
    __service: service,
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    SchedulableTriggerInputTypes: {
      CALENDAR: 'calendar',
      DAILY: 'daily',
      WEEKLY: 'weekly',
      MONTHLY: 'monthly',
      YEARLY: 'yearly',
      DATE: 'date',
      TIME_INTERVAL: 'timeInterval',
    },
    getNotificationChannelsAsync: jest.fn(async () => {
      failIfAsked('getNotificationChannelsAsync');
      return service.hasChannels ? service.channels.map((channel) => ({ ...channel })) : [];
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, settings: { name: string; [setting: string]: unknown }) => {
      if (!service.hasChannels) return null;
      const channel: FakeChannel = { ...settings, id };
      service.channels = [...service.channels.filter((existing) => existing.id !== id), channel];
      return channel;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      service.scheduled = service.scheduled.filter((request) => request.identifier !== identifier);
    }),
    scheduleNotificationAsync: jest.fn(async (request: FakeRequest) => {
      failIfAsked('scheduleNotificationAsync');
      const trigger = request.trigger as Record<string, unknown> | null;
      const immediate = trigger === null || !('type' in trigger);
      (immediate ? service.presented : service.scheduled).push(request);
      return request.identifier;
    }),
    getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  };
  return module;
}

export type FakeNotificationsModule = ReturnType<typeof createFakeNotificationsModule>;
