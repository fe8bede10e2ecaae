/*
 * Checks what an activity card draws and opens, and how a category number finds its table entry.
 * The card tests build a record, mount it inside `RouteHarness` and look parts up by test ids
 * built from the record's id. The first lookup in each is awaited and later ones read the same
 * tree, so a missing part means it was not drawn, not that it is late. The `accataOf` tests call
 * the function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { headerPictureGet } from '@/functions';
import { Activity } from '@/models/activity';
import { accataOf, CardActivity, CARD_PICTURE_HEIGHT } from '@/widgets/activity/CardActivity';
import { RouteHarness } from '@/widgets/activity/routeHarness';

/**
 * `fields` is spread last, so an override beats the defaults; whatever neither names keeps the
 * value `new Activity()` gave it.
 */
function activityWith(fields: Partial<Activity>): Activity {
  return Object.assign(new Activity(), { id: 7, title: '西湖晨跑·第7期', ...fields });
}

function renderCard(activity: Activity) {
  render(<RouteHarness home={() => <CardActivity activity={activity} />} />);
}

describe('CardActivity', () => {
  it('shows the first picture, title, category and distance', async () => {
    renderCard(
      activityWith({
        headerpicture: ['http://example.test/7-1.png', 'http://example.test/7-2.png'],
        accata: 3,
        geo_distance: '1.2km',
      }),
    );
    const card = 'feed.activity.7.card';
    expect(await screen.findByTestId(`${card}.title`)).toHaveTextContent('西湖晨跑·第7期');
    // Comparing the whole array also proves that the second address is not handed to the image.
    expect(screen.getByTestId(`${card}.picture.picture`).props.source).toEqual([
      { uri: 'http://example.test/7-1.png' },
    ]);
    expect(screen.getByTestId(`${card}.category.name`)).toHaveTextContent('交友聚会');
    expect(screen.getByTestId(`${card}.distance.text`)).toHaveTextContent('1.2km');
  });

  it('has its full height before the picture arrives', async () => {
    renderCard(activityWith({ headerpicture: ['http://example.test/slow.png'] }));
    // No load event is fired here, so the height can only come from the constant.
    expect(await screen.findByTestId('feed.activity.7.card.picture')).toHaveStyle({
      width: '100%',
      height: CARD_PICTURE_HEIGHT,
    });
  });

  it('shows no pin and no distance without geo_distance', async () => {
    renderCard(activityWith({ accata: 1, geo_distance: '' }));
    expect(await screen.findByTestId('feed.activity.7.card.category')).toBeTruthy();
    expect(screen.queryByTestId('feed.activity.7.card.distance')).toBeNull();
  });

  it('takes the default picture when the activity has none', async () => {
    renderCard(activityWith({ headerpicture: [] }));
    expect(
      (await screen.findByTestId('feed.activity.7.card.picture.picture')).props.source,
    ).toEqual([{ uri: headerPictureGet([]) }]);
  });

  // The category number counts from 1: 0 and -1 give negative indexes, and 13 gives index 12,
  // where the tables have no entry. The distance keeps the row drawn, so only its category half is
  // missing.
  it.each([0, 13, -1])('renders accata %p with no category label or icon', async (accata) => {
    renderCard(activityWith({ accata, geo_distance: '800m' }));
    expect(await screen.findByTestId('feed.activity.7.card.title')).toBeTruthy();
    expect(screen.queryByTestId('feed.activity.7.card.category')).toBeNull();
    expect(screen.getByTestId('feed.activity.7.card.distance.text')).toHaveTextContent('800m');
  });

  it('opens the activity details with its id', async () => {
    renderCard(activityWith({ id: 31 }));
    // An id other than the default 7 shows that both the card's test id and the opened target
    // follow the record.
    fireEvent.press(await screen.findByTestId('feed.activity.31.card'));
    expect(await screen.findByTestId('opened./activity/details.targetId')).toHaveTextContent('31');
  });
});

describe('accataOf', () => {
  it.each([
    [1, '运动', 'assets/accata/sport.png'],
    [2, '\t学习', 'assets/accata/study.png'],
    [12, '政府主持', 'assets/accata/government.png'],
  ])('category %p is %p', (accata, name, icon) => {
    expect(accataOf(accata)).toEqual({ name, icon });
  });

  // 1.5 becomes index 0.5 and fails the integer check, while 13 passes it and is rejected by the
  // table lookup.
  it.each([0, 13, -5, 1.5])('category %p is none', (accata) => {
    expect(accataOf(accata)).toBeUndefined();
  });
});
