/*
 * Checks the conversion of notifications and triggers into the service's form, then the channel
 * lookup and the immediate display, against a fake `expo-notifications`. The code under test and
 * the assertions share that one fake module, so its `__service` shows what the calls left behind.
 * State and call counts are cleared before each test, which the exact call counts below rely on.
 */
import { SchedulableTriggerInputTypes } from 'expo-notifications';

import { toService } from './converters';
import { getChannel, createNotification } from './notificationLayer';
import { Channel, createTimestampTrigger, TriggerDate, type TriggerRecord } from './notificationTypes';
import type { FakeNotificationsModule } from './testing/fakeNotifications';

type FakeModuleFile = typeof import('./testing/fakeNotifications');

// Jest hoists this call above the imports, so the factory loads the fake itself through
// `requireActual` and does not use an imported binding.
jest.mock('expo-notifications', () =>
  (jest.requireActual('./testing/fakeNotifications') as FakeModuleFile).createFakeNotificationsModule(),
);

const notifications = jest.requireMock('expo-notifications') as FakeNotificationsModule;
const service = notifications.__service;

// Friday 1 March 2024, 10:30 in Madrid.
const NOW = new Date(2024, 2, 1, 10, 30).getTime();
const HOUR = 60 * 60 * 1000;

beforeEach(() => {
  service.reset();
  // Clears recorded calls but keeps the mock implementations.
  jest.clearAllMocks();
});

describe('toService of a trigger', () => {
  // `NOW` is built from local date parts and the converter reads local hours, so 10:30 plus two
  // hours gives hour 12, minute 30. The hourly row's 3600 seconds is fixed and does not come from
  // its delay.
  test.each<[string, TriggerRecord, object]>([
    ['a timestamp is due at now plus its delay', { type: 'timestamp', date: 2 * HOUR }, { type: 'date', date: NOW + 2 * HOUR }],
    ['a daily timestamp repeats at the due clock time', { type: 'timestamp', date: 2 * HOUR, frequency: 'daily' }, { type: 'daily', hour: 12, minute: 30 }],
    // Friday + 1 day = Saturday, the seventh weekday counting Sunday as 1.
    ['a weekly timestamp repeats on the due weekday', { type: 'timestamp', date: 24 * HOUR, frequency: 'weekly' }, { type: 'weekly', weekday: 7, hour: 10, minute: 30 }],
    ['an hourly timestamp repeats every hour', { type: 'timestamp', date: HOUR, frequency: 'hourly' }, { type: 'timeInterval', seconds: 3600, repeats: true }],
    ['an interval repeats with its length in seconds', { type: 'interval', date: 90_000 }, { type: 'timeInterval', seconds: 90, repeats: true }],
  ])('%s', (_name, trigger, expected) => {
    // Passing `NOW` replaces the default `Date.now()`, which would make the due times differ from
    // run to run.
    expect(toService(trigger, NOW)).toEqual(expected);
  });

  test('createTimestampTrigger gives a one-off timestamp trigger of the delay', () => {
    // The delay is relative, 14 days in milliseconds; it becomes a point in time only when
    // `toService` adds `now`.
    expect(createTimestampTrigger(TriggerDate.TWO_WEEKS)).toEqual({ type: 'timestamp', date: 14 * 24 * HOUR });
    expect(toService(createTimestampTrigger(TriggerDate.ONE_WEEK), NOW)).toEqual({
      type: SchedulableTriggerInputTypes.DATE,
      date: NOW + 7 * 24 * HOUR,
    });
  });
});

describe('toService of a notification', () => {
  test('carries id, texts, the channel id and the default press action', () => {
    // The channel id passed in goes into the result; `channel.id` is used only when no string is
    // given.
    const converted = toService({ id: 'oneweek', title: 'T', body: 'B', channel: Channel.REMINDERS }, 'reminders-on-device');
    expect(converted).toEqual({
      identifier: 'oneweek',
      content: { title: 'T', body: 'B', data: { pressAction: 'default' } },
      android: { channelId: 'reminders-on-device', pressAction: { id: 'default' } },
    });
  });
});

describe('getChannel', () => {
  test('creates a missing channel with its id and name, and finds it afterwards', async () => {
    await expect(getChannel(Channel.NEW_FRIENDS)).resolves.toBe('newFriends');
    await expect(getChannel(Channel.NEW_FRIENDS)).resolves.toBe('newFriends');
    // Two lookups with one creation show that the second call found the existing channel.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('newFriends', {
      name: 'New Friends',
      importance: notifications.AndroidImportance.DEFAULT,
    });
  });

  test('a failing channel list rejects (the caller decides what to stop)', async () => {
    service.failures.getNotificationChannelsAsync = 1;
    await expect(getChannel(Channel.UPDATES)).rejects.toThrow('getNotificationChannelsAsync failed');
  });
});

describe('createNotification', () => {
  test('shows the notification at once on its channel', async () => {
    await createNotification({ id: 'welcome', title: 'Tandelo', body: 'Hola', channel: Channel.MESSAGES });
    // Gives promise callbacks that are already queued a turn before the fake's lists are read.
    await Promise.resolve();
    expect(service.scheduled).toEqual([]);
    // The trigger carries a channel and no due time. `objectContaining` leaves the other fields,
    // such as the texts, unchecked.
    expect(service.presented).toEqual([
      expect.objectContaining({ identifier: 'welcome', trigger: { channelId: 'messages' } }),
    ]);
  });
});
