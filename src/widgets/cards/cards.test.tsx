/*
 * Renders four cards with model objects built here and checks the texts, line limits, star fills
 * and navigation calls that come out. Navigation goes through a mocked `pushNamed`, so a tap is
 * judged by the route and arguments it was called with, and no page opens. All suites share that
 * mock, and it is cleared before each test so that call counts and `calls[0]` belong to the
 * current test. The panel suite also fixes the clock, because a panel's state and day text depend
 * on how far away its start is.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Reply } from '@/models/comment';
import { IamNews } from '@/models/help';
import { IamActivityRankR } from '@/models/notice';
import { YouPanel } from '@/models/panel';
import { pushNamed } from '@/navigation/navigation';
import { CardEvaluate } from '@/pages/activity/details/CardEvaluate';
import { starFill } from '@/pages/activity/details/StarRating';
import { CardNews } from '@/pages/settings/CardNews';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { CardPanel } from '@/widgets/cards/CardPanel';
import { CardReply } from '@/widgets/cards/CardReply';

// Spreading the real module keeps its other exports working, with `pushNamed` alone replaced
// because it comes last. The mock returns a promise so that a caller may await it or chain on it.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));

const pushed = pushNamed as jest.Mock;

// Clearing drops the recorded calls but keeps the implementation, so `pushNamed` still returns its
// promise.
beforeEach(() => pushed.mockClear());

describe('CardPanel', () => {
  // 2026-06-10 09:00 in Shanghai.
  const NOW = Date.UTC(2026, 5, 10, 1, 0);

  beforeEach(() => {
    // The order matters: the system time can only be set on the fake clock, so fake timers come
    // first.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  // Gives the real clock back, so the suites below do not run on a stopped one.
  afterEach(() => jest.useRealTimers());

  /** An arrangement starting `minutes` from now, on the Shanghai wall clock. */
  function panelIn(minutes: number, change: Partial<YouPanel> = {}): YouPanel {
    // `toISOString` prints UTC, so eight hours are added to make it print Shanghai time. For 60
    // minutes: 01:00 UTC becomes 09:00, then 10:00, and the cut at 16 characters leaves
    // "2026-06-10T10:00", ready for the seconds and the +08:00 offset.
    const start = new Date(NOW + 8 * 3600_000 + minutes * 60_000).toISOString().slice(0, 16);
    // Assigning onto a real `YouPanel` keeps the model's own defaults and methods for whatever is
    // not listed. `change` is spread last so that a test can override any default.
    return Object.assign(new YouPanel(), {
      id: 5,
      activity_id: 3,
      action_id: -1,
      panel_life: 1,
      panel_my_process: -1,
      panel_info_title: '周末徒步',
      panel_info_subtitle: '集合地点：西湖',
      panel_start_date: `${start}:00+08:00`,
      ...change,
    });
  }

  // 360 and 361 minutes sit on either side of the six-hour limit. The last two rows start 600
  // minutes ahead, which by the clock alone would read "暂未开始", so they prove that
  // `panel_my_process` and `panel_life` come before the time. The panels are built while the table
  // is read, before the fake clock exists, which works because they count from `NOW`.
  it.each([
    ['360 minutes ahead', panelIn(360), '即将开始'],
    ['361 minutes ahead', panelIn(361), '暂未开始'],
    ['a minute after the start', panelIn(-1), '进行中'],
    ['done, whatever the time', panelIn(600, { panel_my_process: 1 }), '完成'],
    ['ended, even before the start', panelIn(600, { panel_life: 0 }), '已结束'],
  ])('%s shows its state', (_, panel, state) => {
    render(<CardPanel panel={panel} zone="Asia/Shanghai" testID="card" />);
    expect(screen.getByTestId('card.state')).toHaveTextContent(state);
  });

  // `activity_id` is 3 in every row, so the first row shows that a positive `action_id` wins over
  // it, while both -1 and 0 fall back to the activity.
  it.each([
    [
      'an action opens the action, never the activity',
      { action_id: 7 },
      '/activity/actions/details',
      7,
    ],
    ['an activity opens the activity', { action_id: -1 }, '/activity/details', 3],
    ['action id 0 is an activity', { action_id: 0 }, '/activity/details', 3],
  ])('%s', (_, change, route, targetId) => {
    render(<CardPanel panel={panelIn(60, change)} zone="Asia/Shanghai" testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0][0]).toBe(route);
    expect(pushed.mock.calls[0][1]).toMatchObject({ targetId });
  });

  it('shows "标记完成" only when it can mark the card, and its tap marks without opening', () => {
    const marked = jest.fn();
    const { rerender } = render(
      <CardPanel panel={panelIn(60)} zone="Asia/Shanghai" onMarkDone={marked} testID="card" />,
    );
    fireEvent.press(screen.getByTestId('card.markDone'));
    expect(marked).toHaveBeenCalledTimes(1);
    // The button lies inside the pressable card, so its press must not also reach the card's own
    // handler.
    expect(pushed).not.toHaveBeenCalled();
    rerender(<CardPanel panel={panelIn(60)} zone="Asia/Shanghai" testID="card" />);
    expect(screen.queryByTestId('card.markDone')).toBeNull();
  });

  it('shows the day and the clock read in the zone', () => {
    render(<CardPanel panel={panelIn(60)} zone="Asia/Shanghai" testID="card" />);
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('今天上午')).toBeTruthy();
  });
});

