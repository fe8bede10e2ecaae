/*
 * Pins the wording and colours that the pure functions of participationTexts produce, calling them
 * directly without rendering anything. The summary cases lay a few changed fields over one
 * unchanged notice, the status cases look up both lists through one index, and the last group
 * checks the counts inside the labels.
 */
import {
  actionStatusIndex,
  changedSummary,
  participationTabTitles,
  status_color,
  status_text,
  unreadSummary,
} from '@/widgets/activity/participation/participationTexts';

/**
 * Counts as no change at all: empty strings for the two texts and -1 for the flags. Each case then
 * names only the fields it is about.
 */
const unchanged = {
  title: '',
  content: '',
  time_changed_orNot: -1,
  location_changed_orNot: -1,
  accata_changed_orNot: -1,
  headerpic_changed_orNot: -1,
  private_changed_orNot: -1,
};

describe('changedSummary', () => {
  it.each([
    ['only the time', { time_changed_orNot: 1 }, '修改了 活动时间、'],
    [
      'a new title and cover',
      { title: '新标题', headerpic_changed_orNot: 1 },
      '修改了 活动标题、封面、',
    ],
    [
      'everything, in the fixed order',
      {
        title: 't',
        content: 'c',
        time_changed_orNot: 1,
        location_changed_orNot: 1,
        accata_changed_orNot: 1,
        headerpic_changed_orNot: 1,
        private_changed_orNot: 1,
      },
      '修改了 活动标题、正文、时间、地点、类别、封面、公开性、',
    ],
    ['nothing flagged', {}, '修改了 活动'],
    [
      'a flag other than 1 is no change',
      { time_changed_orNot: 0, location_changed_orNot: 2 },
      '修改了 活动',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(changedSummary({ ...unchanged, ...fields })).toBe(expected);
  });
});

describe('action status', () => {
  it.each([
    [0, '筹备中', '#8BC34A'],
    [1, '进行中', '#FFC107'],
    [2, '已结束', '#000000'],
    [-1, '已结束', '#000000'],
    [5, '已结束', '#000000'],
    [-3, '已结束', '#000000'],
  ])('status %d reads %s', (status, text, color) => {
    // One index reads both lists, so text and colour have to stay in the same order. Unknown
    // values such as 5 and -3 land on index 2, like an ended action.
    const at = actionStatusIndex(status);
    expect([status_text[at], status_color[at]]).toEqual([text, color]);
  });
});

describe('summary and tab labels', () => {
  it('counts unread notices, or says there are none', () => {
    expect(unreadSummary(true, 3)).toBe('有3!条新通知！');
    // With the flag false the count is not shown at all.
    expect(unreadSummary(false, 0)).toBe('暂无通知');
  });

  it('labels the tabs with the number of actions and of unread notices', () => {
    expect(participationTabTitles(0, 0)).toEqual(['活动行程 (0个)', '未读消息 (0个)']);
    expect(participationTabTitles(3, 2)).toEqual(['活动行程 (3个)', '未读消息 (2个)']);
  });
});
