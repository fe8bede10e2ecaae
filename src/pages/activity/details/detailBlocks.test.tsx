/*
 * Renders the blocks of the activity page one at a time and checks what they draw and where their
 * taps lead. `activityWith` and `actionWith` build model objects from just the fields a case cares
 * about. Blocks that navigate are drawn through `renderOnStack`, whose harness shows an opened
 * route and its arguments under `opened.…` test ids; the others are rendered directly. The
 * timeline cases also pin the clock, since their date texts depend on the current year.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ActivityAction, ActivityLinkCitizen } from '@/models/action';
import { Activity } from '@/models/activity';
import { AmapReturn } from '@/models/providers';
import { User } from '@/models/user';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { ActivityLabelRowUI } from '@/pages/activity/details/ActivityLabelRowUI';
import { BottomStatus } from '@/pages/activity/details/BottomStatus';
import { ButtonCancel } from '@/pages/activity/details/ButtonCancel';
import { DetailText } from '@/pages/activity/details/DetailText';
import { HighlightText } from '@/pages/activity/details/HighlightText';
import { ParticipateList } from '@/pages/activity/details/ParticipateList';
import { SafeChecker } from '@/pages/activity/details/SafeChecker';
import { TimelineInfo } from '@/pages/activity/details/TimelineInfo';

function activityWith(fields: Partial<Activity>): Activity {
  const owner = Object.assign(new User(), {
    id: 5,
    name: '林小禾',
    avatar: 'http://img.test/5.png',
  });
  // `fields` is spread last, so a case can override the id, title or owner. The id 12 is what the
  // management page is expected to receive.
  return Object.assign(new Activity(), { id: 12, title: '西湖晨跑', owner, ...fields });
}

function actionWith(fields: Partial<ActivityAction>): ActivityAction {
  return Object.assign(new ActivityAction(), fields);
}

/**
 * The harness draws these in place of the real pages. Each name must match the one its opener
 * navigates to, because the `opened.…` ids are looked up by it.
 */
const ROUTES = [
  '/activity/manager/manage',
  '/activity/actions/details',
  'CitizenPage',
  '/maps/amap_viewer',
];

/**
 * Takes a function, not an element, since the harness renders the view as its home page. Tests
 * then wait with `findBy…` before they query at once.
 */
function renderOnStack(view: () => ReactElement) {
  render(<RouteHarness home={view} routes={ROUTES} />);
}

// The three cases cover the sign of `safe`: 0 is under review, positive draws nothing, negative is
// rejected.
describe('SafeChecker', () => {
  it('shows the grey review bar while under review', async () => {
    renderOnStack(() => <SafeChecker activity={activityWith({ safe: 0 })} />);
    // With `exact: false` the sentence may be part of a longer text, so whatever else the bar
    // holds does not matter.
    expect(await screen.findByTestId('detail.safe.checking')).toHaveTextContent(
      '本活动正在审核中，过审核后将被公布',
      { exact: false },
    );
    expect(screen.queryByTestId('detail.safe.unsafe')).toBeNull();
  });

  it('shows nothing once approved', async () => {
    renderOnStack(() => (
      <>
        <SafeChecker activity={activityWith({ safe: 1 })} />
        <Text testID="after">after</Text>
      </>
    ));
    // Waits for the sibling text first. The two absence checks would otherwise also pass before
    // anything had been drawn.
    await screen.findByTestId('after');
    expect(screen.queryByTestId('detail.safe.checking')).toBeNull();
    expect(screen.queryByTestId('detail.safe.unsafe')).toBeNull();
  });

  it('shows the red bar with the reviewer note and opens the management page', async () => {
    renderOnStack(() => (
      <SafeChecker activity={activityWith({ safe: -1, safeword: '封面图片不符合社区规范' })} />
    ));
    const bar = await screen.findByTestId('detail.safe.unsafe');
    expect(bar).toHaveTextContent('本活动未通过审核，请按审核意见修改活动内容', { exact: false });
    expect(screen.getByTestId('detail.safe.unsafe.safeword')).toHaveTextContent(
      '封面图片不符合社区规范',
    );
    fireEvent.press(bar);
    expect(await screen.findByTestId('opened./activity/manager/manage.targetId')).toHaveTextContent(
      '12',
    );
  });
});

