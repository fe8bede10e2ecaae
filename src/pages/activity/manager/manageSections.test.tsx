/*
 * Renders management sections one at a time from a hand-built activity and checks what they show
 * on both sides of the values where the display changes: 16 and 17 members, 9 and 10
 * notifications, zero and positive amounts. Elements are looked up by testID, so those ids are a
 * contract between the sections and these cases. The callbacks passed in do nothing, because only
 * the drawing is checked here.
 */
import { render, screen } from '@testing-library/react-native';

import { ActivityLinkCitizen, ActivityLinkCitizenList } from '@/models/action';
import { Activity } from '@/models/activity';
import {
  ActivityInfoSectionUI,
  ActivityStatisticUI,
  NotifyBubble,
  PaidActivitySectionUI,
  ParticipantSectionUI,
} from '@/pages/activity/manager/manageSections';

/**
 * Builds on a real Activity, so a field that a case leaves out keeps the model's own default. The
 * case's fields are copied last and could replace even the id of 5.
 */
function activityWith(fields: Partial<Activity>): Activity {
  return Object.assign(new Activity(), { id: 5 }, fields);
}

/**
 * The apply_id runs from 1 to count without repeats, because the section uses it both as the React
 * key and in each avatar's testID.
 */
function membersOf(count: number): ActivityLinkCitizenList {
  const list = new ActivityLinkCitizenList();
  for (let index = 1; index <= count; index++) {
    list.add(Object.assign(new ActivityLinkCitizen(), { apply_id: index, id: index }));
  }
  return list;
}

/**
 * Reads the raw children prop, so it suits a Text with one plain string child. A number would come
 * back as a number and fail the toBe comparison with '4'.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the management sections', () => {
  it.each([
    [16, 16, false],
    [17, 15, true],
    [3, 3, false],
  ])('%i members: %i avatars, the mark %p', (count, shown, hasMark) => {
    render(
      <ParticipantSectionUI
        activity={activityWith({ paymentRequired: 0 })}
        members={membersOf(count)}
        onMembers={() => {}}
        onWaitList={() => {}}
      />,
    );
    // The pattern demands digits at the end, so neither the row manage.avatars nor the mark
    // manage.avatars.more is counted.
    expect(screen.queryAllByTestId(/^manage\.avatar\.\d+$/)).toHaveLength(shown);
    expect(screen.queryByTestId('manage.avatars.more') !== null).toBe(hasMark);
  });

  it.each([
    [-1, undefined, undefined],
    [0, undefined, undefined],
    [9, '9', 22],
    [10, '10', undefined],
    [123, '123', undefined],
  ])('dealNotify %i: badge %p', (count, shown, width) => {
    render(<NotifyBubble count={count} onPress={() => {}} />);
    const badge = screen.queryByTestId('manage.bell.badge');
    if (shown === undefined) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toHaveTextContent(shown);
    // The badge's style is a nested list. Flattened and merged left to right, later entries win as
    // they do in React Native: for 9 the base gives height 22 and the circle adds width 22.
    const style = Object.assign({}, ...[badge?.props.style].flat(3)) as Record<string, unknown>;
    if (width === undefined) {
      expect(style.minWidth).toBe(30);
      expect(style.width).toBeUndefined();
    } else {
      expect(style.width).toBe(width);
    }
    expect(style.height).toBe(22);
  });

  // An early-bird price of 0.005 already counts as on, while a revenue of exactly 0 still reads as
  // none.
  it.each([
    [{ paymentRequired: 25 }, { price: '25.0', revenue: '暂无', earlyBird: '暂无', codes: '暂无' }],
    [
      {
        paymentRequired: 0.01,
        paymentRevenue: 0,
        paymentEarlybirdPrice: 0.005,
        invitationCodeMaxAmount: 1,
      },
      { price: '0.01', revenue: '暂无', earlyBird: '开启', codes: '开启' },
    ],
    [
      { paymentRequired: 4.5, paymentRevenue: 9, invitationCodeMaxAmount: 0 },
      { price: '4.5', revenue: '9.0', earlyBird: '暂无', codes: '暂无' },
    ],
  ])('the paid card of %p', (fields, expected) => {
    render(<PaidActivitySectionUI activity={activityWith(fields)} />);
    expect({
      price: text('manage.paid.price'),
      revenue: text('manage.paid.revenue'),
      earlyBird: text('manage.paid.earlyBird'),
      codes: text('manage.paid.codes'),
    }).toEqual(expected);
    expect(screen.queryByTestId('manage.paid.free')).toBeNull();
  });

  it('a free activity: the free band, and the waiting row under the avatars', () => {
    const activity = activityWith({ paymentRequired: 0, waiting_population: 4 });
    render(<PaidActivitySectionUI activity={activity} />);
    expect(screen.getByTestId('manage.paid.free')).toHaveTextContent('当前为 免费活动');
    // A second render makes screen refer to the new tree, so the free band had to be checked
    // before this point.
    render(
      <ParticipantSectionUI
        activity={activity}
        members={membersOf(1)}
        onMembers={() => {}}
        onWaitList={() => {}}
      />,
    );
    expect(text('manage.waiting')).toBe('4');
    expect(screen.getByTestId('manage.toWaitList')).toHaveTextContent(/前往审核/);
  });

  it('a paid activity has no waiting row', () => {
    render(
      <ParticipantSectionUI
        activity={activityWith({ paymentRequired: 0.01, waiting_population: 4 })}
        members={membersOf(1)}
        onMembers={() => {}}
        onWaitList={() => {}}
      />,
    );
    expect(screen.queryByTestId('manage.toWaitList')).toBeNull();
    expect(screen.queryByTestId('manage.waiting')).toBeNull();
  });

  it.each([
    [0, '暂无'],
    [3, '3.0'],
    [4.5, '4.5'],
  ])('rankstars %p reads %p', (rankstars, shown) => {
    render(<ActivityStatisticUI activity={activityWith({ rankstars, comments: 7 })} />);
    expect(text('manage.stat.rank')).toBe(shown);
    expect(text('manage.stat.comments')).toBe('7');
  });

  it.each([
    [1, [], '线上活动'],
    [0, [], '暂无位置信息'],
    [0, ['中国', '浙江省', '杭州市', '文三路'], '浙江省 - 杭州市 - 文三路'],
  ])('is_online %i with parts %p: the place reads %p', (isOnline, parts, shown) => {
    const activity = activityWith({ is_online: isOnline, expected_doing_date_exp: '明天 09:00' });
    // Only addressParts is written onto the existing place, which keeps the rest of that object.
    // The first part, the country, does not appear in the expected text.
    Object.assign(activity.place, { addressParts: parts });
    render(<ActivityInfoSectionUI activity={activity} />);
    expect(text('manage.info.place')).toBe(shown);
    expect(text('manage.info.start')).toBe('明天 09:00');
  });
});
