/*
 * Checks both directions between a page and its web address: addressOf writes a route name and its
 * arguments as a path with a query, and readAddress turns a path and query back into a name and a
 * record. Either one gives undefined when there is no valid result. Writing covers more than
 * reading: '/settings/app_setting' gets an address, yet that address opens nothing. The reader
 * also takes the list of route names it may open, which is the real route table here except in the
 * last test.
 */
import { VideoArguments } from '@/navigation/openers/VideoArguments';
import { Post } from '@/models/post';
import type { VideoPlayer } from '@/platform/video/types';
import { addressOf, readAddress } from '@/navigation/routeAddress';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { routes } from '@/navigation/routes';
import { User } from '@/models/user';
import { AmapReturn } from '@/models/providers';

/**
 * These are the table's own spellings, some without a leading slash, so the reader has to match
 * the path '/CitizenPage' to the name 'CitizenPage'.
 */
const NAMES = Object.keys(routes);

describe('the address of a page', () => {
  // The expected strings are exact, so the order of the query keys counts: kind comes before
  // subId, and subId before targetId, whatever order the fields were given in. A true flag is
  // written as 1, and fields at their defaults are left out, so a fresh record gives the bare
  // path. Kind 0 of the report page is still written. The case number in the title tells apart
  // rows that share a name.
  it.each([
    ['/', undefined, '/'],
    ['/activity/details', PageRouteArguments.of({ targetId: 41 }), '/activity/details?targetId=41'],
    [
      '/activity/details',
      PageRouteArguments.of({ targetId: 41, flag: true, subId: 7 }),
      '/activity/details?subId=7&targetId=41&flag=1',
    ],
    [
      '/post/details',
      PageRouteArguments.of({ targetId: 5, flag: true, subId: 3, kind: 9 }),
      '/post/details?kind=9&subId=3&targetId=5&flag=1',
    ],
    ['CitizenPage', PageRouteArguments.of({ targetId: 3 }), '/CitizenPage?targetId=3'],
    [
      '/post/post_huati_list',
      PageRouteArguments.of({ targetId: 7 }),
      '/post/post_huati_list?targetId=7',
    ],
    [
      '/activity/category_list',
      PageRouteArguments.of({ targetId: 2 }),
      '/activity/category_list?targetId=2',
    ],
    [
      '/activity/actions/details',
      PageRouteArguments.of({ targetId: 12 }),
      '/activity/actions/details?targetId=12',
    ],
    ['/editor', PageRouteArguments.of({ targetId: 5, count: 1 }), '/editor?targetId=5&count=1'],
    [
      'ReportIt',
      PageRouteArguments.of({ targetId: 5, subId: 3, kind: 0 }),
      '/ReportIt?kind=0&subId=3&targetId=5',
    ],
    ['/settings/app_setting', new PageRouteArguments(), '/settings/app_setting'],
    ['/panel', undefined, '/panel'],
  ])('%s, case %#', (name, args, address) => {
    expect(addressOf(name, args)).toBe(address);
  });

  it('writes the id of a page handed a running film, which it can also open without it', () => {
    const post = new Post();
    post.id = 70;
    // An empty object can stand for the player because only the post's id, 70, reaches the
    // address.
    const args = new VideoArguments(post, {} as VideoPlayer);
    expect(addressOf('/post/video_post', args)).toBe('/post/video_post?targetId=70');
  });

  const user = new User();
  user.id = 3;
  const place = new AmapReturn();
  place.addressParts = ['中国', '上海市'];
  // One field that cannot be written rules out the whole address: the row with targetId 1 and a
  // name gets undefined, not an address with the name left out.
  it.each([
    [
      'a title and a web address',
      PageRouteArguments.of({ text1: '禾禾隐私政策', text2: 'https://x/y' }),
    ],
    ['a current name', PageRouteArguments.of({ targetId: 1, text1: '禾小禾' })],
    ['a user handed over whole', PageRouteArguments.of({ user })],
    ['a place', PageRouteArguments.of({ place, text1: '禾小禾' })],
  ])('has none for arguments holding %s', (_what, args) => {
    expect(addressOf('/maps/amap_viewer', args)).toBeUndefined();
  });
});

