/*
 * Checks the choice of the status button's face and its look together, one table row per
 * situation. Each row overrides a few facts of a base activity, runs them through `myCenterKind`,
 * and compares the looked-up style with literal texts and colours. The rows follow the order of
 * the rules, since an earlier rule must win over a later one.
 */
import {
  MY_CENTER_STYLES,
  myCenterKind,
  type MyCenterActivityFacts,
} from '@/widgets/activity/myCenterVariant';

/**
 * Owner and viewer differ and are both at least 1, so neither is taken for a guest.
 */
const OWNER = 7;
const VIEWER = 1;
const GUEST = -1;

/**
 * The base is open, free and not applied for. `fields` is spread last so that it wins; the owner
 * is left out of its type, so a row makes the organiser case through the viewer id alone.
 */
function activity(fields: Partial<Omit<MyCenterActivityFacts, 'owner'>> = {}) {
  return {
    owner: { id: OWNER },
    status: 0,
    my_participation: -1,
    paymentRequired: 0,
    ...fields,
  };
}

const free = 0;
/**
 * Anything above 0 counts as paid, fractions included.
 */
const paid = 39.9;

/**
 * The name becomes the test's title, and 'hidden' stands for an `undefined` kind.
 */
type Row = [
  name: string,
  viewerId: number,
  fields: Partial<Omit<MyCenterActivityFacts, 'owner'>>,
  hasUnread: boolean,
  expected: { text: string; icon: string; color: string; backgroundColor: string } | 'hidden',
];

/**
 * Colours are written out instead of read from the palette, so a changed palette value fails the
 * rows that use it.
 */
const login = { text: '登录', icon: 'login', color: '#000000', backgroundColor: '#FFFFFF' };
const manage = { text: '管理', icon: 'settings', color: '#9E9E9E', backgroundColor: '#FFFFFF' };
const buy = { text: '购买', icon: 'key', color: '#9E9E9E', backgroundColor: '#FFFFFF' };
const join = { text: '参加', icon: 'fingerprint', color: '#9E9E9E', backgroundColor: '#FFFFFF' };
const form = { text: '报名表', icon: 'file-present', color: '#FF5252', backgroundColor: '#FFFFFF' };
/**
 * Shares icon and colours with `join`; only the label tells them apart.
 */
const checking = {
  text: '审核中',
  icon: 'fingerprint',
  color: '#9E9E9E',
  backgroundColor: '#FFFFFF',
};
const message = {
  text: '有消息',
  icon: 'notifications-active',
  color: '#FFFFFF',
  backgroundColor: '#FF4900',
};
const mine = { text: '我的', icon: 'directions-run', color: '#000000', backgroundColor: '#FFFFFF' };

/**
 * Several rows set facts of later rules too, to prove the order: id 0 with participation 1 and
 * unread notices still gets `login`.
 */
const rows: Row[] = [
  // 1. nobody signed in: whatever the activity says of the viewer, also when finished
  ['guest, open free activity', GUEST, {}, false, login],
  ['guest, paid activity', GUEST, { paymentRequired: paid }, false, login],
  ['guest, finished activity', GUEST, { status: 2 }, false, login],
  ['id 0 counts as a guest', 0, { my_participation: 1 }, true, login],
  // 2. the organiser, whatever the status
  ['owner, open activity', OWNER, { my_participation: 1 }, false, manage],
  ['owner, finished activity', OWNER, { status: 2, my_participation: 1 }, true, manage],
  ['owner, paid activity', OWNER, { paymentRequired: paid }, false, manage],
  // 3. finished: no button for anybody else
  ['member, finished', VIEWER, { status: 2, my_participation: 1 }, true, 'hidden'],
  ['stranger, finished paid', VIEWER, { status: 2, paymentRequired: paid }, false, 'hidden'],
  ['applicant, finished', VIEWER, { status: 2, my_participation: 0 }, false, 'hidden'],
  // 4./5. not applied
  ['stranger, paid', VIEWER, { paymentRequired: paid }, false, buy],
  ['stranger, paid and under way', VIEWER, { status: 1, paymentRequired: paid }, false, buy],
  ['stranger, free', VIEWER, { paymentRequired: free }, false, join],
  ['stranger, free and under way', VIEWER, { status: 1 }, false, join],
  ['participation -2 is not applied either', VIEWER, { my_participation: -2 }, false, join],
  // 6./7. applied, not yet a member
  [
    'applicant, paid: form still due',
    VIEWER,
    { my_participation: 0, paymentRequired: paid },
    false,
    form,
  ],
  ['applicant, free: waiting', VIEWER, { my_participation: 0 }, false, checking],
  ['applicant, free, unread notices', VIEWER, { my_participation: 0 }, true, checking],
  // 8./9. a member
  ['member with unread notices', VIEWER, { my_participation: 1 }, true, message],
  [
    'member of a paid activity, unread',
    VIEWER,
    { my_participation: 1, paymentRequired: paid },
    true,
    message,
  ],
  ['member, all read', VIEWER, { my_participation: 1 }, false, mine],
  ['member above 1, all read', VIEWER, { my_participation: 3, status: 1 }, false, mine],
];

describe('myCenterKind', () => {
  it.each(rows)('%s', (_name, viewerId, fields, hasUnread, expected) => {
    const kind = myCenterKind(viewerId, activity(fields), hasUnread);
    // No kind means no style to look up, so the row ends here.
    if (expected === 'hidden') {
      expect(kind).toBeUndefined();
      return;
    }
    // Fails with a clear message before the `kind!` lookup below relies on it.
    expect(kind).toBeDefined();
    const style = MY_CENTER_STYLES[kind!];
    expect({
      text: style.text,
      icon: style.icon,
      color: style.color,
      backgroundColor: style.backgroundColor,
    }).toEqual(expected);
  });

  // Two faces sharing a label would leave seven entries in the set.
  it('gives each of the eight faces a label of its own', () => {
    const texts = Object.values(MY_CENTER_STYLES).map((style) => style.text);
    expect(new Set(texts).size).toBe(8);
  });
});
