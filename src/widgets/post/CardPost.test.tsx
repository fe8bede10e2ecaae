/*
 * Checks the title rule of displayTitleOf on plain strings first, then the drawn card inside a
 * route harness. Posts are built by postWith from fixed defaults plus the fields a case cares
 * about, and renderCard mounts them. The default id 5 runs through the test ids, which the card
 * builds as feed.post.5.card with its parts below.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { headerPictureGet } from '@/functions';
import { Activity } from '@/models/activity';
import { Post } from '@/models/post';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { CardPost, displayTitleOf } from '@/widgets/post/CardPost';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The given fields are spread last and so replace the defaults, but the owner's name and avatar
 * are set afterwards and win even over an owner passed in.
 */
function postWith(fields: Partial<Post>): Post {
  const post = Object.assign(new Post(), { id: 5, title: '今天的晚霞', likes: 12, ...fields });
  post.owner.name = '小禾';
  post.owner.avatar = 'http://example.test/avatar/5.png';
  return post;
}

function activityWith(id: number): Activity {
  return Object.assign(new Activity(), { id, title: '西湖晨跑' });
}

/**
 * The details route is registered because a press on the card navigates there.
 */
function renderCard(post: Post) {
  render(<RouteHarness home={() => <CardPost post={post} />} routes={['/post/details']} />);
}

describe('displayTitleOf', () => {
  // The limit is 35 and the dots count towards it: 35 letters stay whole, while 36 become 32
  // letters plus three dots, which is 35 again.
  it.each([
    ['the title when there is one', '周末野餐', '正文不用', '周末野餐'],
    ['35 characters of text whole', '', LETTERS.slice(0, 35), LETTERS.slice(0, 35)],
    ['36 characters cut to 32 and "..."', '', LETTERS.slice(0, 36), `${LETTERS.slice(0, 32)}...`],
    ['40 characters cut to 32 and "..."', '', LETTERS.slice(0, 40), `${LETTERS.slice(0, 32)}...`],
    ['the text without carriage returns', '', '第一行\r\n第二行\r第三行', '第一行第二行第三行'],
    ['a lone line feed kept', '', '第一行\n第二行', '第一行\n第二行'],
    ['an emoji title as names, not the text', '😀🎉', '正文', ':grinning::tada:'],
  ])('gives %s', (_, title, text, expected) => {
    expect(displayTitleOf({ title, text })).toBe(expected);
  });

  // The emoji is turned into its name before the length is measured. Raw, the string has 32 UTF-16
  // units and would stay whole; converted, the 32 characters kept are the 10 of the name and 22 of
  // the 30 that follow.
  it('counts an emoji of the text by its name', () => {
    const text = `😀${'字'.repeat(30)}`;
    // ":grinning:" is ten characters, so the text is 40 long and is cut.
    expect(displayTitleOf({ title: '', text })).toBe(`:grinning:${'字'.repeat(22)}...`);
  });
});

describe('CardPost', () => {
  it('shows the first picture, title, author and likes; a tap opens the post', async () => {
    renderCard(
      postWith({
        attached_picture: ['http://example.test/p/5-1.png', 'http://example.test/p/5-2.png'],
      }),
    );
    const card = 'feed.post.5.card';
    expect(await screen.findByTestId(`${card}.title`)).toHaveTextContent('今天的晚霞');
    expect(screen.getByTestId(`${card}.picture.picture`).props.source).toEqual([
      { uri: 'http://example.test/p/5-1.png' },
    ]);
    expect(screen.getByTestId(`${card}.author.name`)).toHaveTextContent('小禾');
    expect(screen.getByTestId(`${card}.likes`)).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId(card));
    expect(await screen.findByTestId('opened./post/details.targetId')).toHaveTextContent('5');
  });

  it('takes the no-picture image for a post without pictures', async () => {
    renderCard(postWith({ attached_picture: [] }));
    // The expected address comes from the same function the card calls, so this checks that the
    // empty list reaches it, not which image it picks.
    expect((await screen.findByTestId('feed.post.5.card.picture.picture')).props.source).toEqual([
      { uri: headerPictureGet([]) },
    ]);
  });

  // The row needs an id above 0; the activity has a title in all three cases, so the id alone
  // decides.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
  ])('with activity id %p shows the activity row: %p', async (activityId, isShown) => {
    renderCard(postWith({ activity: activityWith(activityId) }));
    // Waiting for the title comes first: queryByTestId also gives null while the card is not drawn
    // yet, and the check for a missing row would then prove nothing.
    await screen.findByTestId('feed.post.5.card.title');
    if (isShown) {
      expect(screen.getByTestId('feed.post.5.card.activity.title')).toHaveTextContent('西湖晨跑');
    } else {
      expect(screen.queryByTestId('feed.post.5.card.activity')).toBeNull();
    }
  });

  it.each([
    ['', false],
    ['1.2km', true],
  ])('with geo_distance %p shows the distance row: %p', async (distance, isShown) => {
    renderCard(postWith({ geo_distance: distance }));
    await screen.findByTestId('feed.post.5.card.title');
    if (isShown) {
      // The distance is drawn as the string it came as, unit included.
      expect(screen.getByTestId('feed.post.5.card.distance.text')).toHaveTextContent(distance);
    } else {
      expect(screen.queryByTestId('feed.post.5.card.distance')).toBeNull();
    }
  });

  // The same cut as in the displayTitleOf cases, seen through the drawn card.
  it('shows the start of the text when the title is empty', async () => {
    renderCard(postWith({ title: '', text: LETTERS.slice(0, 40) }));
    expect(await screen.findByTestId('feed.post.5.card.title')).toHaveTextContent(
      `${LETTERS.slice(0, 32)}...`,
    );
  });
});