describe('the page an address opens', () => {
  // The keys may come in another order than addressOf writes them, as in the row with flag before
  // subId.
  it.each([
    ['/activity/details', '?targetId=41', '/activity/details', { targetId: 41 }],
    [
      '/activity/details',
      '?targetId=41&flag=1&subId=7',
      '/activity/details',
      { targetId: 41, flag: true, subId: 7 },
    ],
    ['/post/details', '?targetId=5', '/post/details', { targetId: 5 }],
    [
      '/post/details',
      '?kind=9&subId=3&targetId=5&flag=1',
      '/post/details',
      { targetId: 5, kind: 9, subId: 3, flag: true },
    ],
    ['/CitizenPage', '?targetId=3', 'CitizenPage', { targetId: 3 }],
    ['/post/post_huati_list', '?targetId=7', '/post/post_huati_list', { targetId: 7 }],
    ['/post/video_post', '?targetId=70', '/post/video_post', { targetId: 70 }],
    ['/activity/category_list', '?targetId=2', '/activity/category_list', { targetId: 2 }],
    ['/activity/actions/details', '?targetId=12', '/activity/actions/details', { targetId: 12 }],
  ])('%s%s is %s with %j', (pathname, search, name, fields) => {
    const page = readAddress(pathname, search, NAMES);
    expect(page?.name).toBe(name);
    // Comparing with a full record also checks that fields absent from the query stay at their
    // defaults.
    expect(page?.args).toEqual(PageRouteArguments.of(fields));
  });

  it('reads back what it wrote', () => {
    const args = PageRouteArguments.of({ targetId: 5, flag: true, subId: 3, kind: 9 });
    // The address is only a path and query, so URL needs a base to split it; the host plays no
    // part. If addressOf gave undefined, the empty string would resolve to the root path, which
    // opens nothing, and the comparison would fail.
    const url = new URL(addressOf('/post/details', args) ?? '', 'https://h.example');
    expect(readAddress(url.pathname, url.search, NAMES)?.args).toEqual(args);
  });

  // A bad query is refused as a whole, not partly read. Several ids here would pass a plain Number
  // conversion: '041' would become 41, '1e3' 1000, and 9007199254740993 would round to
  // 9007199254740992 and point at another id. '%341' decodes to 41 but is refused as well, so an
  // id has to be written in plain digits.
  it.each([
    ['a name the route tables do not hold', '/activity/nothing', '?targetId=41'],
    ['a name in another case', '/Activity/details', '?targetId=41'],
    ['a trailing slash', '/activity/details/', '?targetId=41'],
    ['a page only reached through the app', '/activity/manager/manage', '?targetId=41'],
    ['a page without arguments', '/settings/app_setting', ''],
    ['a start page', '/welcome', ''],
    ['the root view', '/', ''],
    ['no id', '/activity/details', ''],
    ['an empty id', '/activity/details', '?targetId='],
    ['an id with letters', '/activity/details', '?targetId=41x'],
    ['a negative id', '/activity/details', '?targetId=-3'],
    ['id 0', '/activity/details', '?targetId=0'],
    ['a leading zero', '/activity/details', '?targetId=041'],
    ['an exponent', '/activity/details', '?targetId=1e3'],
    ['a fraction', '/activity/details', '?targetId=4.5'],
    ['an id past exact integers', '/activity/details', '?targetId=9007199254740993'],
    ['an encoded digit', '/activity/details', '?targetId=%341'],
    ['the id twice', '/activity/details', '?targetId=41&targetId=42'],
    ['a field the page does not take', '/activity/details', '?targetId=41&kind=2'],
    ['an unknown key', '/activity/details', '?targetId=41&dev=launchers'],
    ['a key without a value', '/activity/details', '?targetId'],
    ['a switch other than 1', '/post/details', '?targetId=5&flag=true'],
    ['a text field', '/CitizenPage', '?targetId=3&text1=x'],
  ])('opens nothing for %s (%s%s)', (_what, pathname, search) => {
    expect(readAddress(pathname, search, NAMES)).toBeUndefined();
  });

  // The same address opens a page in the table above; only the shorter list of names makes the
  // difference.
  it('opens nothing the navigator was not given', () => {
    expect(readAddress('/activity/details', '?targetId=41', ['/'])).toBeUndefined();
  });
});
