/*
 * Runs the reminder start-up against an in-memory notification service and checks which requests
 * end up pending, with what text, date and channel. Date.now reads a variable the tests move, so
 * due dates are exact and a later start can be played without waiting. The fake keeps duplicates
 * under one identifier, which makes a missing or badly ordered cancel visible as extra entries.
 * The service is shared and reset before each test.
 */
import { setReengagementNotifications } from './reminders';
import { whenSchedulingSettled } from './notificationLayer';
import { NotificationBody, NotificationTitle, TriggerDate } from './notificationTypes';
import type { FakeNotificationsModule } from './testing/fakeNotifications';

type FakeModuleFile = typeof import('./testing/fakeNotifications');

jest.mock('expo-notifications', () =>
  (jest.requireActual('./testing/fakeNotifications') as FakeModuleFile).createFakeNotificationsModule(),
);

const notifications = jest.requireMock('expo-notifications') as FakeNotificationsModule;
const service = notifications.__service;

const START = new Date('2024-03-01T10:00:00+01:00').getTime();
let now = START;

beforeEach(() => {
  service.reset();
  jest.clearAllMocks();
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * setReengagementNotifications resolves when the reminders are handed over, not when they are
 * scheduled, so the pending list may be read only after the chains have settled.
 */
async function start() {
  await setReengagementNotifications();
  await whenSchedulingSettled();
}

const expectedReminders = (startedAt: number) => [
  { identifier: 'oneweek', title: NotificationTitle.TANDELO, body: NotificationBody.ONE_WEEK, date: startedAt + TriggerDate.ONE_WEEK },
  { identifier: 'twoweeks', title: NotificationTitle.TANDELO, body: NotificationBody.TWO_WEEKS, date: startedAt + TriggerDate.TWO_WEEKS },
  { identifier: 'threeweeks', title: 'Gente nueva en Tandelo 😏', body: NotificationBody.THREE_WEEKS, date: startedAt + TriggerDate.THREE_WEEKS },
  { identifier: 'onemonth', title: 'Nuevos grupos para conocer 😵', body: NotificationBody.ONE_MONTH, date: startedAt + TriggerDate.ONE_MONTH },
];

/**
 * A function, since each cancel and reset puts a new array in service.scheduled.
 */
const pending = () =>
  service.scheduled.map((request) => ({
    identifier: request.identifier,
    title: request.content.title,
    body: request.content.body,
    date: request.trigger?.date,
  }));

describe('setReengagementNotifications', () => {
  test('the first start creates the reminders channel once and schedules four reminders at their delays', async () => {
    await start();

    expect(service.channels).toEqual([expect.objectContaining({ id: 'reminders', name: 'Reminders' })]);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(pending()).toEqual(expectedReminders(START));
    for (const request of service.scheduled) {
      expect(request.trigger).toEqual(expect.objectContaining({ type: 'date', channelId: 'reminders' }));
    }
    expect(service.scheduled.map((request) => request.identifier)).not.toContain('welcome');
  });

  test('a second start moves the four reminders instead of adding four more', async () => {
    await start();
    // Two days on, the one-week reminder moves from day 7 to day 9 after START. Each one is
    // cancelled and appended again in turn, so the list ends in its first order.
    now = START + 2 * 24 * 60 * 60 * 1000;
    await start();

    expect(pending()).toEqual(expectedReminders(now));
    // The channel exists since the first start.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  // The second call begins before the first is awaited. Work on one identifier is chained, so each
  // cancel finds the copy the earlier start left; the result is sorted because the order between
  // identifiers is not what is checked.
  test('two starts that overlap still leave one of each reminder', async () => {
    const first = setReengagementNotifications();
    now = START + 1000;
    const second = setReengagementNotifications();
    await Promise.all([first, second]);
    await whenSchedulingSettled();

    expect(service.scheduled.map((request) => request.identifier).sort()).toEqual(
      ['onemonth', 'oneweek', 'threeweeks', 'twoweeks'],
    );
  });

  test('a failure to read the channels ends the sequence at that reminder without rejecting', async () => {
    // The first two reminders read the channels fine, the third read fails.
    const realList = notifications.getNotificationChannelsAsync.getMockImplementation()!;
    let calls = 0;
    notifications.getNotificationChannelsAsync.mockImplementation(async () => {
      calls += 1;
      // Each reminder reads the channels once, so call 3 belongs to 'threeweeks'. The error leaves
      // the loop, and 'onemonth' is not tried.
      if (calls === 3) throw new Error('channels unavailable');
      return realList();
    });

    await expect(start()).resolves.toBeUndefined();
    expect(service.scheduled.map((request) => request.identifier)).toEqual(['oneweek', 'twoweeks']);
  });

  test('a failed scheduling does not stop the later reminders', async () => {
    // The one failure is used up by 'oneweek'. It is caught inside that identifier's chain, so the
    // loop over the reminders does not see it.
    service.failures.scheduleNotificationAsync = 1;
    await expect(start()).resolves.toBeUndefined();
    expect(service.scheduled.map((request) => request.identifier)).toEqual(['twoweeks', 'threeweeks', 'onemonth']);
  });

  test('on a platform without channels the reminders go out with the channel id as is', async () => {
    // The channel list is then empty and creation returns null, so getChannel falls back to the id
    // it was given.
    service.hasChannels = false;
    await start();
    expect(service.scheduled).toHaveLength(4);
    expect(service.scheduled.every((request) => request.trigger?.channelId === 'reminders')).toBe(true);
  });
});

describe('reminders on the web', () => {
  test('schedule nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const web = jest.requireActual('./reminders.web') as typeof import('./reminders.web');
    await web.setReengagementNotifications();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(notifications.getNotificationChannelsAsync).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});
