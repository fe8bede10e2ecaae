/*
 * Checks how schedule entries turn into local notifications and what a tap on one opens. Cases
 * build entries with entryIn against a frozen clock, pass them to queueInNotification and read the
 * fake service back through pending. The fakes are shared module objects, so they are put back
 * before each case. The tap cases call Receive_Background_Notification directly and look at the
 * two mocked navigation functions.
 */
import { YouPanel } from '@/models/panel';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { openCollectedDrawer } from '@/navigation/openers/user';
import {
  NOTIFICATION_INDEX_KEY,
  queueInNotification,
  Receive_Background_Notification,
} from '@/pages/root/GlobalBarNotification';
import { fakeLinks } from '@/platform/links/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeTimeZone } from '@/platform/timezone/fake';

// The rest of the module stays real, so navigatorKey still has an isReady for the tap cases to spy
// on.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('@/navigation/openers/user', () => ({
  ...jest.requireActual('@/navigation/openers/user'),
  openCollectedDrawer: jest.fn(() => Promise.resolve(undefined)),
}));

// 2026-06-10 09:00 in Shanghai.
const NOW = Date.UTC(2026, 5, 10, 1, 0);
/**
 * An instant counted from NOW, with no zone shift: at(30) is 09:30 in Shanghai.
 */
const at = (minutes: number, seconds = 0) => new Date(NOW + minutes * 60_000 + seconds * 1000);

/** An entry starting `minutes` from now on the Shanghai wall clock. */
function entryIn(minutes: number, change: Partial<YouPanel> = {}): YouPanel {
  // toISOString writes UTC, so eight added hours make its text read as Shanghai's wall clock:
  // entryIn(60) gives 01:00 + 8 h + 60 min, cut after the minutes to 2026-06-10T10:00.
  const start = new Date(NOW + 8 * 3600_000 + minutes * 60_000).toISOString().slice(0, 16);
  return Object.assign(new YouPanel(), {
    id: 11,
    activity_id: 3,
    action_id: 7,
    panel_life: 1,
    panel_my_process: -1,
    panel_info_title: '周末徒步',
    panel_info_subtitle: '晨跑',
    panel_start_date: `${start}:00+08:00`,
    ...change,
  });
}

const pending = () =>
  fakeNotifications.scheduled.map(({ id, title, body, at: when, payload, entryId }) => ({
    id,
    title,
    body,
    at: when.getTime(),
    payload,
    entryId,
  }));

beforeEach(() => {
  // Date is faked too, so Date.now() inside the scheduling equals NOW and the expected times match
  // to the millisecond.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  fakeNotifications.reset();
  fakeLinks.reset();
  // With no stored counter the numbering starts at 0, which the exact ids below rely on.
  fakePreferences.values.clear();
  fakeTimeZone.zone = 'Asia/Shanghai';
});
afterEach(() => jest.useRealTimers());

