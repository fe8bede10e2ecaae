/*
 * Checks the activity chooser and its two helper functions: the helpers on hand-built activities,
 * the pages against a development server set up with user 1. A page test that needs a certain
 * activity first reads the participation list itself, then mounts a navigator and pushes the
 * chooser as a route. The promise of that push is what most page tests look at: taps close the
 * pages, and it resolves to the chosen attachment, or to undefined for the back arrow.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Activity, ActivityList } from '@/models/activity';
import { ActivityActionList } from '@/models/action';
import type { AddActivityAccessory } from '@/models/addActivityAccessory';
import { DirectPage, directScreens, navigatorKey, pushRoute } from '@/navigation/navigation';
import {
  AddActivity,
  attachmentOf,
  filterActivities,
} from '@/pages/editor/addActivity/AddActivity';
import { withApiOnDevServer } from '@/test/devserver';
import { CustomPageRoute } from '@/tovane/ui/CustomPageRoute';

const ctx = withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

/**
 * Built on a real Activity, so a field the test does not name keeps the class's start value; the
 * activity without a cover below depends on that.
 */
function activity(id: number, title: string, fields: Partial<Activity> = {}): Activity {
  return Object.assign(new Activity(), { id, title, ...fields });
}

describe('filterActivities', () => {
  const all = [activity(1, '夜跑'), activity(2, '晨练'), activity(3, '跑团')];
  // The whole text must lie in one title: "夜跑团" finds nothing, although its characters are spread
  // over "夜跑" and "跑团".
  it.each<[string, string[]]>([
    ['跑', ['夜跑', '跑团']],
    ['', ['夜跑', '晨练', '跑团']],
    ['夜跑团', []],
  ])('"%s" keeps %j', (text, titles) => {
    expect(filterActivities(all, text).map((a) => a.title)).toEqual(titles);
  });
});

describe('attachmentOf', () => {
  it('takes the first cover and the privacy flag; without an action its id is -1', () => {
    const a = activity(5, '读书会', {
      headerpicture: ['https://img.example/c.jpg'],
      is_private: 1,
    });
    expect(attachmentOf(a)).toMatchObject({
      activityTitle: '读书会',
      actionTitle: '',
      activityID: 5,
      actionID: -1,
      activityHeaderPicture: 'https://img.example/c.jpg',
      isActivityPrivate: true,
    });
    expect(attachmentOf(activity(6, '无图')).activityHeaderPicture).toBe('');
  });
});

/**
 * Hands back the promise of the push while the chooser is still open. The caller presses something
 * first and awaits it afterwards; awaited at once it would stay pending, as nothing has closed the
 * page yet.
 */
function renderChooser(): Promise<AddActivityAccessory | undefined> {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home">{() => <View testID="home" />}</Stack.Screen>
        {Object.entries(directScreens).map(([name, options]) => (
          <Stack.Screen key={name} name={name} component={DirectPage} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Assigned inside the callback, which the type checker does not follow, hence the "!". `act`
  // runs the callback before it returns, so the value is set by the return below.
  let result!: Promise<AddActivityAccessory | undefined>;
  act(() => {
    result = pushRoute<AddActivityAccessory>(
      new CustomPageRoute(<AddActivity />, 'SlideGalleryRoute'),
    );
  });
  return result;
}

/**
 * Makes the same request as the page, so the ids found here are the ids of the rows it shows.
 */
async function mine(): Promise<Activity[]> {
  const list = new ActivityList();
  await list.fetchParticipationList();
  return list.toList();
}

describe('AddActivity', () => {
  it('lists the activities the user takes part in and closes with the one tapped', async () => {
    const activities = await mine();
    // Only an activity without actions closes the chooser at the first tap; any other would open
    // the action chooser.
    const plain = activities.find((a) => !a.has_action);
    if (!plain) throw new Error('fixture: user 1 takes part in no activity without actions');
    const result = renderChooser();
    await screen.findByTestId(`addActivity.activity.${plain.id}`);
    fireEvent.press(screen.getByTestId(`addActivity.activity.${plain.id}`));
    await expect(result).resolves.toMatchObject({ activityID: plain.id, actionID: -1 });
    // One request comes from `mine()` and one from the page; a page that fetched twice would make
    // it three.
    expect((await ctx.control.log('v1/activity/get_list_participation')).length).toBe(2);
  });

  it('filters by the search text on the device', async () => {
    const activities = await mine();
    const [first] = activities;
    renderChooser();
    await screen.findByTestId(`addActivity.activity.${first.id}`);
    fireEvent.changeText(screen.getByTestId('addActivity.search'), first.title);
    // Titles that contain the first title rightly stay in the list, so they are left out of the
    // rows expected to vanish.
    const others = activities.filter((a) => !a.title.includes(first.title));
    await waitFor(() => {
      for (const other of others) {
        expect(screen.queryByTestId(`addActivity.activity.${other.id}`)).toBeNull();
      }
    });
    expect(screen.getByTestId(`addActivity.activity.${first.id}`)).toBeTruthy();
  });

  it('an activity with actions goes on to its actions; an action closes both pages', async () => {
    const withActions = (await mine()).find((a) => a.has_action);
    if (!withActions) throw new Error('fixture: user 1 takes part in no activity with actions');
    const actions = new ActivityActionList();
    // The same arguments the action chooser fetches with, so `actions.first` is one of the rows it
    // will show.
    await actions.fetch(withActions.id, 1);
    const action = actions.first;

    const result = renderChooser();
    fireEvent.press(await screen.findByTestId(`addActivity.activity.${withActions.id}`));
    fireEvent.press(await screen.findByTestId(`toFurtherAddAction.action.${action.id}`));
    await expect(result).resolves.toMatchObject({
      activityID: withActions.id,
      activityTitle: withActions.title,
      actionID: action.id,
      actionTitle: action.title,
    });
    // Two pages close one after the other, so the test waits for the home screen before it checks
    // that neither is left.
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    expect(screen.queryByTestId('addActivity')).toBeNull();
    expect(screen.queryByTestId('toFurtherAddAction')).toBeNull();
  });

  it('the activity card on the action chooser takes the activity alone', async () => {
    const withActions = (await mine()).find((a) => a.has_action);
    if (!withActions) throw new Error('fixture: user 1 takes part in no activity with actions');
    const result = renderChooser();
    fireEvent.press(await screen.findByTestId(`addActivity.activity.${withActions.id}`));
    fireEvent.press(await screen.findByTestId('toFurtherAddAction.activity'));
    // The id -1 says that no action was chosen, even though this activity has some.
    await expect(result).resolves.toMatchObject({ activityID: withActions.id, actionID: -1 });
  });

  it('the back arrow closes without an attachment', async () => {
    const result = renderChooser();
    // The app bar does not depend on the list, so the arrow can be pressed without waiting for a
    // row.
    fireEvent.press(await screen.findByTestId('addActivity.appBar.back'));
    await expect(result).resolves.toBeUndefined();
  });
});