describe('ActivityLabelRowUI', () => {
  it('draws the category and 私密', () => {
    render(<ActivityLabelRowUI accata={3} isPrivate />);
    expect(screen.getByTestId('detail.labels.accata.text')).toHaveTextContent('交友聚会');
    expect(screen.getByTestId('detail.labels.private.text')).toHaveTextContent('私密');
    // No `activityStatus` was passed, and that leaves the label out; a status of 0 does draw one,
    // as the table below shows.
    expect(screen.queryByTestId('detail.labels.status')).toBeNull();
  });

  // Category 0 means no label, yet the spacer that would follow it stays.
  it('keeps the gap before 私密 when there is no category', () => {
    render(<ActivityLabelRowUI accata={0} isPrivate />);
    const row = screen.getByTestId('detail.labels');
    expect(screen.queryByTestId('detail.labels.accata')).toBeNull();
    // Relies on the row having the spacer first and the label second; a wrapper or another leading
    // child would break this reading.
    const [gap, label] = row.children as unknown as {
      props: { style?: unknown; testID?: string };
    }[];
    expect(gap.props.style).toEqual({ width: 10 });
    expect(label.props.testID).toBe('detail.labels.private');
  });

  // Status 0 is a real value with its own text, so a plain truthiness test on it would lose 未开始.
  it.each([
    [0, '未开始'],
    [1, '进行中'],
    [2, '已结束'],
  ])('status %i in small form reads %s', (status, text) => {
    render(
      <ActivityLabelRowUI accata={1} isPrivate={false} activityStatus={status} smallLabelMode />,
    );
    expect(screen.getByTestId('detail.labels.status.text')).toHaveTextContent(text);
    expect(screen.getByTestId('detail.labels.status.text')).toHaveStyle({ fontSize: 13 });
  });
});

describe('ParticipateList', () => {
  // Guards against treating a population of 0 as missing: the sentence must still print the
  // number.
  it('shows only the count when nobody has been fetched, 0 included', () => {
    render(<ParticipateList participants={[]} activity={activityWith({ population: 0 })} />);
    expect(screen.getByTestId('detail.participants.count')).toHaveTextContent('等共0人已参加');
  });

  it('shows the avatars in order and opens a member', async () => {
    const links = [7, 9].map((id) =>
      Object.assign(new ActivityLinkCitizen(), { id, avatar: `http://img.test/${id}.png` }),
    );
    // The population is 3 with just two links, which shows that the count comes from the activity
    // and not from the length of the list.
    renderOnStack(() => (
      <ParticipateList participants={links} activity={activityWith({ population: 3 })} />
    ));
    expect(await screen.findByTestId('detail.participants.count')).toHaveTextContent(
      '等共3人已参加',
    );
    expect(screen.getByTestId('detail.participants.7')).toBeTruthy();
    // Presses the second avatar, so a block that opened the first one whatever was tapped would
    // fail.
    fireEvent.press(screen.getByTestId('detail.participants.9'));
    expect(await screen.findByTestId('opened.CitizenPage.targetId')).toHaveTextContent('9');
  });
});

describe('DetailText and HighlightText', () => {
  it('draws the text', () => {
    render(<DetailText text="周六早上七点集合" />);
    expect(screen.getByTestId('detail.text')).toHaveTextContent('周六早上七点集合');
  });

  it('draws no box for an empty tip', () => {
    // An empty string is the "no tip" value here, and the whole box goes, not only its text.
    render(<HighlightText activity={activityWith({ highlight_tip: '' })} />);
    expect(screen.queryByTestId('detail.highlight')).toBeNull();
  });

  it('draws the tip', () => {
    render(<HighlightText activity={activityWith({ highlight_tip: '集合地点有变动' })} />);
    expect(screen.getByTestId('detail.highlight.text')).toHaveTextContent('集合地点有变动');
  });
});