describe('queueInNotification', () => {
  it('reminds of an action at 10:00 half an hour ahead, then tells it started', async () => {
    await queueInNotification([entryIn(60)]);
    expect(pending()).toEqual([
      {
        id: 0,
        title: '安排提醒',
        body: '晨跑\n今天上午 10:00（30分钟后）',
        at: at(30).getTime(),
        payload: 'scheduled',
        entryId: 11,
      },
      {
        id: 1,
        title: '开始了',
        body: '晨跑\n今天上午 10:00',
        at: at(60).getTime(),
        payload: 'scheduled',
        entryId: 11,
      },
    ]);
  });

  // The rows sit on the edges of leadMinutes: 46 is the first start with a lead of 30 and 16 the
  // first with 15. Below that the lead is half the time, rounded down, so 15 gives 7 and 1 gives
  // 0, where both notices fall on the same instant.
  it.each([
    [20, 15],
    [46, 30],
    [45, 15],
    [16, 15],
    [15, 7],
    [10, 5],
    [1, 0],
  ])('a start %s minutes ahead is reminded %s minutes before', async (ahead, lead) => {
    await queueInNotification([entryIn(ahead)]);
    const [reminder, start] = pending();
    expect(reminder.at).toBe(at(ahead - lead).getTime());
    expect(reminder.body.endsWith(`（${lead}分钟后）`)).toBe(true);
    expect(start.at).toBe(at(ahead).getTime());
  });

  it('tells a start already past once, 10 seconds from now', async () => {
    await queueInNotification([entryIn(-5)]);
    expect(pending()).toEqual([
      expect.objectContaining({
        id: 0,
        title: '安排提醒',
        body: '晨跑\n今天上午 08:55（已经开始了）',
        at: at(0, 10).getTime(),
      }),
    ]);
  });

  it('names an activity by its title; action id 0 is an activity', async () => {
    await queueInNotification([entryIn(60, { action_id: 0, id: 12 })]);
    expect(pending()[0].body.startsWith('周末徒步\n')).toBe(true);
  });

  it('skips an ended entry without a number, numbers from 0 and stores the last one', async () => {
    await queueInNotification([entryIn(60, { panel_life: 0, id: 1 })]);
    expect(pending()).toEqual([]);
    // An ended entry is passed over before a number is taken, so the counter is not even created.
    expect(fakePreferences.values.has(NOTIFICATION_INDEX_KEY)).toBe(false);
    await queueInNotification([entryIn(60, { id: 2 }), entryIn(90, { id: 3 })]);
    expect(pending().map((notice) => [notice.entryId, notice.id])).toEqual([
      [2, 0],
      [2, 1],
      [3, 2],
      [3, 3],
    ]);
    // The store holds the last number handed out, not the next free one.
    expect(await fakePreferences.getString(NOTIFICATION_INDEX_KEY)).toBe('3');
  });

  it('gives two overlapping calls distinct numbers', async () => {
    // The second call waits for the first, which has stored 1 by then, so it continues with 2 and
    // 3.
    await Promise.all([
      queueInNotification([entryIn(60, { id: 2 })]),
      queueInNotification([entryIn(60, { id: 3 })]),
    ]);
    const numbers = pending().map((notice) => notice.id);
    expect(new Set(numbers).size).toBe(4);
    expect(numbers.sort()).toEqual([0, 1, 2, 3]);
  });

  it('replaces what the same entry had pending when scheduled again', async () => {
    await queueInNotification([entryIn(60)]);
    await queueInNotification([entryIn(60)]);
    // The first pair, 0 and 1, was cancelled by entry id; the new pair takes fresh numbers instead
    // of reusing them.
    expect(pending().map((notice) => notice.id)).toEqual([2, 3]);
    expect(await fakePreferences.getString(NOTIFICATION_INDEX_KEY)).toBe('3');
  });

  it.each([
    ['granted', 0, 0],
    ['askable', 1, 0],
  ] as const)('with the permission %s asks %s times', async (standing, requests, settings) => {
    fakeNotifications.standing = standing;
    await queueInNotification([entryIn(60)]);
    expect([fakeNotifications.requests, fakeLinks.settingsOpened]).toEqual([requests, settings]);
    expect(pending()).toHaveLength(2);
  });

  it('opens the settings when the permission is blocked, and still schedules', async () => {
    fakeNotifications.standing = 'blocked';
    // The settings open on the answer to the request, not on the standing permission, so both have
    // to be set.
    fakeNotifications.answer = 'blocked';
    await queueInNotification([entryIn(60)]);
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(pending()).toHaveLength(2);
  });

  it('reads the start in the device zone', async () => {
    fakeTimeZone.zone = 'Asia/Tokyo';
    // 10:00 in Tokyo is 09:00 in Shanghai: the start is now, already begun.
    await queueInNotification([entryIn(60)]);
    // The +08:00 in the start text does not decide the instant; the wall clock is read in the
    // device zone. Zero minutes ahead already counts as begun, so there is a single notice.
    expect(pending()).toEqual([
      expect.objectContaining({ body: '晨跑\n今天上午 10:00（已经开始了）' }),
    ]);
  });
});

describe('Receive_Background_Notification', () => {
  const pushed = pushNamed as jest.Mock;
  const drawer = openCollectedDrawer as jest.Mock;
  beforeEach(() => {
    // mockClear forgets the recorded calls but keeps the implementation, so the mocks go on
    // returning promises.
    pushed.mockClear();
    drawer.mockClear();
  });

  it.each([
    ['scheduled', true, ['/panel'], 0],
    ['notify', true, [], 1],
    ['something else', true, [], 0],
    ['', true, [], 0],
    ['scheduled', false, [], 0],
    ['notify', false, [], 0],
  ])('payload "%s" with a navigator %s', (payload, ready, routes, drawers) => {
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(ready);
    Receive_Background_Notification(payload);
    expect(pushed.mock.calls.map((call) => call[0] as string)).toEqual(routes);
    expect(drawer).toHaveBeenCalledTimes(drawers);
  });
});
