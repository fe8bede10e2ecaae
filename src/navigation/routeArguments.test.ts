/*
 * Pins the record of arguments a page receives: its defaults and field order, `of`, and how
 * `routeArgumentsOf` falls back from plain params to defaults. The first case spells the defaults
 * out; the later ones compare against a fresh record, so they prove a value only as far as that
 * first case fixes it.
 */
import { DeliciousModel } from '@/models/comment';
import { AmapReturn } from '@/models/providers';
import { User } from '@/models/user';
import {
  PageRouteArguments,
  ROUTE_ARGUMENT_FIELDS,
  routeArgumentsOf,
} from '@/navigation/routeArguments';

describe('PageRouteArguments', () => {
  it('starts with every field at its default, in order', () => {
    const args = new PageRouteArguments();
    // Object.keys follows the order the class declares its fields, so a field added, moved or
    // dropped in the class must change in ROUTE_ARGUMENT_FIELDS too.
    expect(Object.keys(args)).toEqual([...ROUTE_ARGUMENT_FIELDS]);
    expect(args).toMatchObject({
      text1: '',
      text2: '',
      kind: -1,
      subId: -1,
      index: -1,
      targetId: -1,
      count: 0,
      flag: false,
    });
    expect(args.user).toBeInstanceOf(User);
    expect(args.user.id).toBe(-1);
    expect(args.commentTarget).toBeInstanceOf(DeliciousModel);
    expect(args.commentTarget.targetId).toBe(-1);
    expect(args.place).toBeInstanceOf(AmapReturn);
    expect(args.place.addressLine).toBe('');
    expect(args.place.addressParts).toEqual([]);
    expect(args.place.latLng).toBeUndefined();
  });

  it('gives each record blank models of its own', () => {
    const first = new PageRouteArguments();
    // Changes one record in place, down to a nested array: a default model shared between records
    // would show the name and the city in the second one.
    first.user.name = '小禾';
    first.place.addressParts.push('上海市');
    const second = new PageRouteArguments();
    expect(second.user.name).toBe('');
    expect(second.place.addressParts).toEqual([]);
  });

  it('sets only the given fields with `of`', () => {
    const args = PageRouteArguments.of({ targetId: 12, flag: true });
    expect(args).toEqual(Object.assign(new PageRouteArguments(), { targetId: 12, flag: true }));
  });
});

describe('routeArgumentsOf', () => {
  it('gives the defaults to a route opened without arguments', () => {
    expect(routeArgumentsOf(undefined)).toEqual(new PageRouteArguments());
    expect(routeArgumentsOf({ pushId: 'push-unknown' })).toEqual(new PageRouteArguments());
  });

  it('reads plain fields of a route opened through the navigator by hand', () => {
    const user = new User();
    user.id = 35;
    const args = routeArgumentsOf({ targetId: 4, text1: '标题', user });
    expect(args.targetId).toBe(4);
    expect(args.text1).toBe('标题');
    // Identity, not equality: the very user passed in is handed on.
    expect(args.user).toBe(user);
    expect(args.subId).toBe(-1);
  });

  // Each value fails the check against its field's default: '4' is a string where -1 is a number,
  // 1 is not a boolean, and neither { id: 35 } nor null is an instance of its model class.
  it.each([
    ['a text id', { targetId: '4' }],
    ['a number flag', { flag: 1 }],
    ['a plain user object', { user: { id: 35 } }],
    ['a null place', { place: null }],
  ])('keeps the default for %s', (_, params) => {
    expect(routeArgumentsOf(params)).toEqual(new PageRouteArguments());
  });
});