describe('CardReply', () => {
  // The writer's id is fixed at 4: passing `ownerId` 4 makes the writer the owner, and 9 makes
  // them somebody else.
  function replyOf(text: string, owner_ispart = 1): Reply {
    const reply = new Reply();
    reply.text = text;
    reply.owner_ispart = owner_ispart;
    reply.owner.id = 4;
    reply.owner.name = '小禾';
    reply.date = '3月8日';
    reply.IPlocate = '浙江';
    return reply;
  }
  // No test here sends a layout event, so the length has to come from the written line breaks: 12
  // lines hold 11 of them.
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => `第${i + 1}行`).join('\n');

  it('shows two lines whole, without "展开"', () => {
    render(<CardReply reply={replyOf(lines(2))} ownerId={9} />);
    expect(screen.queryByText('展开')).toBeNull();
    expect(screen.getByTestId('cardReply.text').props.numberOfLines).toBe(8);
  });

  it('cuts twelve lines at eight, and "展开" shows all twelve and stays with the record', () => {
    const reply = replyOf(lines(12));
    const { unmount } = render(<CardReply reply={reply} ownerId={9} />);
    expect(screen.getByTestId('cardReply.text').props.numberOfLines).toBe(8);
    fireEvent.press(screen.getByText('展开'));
    expect(screen.getByTestId('cardReply.text').props.numberOfLines).toBe(99);
    expect(screen.queryByText('展开')).toBeNull();
    // Unmounting throws the component's state away. The limit of 99 on the second render must
    // therefore come from something that outlives it, which is why the same `reply` object is
    // passed again.
    unmount();
    render(<CardReply reply={reply} ownerId={9} />);
    expect(screen.getByTestId('cardReply.text').props.numberOfLines).toBe(99);
  });

  // With -1 there is no label at all; with 1 the label depends on whether `ownerId` equals the
  // writer's id, 4.
  it.each([
    [-1, 9, null],
    [1, 4, '发起人'],
    [1, 9, '参与'],
  ])('owner_ispart %s with owner %s labels %s', (ispart, ownerId, label) => {
    render(<CardReply reply={replyOf('你好', ispart)} ownerId={ownerId} />);
    if (label === null) expect(screen.queryByTestId('cardReply.label')).toBeNull();
    else expect(screen.getByTestId('cardReply.label')).toHaveTextContent(label);
  });

  it('copies the stored text, before emoji codes are turned, on a long press', () => {
    render(<CardReply reply={replyOf(':smile: 你好')} ownerId={9} />);
    fireEvent(screen.getByTestId('cardReply'), 'longPress');
    expect(fakeClipboard.text).toBe(':smile: 你好');
  });

  it('shows the date and "IP属地："', () => {
    render(<CardReply reply={replyOf('你好')} ownerId={9} />);
    expect(screen.getByText('IP属地：浙江')).toBeTruthy();
    expect(screen.getByText('3月8日')).toBeTruthy();
  });
});

describe('CardEvaluate', () => {
  function ratingOf(stars: number, message: string): IamActivityRankR {
    const rating = new IamActivityRankR();
    rating.rankstars = stars;
    rating.rankmsg = message;
    rating.date = '刚刚';
    return rating;
  }

  // For 3.5 the value is 7 halves: star 3 gets 7 - 6 = 1 half, so 0.5, and star 4 gets 7 - 8 = -1,
  // held at 0. For 4 there are 8 halves, which fill star 3 and leave star 4 empty.
  it.each([
    [3.5, '3.5 分', [1, 1, 1, 0.5, 0]],
    [4, '4.0 分', [1, 1, 1, 1, 0]],
  ])('%s shows "%s" and its stars', (stars, score, fills) => {
    render(<CardEvaluate rating={ratingOf(stars, '')} testID="rate" />);
    expect(screen.getByText(score)).toBeTruthy();
    // Checks the fills twice, first from the function and then from what the drawn stars report,
    // so a card that passes a wrong value to its stars fails too.
    expect(fills.map((_, index) => starFill(stars, index))).toEqual(fills);
    expect(
      fills.map(
        (_, index) => screen.getByTestId(`rate.stars.star${index}`).props.accessibilityValue.now,
      ),
    ).toEqual(fills);
  });

  it('shows rankmsg only when it is not empty', () => {
    const { rerender } = render(<CardEvaluate rating={ratingOf(5, '很好玩')} />);
    expect(screen.getByText('很好玩')).toBeTruthy();
    rerender(<CardEvaluate rating={ratingOf(5, '')} />);
    expect(screen.queryByText('很好玩')).toBeNull();
  });
});

describe('CardNews', () => {
  it('opens its post on a tap', () => {
    const news = new IamNews();
    news.title = '社区公告';
    news.post.id = 42;
    news.post.likes = 2;
    news.post.comments = 3;
    render(<CardNews news={news} testID="news" />);
    // The 5 is the post's 2 likes and 3 comments added together.
    expect(screen.getByText('5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news'));
    expect(pushed.mock.calls[0][0]).toBe('/post/details');
    expect(pushed.mock.calls[0][1]).toMatchObject({ targetId: 42 });
  });
});
