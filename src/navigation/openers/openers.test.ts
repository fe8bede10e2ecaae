/*
 * Checks that the openers turn their typed parameters into the right route name and argument
 * record. Three push functions of the navigation module are mocked while the rest of it stays
 * real, so an opener runs its own code and its push is recorded instead of performed. Openers that
 * go through pushNamed are rows of one table, run by a single parameterised test; the two that use
 * another push function have tests of their own. The mocks are shared by all the tests, so their
 * recorded calls are cleared before each one.
 */
import { ActivityApplicationForm } from '@/models/form';
import { AmapReturn } from '@/models/providers';
import { pushNamed, pushNamedWithValue, pushReplacementNamed } from '@/navigation/navigation';
import {
  FORM_AFTER_PAYMENT,
  FORM_ANSWER_AND_JOIN,
  openAction,
  openActiNotify,
  openActivityDetails,
  openActivityManagement,
  openCategoryList,
  openFormAnswering,
  openFormEditor,
  replaceWithActivityDetails,
} from '@/navigation/openers/activity';
import { openTextPictureMaker } from '@/navigation/openers/editor';
import {
  openChatReport,
  openCheckInScanner,
  openLogin,
  openPanel,
  openPlacePicker,
  openPlacePickerOf,
  openPlaceViewer,
  openPostEditor,
  openQrScanner,
  openReport,
  openWebPage,
} from '@/navigation/openers/common';
import { openPostDetails, openTopicPosts } from '@/navigation/openers/post';
import {
  openActivityPayment,
  openCitizenPage,
  openMyQrCode,
  openPeopleList,
  openShareQrCode,
  openWinks,
} from '@/navigation/openers/user';
import { PageRouteArguments, type PageRouteArgumentFields } from '@/navigation/routeArguments';

// The openers are where a field's meaning is written down; these cases are the argument
// conventions of the routes, each opener against the name and the record it must push.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushNamed: jest.fn(() => Promise.resolve('closed with')),
  pushReplacementNamed: jest.fn(() => Promise.resolve(undefined)),
  pushNamedWithValue: jest.fn(() => Promise.resolve(undefined)),
}));

// Clearing drops the recorded calls but keeps the implementations, so pushNamed still resolves to
// 'closed with'. Without it the second row would count two calls and read the first row's push as
// its own.
beforeEach(() => {
  jest.mocked(pushNamed).mockClear();
  jest.mocked(pushReplacementNamed).mockClear();
  jest.mocked(pushNamedWithValue).mockClear();
});

/**
 * Only the address parts are filled in, with the country first, so the two places built below
 * differ in the country alone.
 */
function placeIn(country: string): AmapReturn {
  const place = new AmapReturn();
  place.addressParts = [country, '某市'];
  return place;
}

/**
 * The viewer rows pair each place with the opposite setting: this one goes with inChina false and
 * must still open amap_viewer, the one abroad goes with inChina true and must open gmap_viewer. An
 * opener that followed the setting instead of the place would fail both rows.
 */
const china = placeIn('中国');
const abroad = placeIn('日本');

/**
 * A row holds a title, the call, the route name and the expected fields. The call is wrapped in a
 * function so that it runs inside the test, after the mocks are cleared. Null means a push without
 * a record, an empty object a record with its defaults. Fields left out are expected at their
 * defaults: the post opened at comment 2 gets kind -1 from its opener while its row names no kind,
 * so it passes only while -1 is the default.
 */
