import { waitFor } from '@testing-library/react-native';

import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { NotifyHandlerState, startTabOf } from '@/pages/user/notify/NotifyHandlerState';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer({ userId: 1 });
const COUNTS = 'v1/user/get_notifies';

function countsReply(bag: Record<string, number>) {
  return { rawBody: { errCode: 0, errMsg: null, bag } };
}

async function openCentre(counts?: Record<string, number>, delayMs?: number) {
  if (counts !== undefined) await ctx.control.fault(COUNTS, { ...countsReply(counts), delayMs });
  const checker = new NotifycheckerChangeNotifier();
  const told: number[] = [];
  const updatenotify = checker.updatenotify.bind(checker);
  checker.updatenotify = (count: number) => {
    told.push(count);
    updatenotify(count);
  };
  const state = new NotifyHandlerState(checker);
  state.mount();
  return { state, checker, told };
}

async function loaded(state: NotifyHandlerState) {
  await waitFor(() => expect(state.isLoaded).toBe(true));
}

describe('the start tab and the centre count', () => {
  it.each([
    { counts: { notify: 0, comment: 0, like: 3, follow: 5 }, tab: 2, told: 5 },
    { counts: { notify: 0, comment: 2, like: 0, follow: 0 }, tab: 1, told: 0 },
    { counts: { notify: 0, comment: 0, like: 0, follow: 0 }, tab: 0, told: 0 },
    { counts: { notify: 4, comment: 1, like: 0, follow: 2 }, tab: 0, told: 3 },
    { counts: { notify: 0, comment: 0, like: 0, follow: 120 }, tab: 3, told: 0 },
  ])('$counts → tab $tab, updatenotify($told)', async ({ counts, tab, told }) => {
    const { state, checker } = await openCentre(counts);
    await loaded(state);
    expect(state.currentTab).toBe(tab);
    expect(state.controller.index).toBe(tab);
    expect(state.counts).toEqual([counts.notify, counts.comment, counts.like, counts.follow]);
    expect(checker.counters.notify_unread).toBe(told);
  });

  it('picks the first tab with unread messages', () => {
    expect(startTabOf([0, 0, 3, 5])).toBe(2);
    expect(startTabOf([0, 0, 0, 0])).toBe(0);
    expect(startTabOf([1, 9, 9, 9])).toBe(0);
  });

  it('leaving "点赞" for "粉丝" takes the like badge away and counts nothing left', async () => {
    const { state, told } = await openCentre({ notify: 0, comment: 0, like: 3, follow: 5 });
    await loaded(state);
    expect(told).toEqual([5]);
    state.controller.index = 3;
    expect(state.currentTab).toBe(3);
    expect(state.counts).toEqual([0, 0, 0, 5]);
    expect(told).toEqual([5, 0]);
    // The tab shown keeps its badge until it is left.
    state.controller.index = 0;
    expect(state.counts).toEqual([0, 0, 0, 0]);
  });

  it('a tap on the tab shown changes nothing', async () => {
    const { state, told } = await openCentre({ notify: 2, comment: 1, like: 0, follow: 0 });
    await loaded(state);
    state.controller.index = 0;
    expect(state.counts).toEqual([2, 1, 0, 0]);
    expect(told).toEqual([1]);
  });

  it('a header tapped before the counts arrive is overridden by the start tab', async () => {
    const { state, told } = await openCentre({ notify: 0, comment: 0, like: 3, follow: 5 }, 300);
    state.controller.index = 1;
    expect(state.isLoaded).toBe(false);
    expect(told).toEqual([0]);
    await loaded(state);
    expect(state.currentTab).toBe(2);
    expect(state.controller.index).toBe(2);
    expect(told).toEqual([0, 5]);
  });

  it.each([
    { name: 'refused', fault: { errCode: 500, errMsg: '服务器忙' } },
    { name: 'unreadable', fault: countsReply({ notify: 1 }) },
    { name: 'lost', fault: { status: 502 } },
  ])('a $name counts reply ends the spinner and leaves the counter', async ({ fault }) => {
    await ctx.control.fault(COUNTS, fault);
    const { state, checker } = await openCentre();
    checker.updatenotify(7);
    await waitFor(() => expect(state.hasFailed).toBe(true));
    expect(state.isLoaded).toBe(false);
    expect(checker.counters.notify_unread).toBe(7);
    // Asked again, the stand-in's own counts come.
    await state.getNotify();
    expect(state.isLoaded).toBe(true);
    expect(state.counts).toEqual([3, 2, 2, 2]);
  });
});