describe('TimelineInfo', () => {
  // Ordered from the country down to the street; the timeline shows the last part alone.
  const place = Object.assign(new AmapReturn(), {
    addressParts: ['中国', '浙江省', '杭州市', '西湖区', '北山街道', '北山街'],
  });

  // Months count from 0, so this is 1 February 2025, 08:00. It puts the start date in the current
  // year and the end date in the next. `nextTick` and `setImmediate` stay real, so asynchronous
  // work that relies on them still runs while the clock is fake.
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date(2025, 1, 1, 8, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    }),
  );
  // Puts the real timers back, so that the blocks tested further down do not inherit the fixed
  // clock.
  afterEach(() => jest.useRealTimers());

  function timeline(fields: Partial<Activity>, actions: ActivityAction[] = []) {
    // The place is present by default, even for online activities, so a case can show that the
    // component itself withholds it. `fields` comes last and overrides any of these.
    const activity = activityWith({
      date: '2025年2月1日 20时5分',
      expected_doing_date_raw: '2025-03-09T09:00',
      expected_finish_date_raw: '2026-03-10T17:30',
      place,
      ...fields,
    });
    renderOnStack(() => <TimelineInfo activity={activity} actions={actions} />);
  }

  it('has creation, start, the itineraries in order and the end', async () => {
    timeline({ status: 0, is_online: -1 }, [
      actionWith({
        id: 31,
        title: '集合签到',
        status: -1,
        expected_doing_date_raw: '2025-03-09T09:30',
      }),
      actionWith({
        id: 32,
        title: '主要环节',
        status: 1,
        expected_doing_date_raw: '2025-03-09T11:00',
      }),
    ]);
    const box = await screen.findByTestId('detail.timeline');
    // Reads the ids from the box's direct children, so this fixes both the order of the rows and
    // that nothing else stands between them.
    const ids = (box.children as unknown as { props: { testID?: string } }[]).map(
      (child) => child.props.testID,
    );
    expect(ids).toEqual([
      'detail.timeline.create',
      'detail.timeline.start',
      'detail.timeline.action.31',
      'detail.timeline.action.32',
      'detail.timeline.end',
    ]);
    expect(screen.getByTestId('detail.timeline.create.date')).toHaveTextContent(
      '2025年2月1日 20时5分',
    );
    expect(screen.getByTestId('detail.timeline.create.label')).toHaveTextContent(
      '林小禾 创建了本活动',
    );
    // The year is left out because it is the pinned current one; the end date below falls in 2026
    // and so carries its year.
    expect(screen.getByTestId('detail.timeline.start.date')).toHaveTextContent('3月9日 周日 09:00');
    expect(screen.getByTestId('detail.timeline.end.date')).toHaveTextContent(
      '2026年3月10日 周二 17:30',
    );
    expect(screen.getByTestId('detail.timeline.start.place.text')).toHaveTextContent('北山街');
    // An itinerary the organiser finished is reached; the other is not.
    expect(screen.getByTestId('detail.timeline.action.31.reached')).toBeTruthy();
    expect(screen.getByTestId('detail.timeline.action.32.pending')).toBeTruthy();
    // With status 0 neither end of the activity is reached, although itinerary 31 already is:
    // itineraries do not influence the start or the end.
    expect(screen.getByTestId('detail.timeline.start.pending')).toBeTruthy();
    expect(screen.getByTestId('detail.timeline.end.pending')).toBeTruthy();
  });

  // Start and end turn at different values: status 1 reaches the start only, status 2 both.
  it.each([
    [0, 'pending', 'pending'],
    [1, 'reached', 'pending'],
    [2, 'reached', 'reached'],
  ])('status %i: start %s, end %s', async (status, start, end) => {
    timeline({ status });
    expect(await screen.findByTestId(`detail.timeline.start.${start}`)).toBeTruthy();
    expect(screen.getByTestId(`detail.timeline.end.${end}`)).toBeTruthy();
  });

  it('leaves the place line of an online activity empty', async () => {
    timeline({ is_online: 1 });
    // Waiting for the label makes sure the row is drawn before its place is declared missing.
    expect(await screen.findByTestId('detail.timeline.start.label')).toHaveTextContent('活动开始');
    expect(screen.queryByTestId('detail.timeline.start.place')).toBeNull();
  });

  it('opens an itinerary on a tap', async () => {
    timeline({ is_online: -1 }, [
      actionWith({ id: 44, title: '合影', expected_doing_date_raw: '2025-03-09T12:00' }),
    ]);
    fireEvent.press(await screen.findByTestId('detail.timeline.action.44'));
    // The itinerary's own id 44 must arrive, not the activity's 12.
    expect(
      await screen.findByTestId('opened./activity/actions/details.targetId'),
    ).toHaveTextContent('44');
  });

  it('opens the map viewer of the start place', async () => {
    timeline({ is_online: -1 });
    fireEvent.press(await screen.findByTestId('detail.timeline.start.place'));
    // Checks only that the viewer opened, not what it was given.
    expect(await screen.findByTestId('opened./maps/amap_viewer')).toBeTruthy();
  });
});

describe('BottomStatus', () => {
  // Invisibility wins over the status: hidden activities read the same at 0 and at 2. An unknown
  // status such as 7 gives an empty text but keeps the clock.
  it.each([
    [true, 0, '热烈报名中', 'clock'],
    [true, 1, '活动进行中', 'clock'],
    [true, 2, '活动已完成', 'clock'],
    [false, 0, '活动暂不可见', 'snowflake'],
    [false, 2, '活动暂不可见', 'snowflake'],
    [true, 7, '', 'clock'],
  ])('visible %p, status %i reads %p', (isVisible, status, text, icon) => {
    render(<BottomStatus isVisible={isVisible} status={status} />);
    // Compares the raw child, so the empty text of status 7 is matched exactly.
    expect(screen.getByTestId('detail.bottomStatus.text').props.children).toBe(text);
    expect(screen.getByTestId(`detail.bottomStatus.${icon}`)).toBeTruthy();
  });
});

describe('ButtonCancel', () => {
  it('runs its callback', () => {
    const onTap = jest.fn();
    render(<ButtonCancel onTap={onTap} />);
    expect(screen.getByTestId('buttonCancel')).toHaveTextContent('取消');
    fireEvent.press(screen.getByTestId('buttonCancel'));
    // Exactly one call for one press.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