const cases: [string, () => Promise<unknown>, string, Partial<PageRouteArgumentFields> | null][] = [
  [
    'activity details',
    () => openActivityDetails({ activityId: 5 }),
    '/activity/details',
    {
      targetId: 5,
    },
  ],
  [
    'activity details at a comment',
    () => openActivityDetails({ activityId: 5, firstCommentId: 7 }),
    '/activity/details',
    { targetId: 5, flag: true, subId: 7 },
  ],
  ['post details', () => openPostDetails({ postId: 4 }), '/post/details', { targetId: 4 }],
  [
    'post details at a reply',
    () => openPostDetails({ postId: 4, firstCommentId: 2, firstReplyId: 9 }),
    '/post/details',
    { targetId: 4, flag: true, subId: 2, kind: 9 },
  ],
  [
    'post details at a comment',
    () => openPostDetails({ postId: 4, firstCommentId: 2 }),
    '/post/details',
    { targetId: 4, flag: true, subId: 2 },
  ],
  ['a person', () => openCitizenPage({ userId: 3 }), 'CitizenPage', { targetId: 3 }],
  [
    'an activity’s notice inbox',
    () => openActiNotify({ activityId: 21 }),
    '/activity/manager/notify',
    { targetId: 21 },
  ],
  ['a chat', () => openWinks({ userId: 3 }), 'Winks', { targetId: 3 }],
  [
    'the follows',
    () => openPeopleList({ list: 'follows', userId: 3, avatar: 'a.png', count: 12 }),
    'CitizenFollowsList',
    { targetId: 3, text1: 'a.png', subId: 12 },
  ],
  [
    'the fans',
    () => openPeopleList({ list: 'fans', userId: 3, avatar: 'a.png', count: 2 }),
    'CitizenFansList',
    { targetId: 3, text1: 'a.png', subId: 2 },
  ],
  [
    'a post report',
    () => openReport({ targetId: 8, model: 'post' }),
    'ReportIt',
    { targetId: 8, subId: 3, kind: 0 },
  ],
  [
    'a report of an activity comment',
    () => openReport({ targetId: 8, model: 'activity', ofComment: true }),
    'ReportIt',
    { targetId: 8, subId: 1, kind: 1 },
  ],
  [
    'a chat report',
    () => openChatReport({ clientId: 6 }),
    'ReportIt',
    {
      targetId: 1,
      subId: -1,
      kind: 6,
    },
  ],
  [
    'a web page',
    () => openWebPage({ title: '用户协议', address: 'https://x/a' }),
    'LoadWebPage',
    { text1: '用户协议', text2: 'https://x/a' },
  ],
  [
    'an activity QR card',
    () => openShareQrCode({ activityId: 5 }),
    'ShareQRCode',
    {
      targetId: 5,
      subId: 0,
    },
  ],
  [
    'a post QR card',
    () => openShareQrCode({ postId: 4 }),
    'ShareQRCode',
    {
      targetId: 4,
      subId: 2,
    },
  ],
  [
    'the form to answer and join',
    () => openFormAnswering({ activityId: 5, mode: FORM_ANSWER_AND_JOIN }),
    'ActivityApplicationFormAnsweringPage',
    { targetId: 5, subId: 0 },
  ],
  [
    'the form after paying',
    () => openFormAnswering({ activityId: 5, mode: FORM_AFTER_PAYMENT }),
    'ActivityApplicationFormAnsweringPage',
    { targetId: 5, subId: 1 },
  ],
  [
    'a category',
    () => openCategoryList({ categoryId: 2 }),
    '/activity/category_list',
    {
      targetId: 2,
    },
  ],
  [
    'an action',
    () => openAction({ actionId: 11 }),
    '/activity/actions/details',
    {
      targetId: 11,
    },
  ],
  [
    'the management',
    () => openActivityManagement({ activityId: 5 }),
    '/activity/manager/manage',
    { targetId: 5 },
  ],
  [
    'the payment',
    () => openActivityPayment({ activityId: 5 }),
    'activityPaymentInduction',
    {
      targetId: 5,
    },
  ],
  ['a topic', () => openTopicPosts({ topicId: 7 }), '/post/post_huati_list', { targetId: 7 }],
  [
    'the post editor',
    () => openPostEditor({ postId: 4 }),
    '/editor',
    {
      targetId: 4,
      count: 1,
    },
  ],
  ['the scanner', () => openQrScanner(), '/qr_scanner', {}],
  [
    'the check-in scanner',
    () => openCheckInScanner({ activityId: 5 }),
    '/qr_scanner',
    {
      kind: 5,
      subId: 10,
    },
  ],
  ['the panel', () => openPanel(), '/panel', {}],
  [
    'the text picture',
    () => openTextPictureMaker({ text: '你好' }),
    '/editor/makeTextPicture',
    {
      text1: '你好',
    },
  ],
  [
    'a place in China',
    () => openPlaceViewer({ inChina: false }, { place: china, name: '阿青', avatar: 'a.png' }),
    '/maps/amap_viewer',
    { place: china, text1: '阿青', text2: 'a.png' },
  ],
  [
    'a place abroad, without its person',
    () => openPlaceViewer({ inChina: true }, { place: abroad }),
    '/maps/gmap_viewer',
    { place: abroad },
  ],
  [
    'the picker in China mode',
    () => openPlacePicker({ inChina: true }),
    '/maps/amap_interact',
    {
      flag: true,
    },
  ],
  [
    'the picker elsewhere',
    () => openPlacePicker({ inChina: false }),
    '/maps/gmap_interact',
    {
      flag: true,
    },
  ],
  ['the other picker', () => openPlacePickerOf('gmap'), '/maps/gmap_interact', { flag: true }],
  ['the sign-in page', () => openLogin(), '/login', null],
  ['the own QR card', () => openMyQrCode(), 'myQRCODE', null],
];

describe('openers', () => {
  it.each(cases)(
    '%s: pushes its route with the fields of its meaning',
    async (_, open, name, fields) => {
      // The mocked result comes back only if the opener returns the promise of pushNamed; one that
      // pushed but dropped the result would fail here.
      await expect(open()).resolves.toBe('closed with');
      expect(pushNamed).toHaveBeenCalledTimes(1);
      const [pushedName, args] = jest.mocked(pushNamed).mock.calls[0];
      expect(pushedName).toBe(name);
      // Building the expected record with the same factory fills in the defaults, so a field the
      // opener sets beyond those of its row fails the test unless it carries the default value.
      if (fields === null) expect(args).toBeUndefined();
      else expect(args).toEqual(PageRouteArguments.of(fields));
    },
  );

  // This opener replaces the top page instead of pushing over it, so it cannot be a row of the
  // table, which looks at pushNamed.
  it('puts the new activity in place of the top page', async () => {
    await replaceWithActivityDetails({ activityId: 5 });
    expect(pushReplacementNamed).toHaveBeenCalledWith(
      '/activity/details',
      PageRouteArguments.of({ targetId: 5 }),
    );
  });

  // The form travels as the route's value itself, not inside a PageRouteArguments record, hence
  // the separate push function.
  it('hands the form builder the form itself', async () => {
    const form = new ActivityApplicationForm();
    await openFormEditor(form);
    expect(pushNamedWithValue).toHaveBeenCalledWith('ActivityApplicationFormEditor', form);
  });
});
