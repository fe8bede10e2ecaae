/*
 * Renders the count, gender, name and avatar widgets in isolation and checks what reaches the
 * screen for ordinary and edge values. Two helpers feed the cases: `userWith` builds the user a
 * widget is given, and `style` reads back the merged style of a drawn element by its test id.
 * Absence is checked with `queryByTestId` or `toJSON`, which give null where `getByTestId` would
 * throw.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '@/models/user';
import { Gender } from '@/widgets/user/Gender';
import { NotifyCount } from '@/widgets/user/NotifyCount';
import { UserAvatar } from '@/widgets/user/UserAvatar';
import { MEMBER_NAME_COLOR, UserName } from '@/widgets/user/UserName';

// The icon font counts as loaded, so icons draw their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Flattening merges an array of styles into one object with later entries winning, so a case
 * compares the final value however the widget composed it.
 */
function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * `fields` is assigned last and overrides the defaults, so `avatar: ''` leaves the user with an
 * empty address.
 */
function userWith(fields: Partial<User>): User {
  return Object.assign(
    new User(),
    { name: '小禾', avatar: 'http://127.0.0.1/img/avatar/3.png' },
    fields,
  );
}

describe('NotifyCount', () => {
  it.each([0, -3])('draws nothing for %p', (count) => {
    render(<NotifyCount count={count} />);
    expect(screen.queryByTestId('notifyCount')).toBeNull();
  });

  // 150 and 12345 rule out a shortened form such as "99+"; `exact` is needed because a plain
  // string would also match as part of a longer text.
  it.each([
    [1, '1'],
    [150, '150'],
    [12345, '12345'],
  ])('shows the whole number %p', (count, text) => {
    render(<NotifyCount count={count} />);
    expect(screen.getByTestId('notifyCount')).toHaveTextContent(text, { exact: true });
  });
});

describe('Gender', () => {
  // A null tree means that not even an empty wrapper with padding is left behind.
  it.each([0, 3, -1])('draws nothing and takes no space for %p', (code) => {
    const { toJSON } = render(<Gender gender={code} />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    [1, 'male', '#03A9F4'],
    [2, 'female', '#E91E63'],
  ])('code %p draws the %s icon', (code, name, color) => {
    render(<Gender gender={code} />);
    const icon = screen.getByTestId(`gender.${name}`);
    // The icon's style is an array that may hold other entries, so one entry with both the color
    // and the size is enough.
    expect(icon.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color, fontSize: 20 })]),
    );
    expect(style('gender').paddingLeft).toBe(3);
  });
});

describe('UserName', () => {
  it('is black 14 for a non-member, and the given style unchanged', () => {
    render(
      <>
        <UserName testID="a" user={userWith({ membership: 0 })} />
        <UserName
          testID="b"
          user={userWith({ membership: 0 })}
          style={{ fontSize: 17, color: '#333333' }}
        />
      </>,
    );
    expect(style('a')).toEqual({ color: '#000000', fontSize: 14 });
    expect(style('b')).toEqual({ color: '#333333', fontSize: 17 });
    expect(screen.getByTestId('a')).toHaveTextContent('小禾');
  });

  it('turns a member red and keeps size and weight', () => {
    render(
      <>
        <UserName testID="a" user={userWith({ membership: 2 })} />
        <UserName
          testID="b"
          user={userWith({ membership: 2 })}
          style={{ fontSize: 17, fontWeight: '600', color: '#333333' }}
        />
      </>,
    );
    expect(style('a')).toEqual({ color: MEMBER_NAME_COLOR, fontSize: 14 });
    expect(style('b')).toEqual({ color: MEMBER_NAME_COLOR, fontSize: 17, fontWeight: '600' });
  });
});

describe('UserAvatar', () => {
  // The square is the size plus 10 in both rows (25 gives 35, 50 gives 60), while the picture is
  // 25 at size 25 but 40 at size 50.
  it.each([
    [25, 35, 25],
    [50, 60, 40],
  ])('size %p draws a picture in a square of %p, %p across', (size, box, picture) => {
    render(<UserAvatar user={userWith({})} size={size} />);
    expect(style('userAvatar')).toMatchObject({ width: box, height: box });
    expect(style('userAvatar.picture')).toMatchObject({
      width: picture,
      height: picture,
      borderRadius: picture / 2,
      backgroundColor: '#FFFFFF',
    });
  });

  // The badge needs both the flag and a membership above 0; leaving `showBadge` undefined counts
  // as false.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 3, false],
    [undefined, 3, false],
  ])('showBadge %p for membership %p draws the badge: %p', (showBadge, membership, hasBadge) => {
    render(<UserAvatar user={userWith({ membership })} size={30} showBadge={showBadge} />);
    expect(screen.queryByTestId('userAvatar.badge') !== null).toBe(hasBadge);
  });

  it('shows the white circle alone for an empty address', () => {
    render(<UserAvatar user={userWith({ avatar: '' })} size={30} />);
    expect(screen.queryByTestId('userAvatar.picture.picture')).toBeNull();
    expect(screen.queryByTestId('userAvatar.picture.error')).toBeNull();
    expect(style('userAvatar.picture').backgroundColor).toBe('#FFFFFF');
  });
});
