/*
 * Renders the detail page against the dev server to check how rating an activity behaves, then
 * renders the rating widgets alone for their display and length rules. In the page tests,
 * renderDetails signs a user in and mounts the page, and tapRateButton walks to the rate button.
 * What follows is read from the screen and, for a sent rating, from the server's request log. The
 * activity ids depend on the seeded data, where membership and an earlier rating decide which
 * answer the button gives.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { Activity } from '@/models/activity';
import { DirectPage, directScreens, navigatorKey } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { Details } from '@/pages/activity/details/Details';
import { RankStars } from '@/pages/activity/details/RankRecord';
import { RANK_TEXT_MAX, RatingInput } from '@/pages/activity/details/RatingInput';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';
// The sign-in gate slides up the table's own sign-in page, which the table registers as it loads.
import '@/navigation/routes';

const ctx = withDevServer();
const Stack = createNativeStackNavigator();

/**
 * Both the signed-in user and the person the seeded activities below are described for, so
 * changing it alone would make those descriptions wrong.
 */
const ME = 1;
/** User 1 organises it (a member) and nobody has rated it. */
const MEMBER_UNRATED = 11;
/** User 1 is not a member. */
const NOT_A_MEMBER = 14;
/** User 1 organises it and has rated it. */
const MEMBER_RATED = 21;

/**
 * Mounts the detail page as the first screen of a real navigator, inside the app state and the
 * overlay host that its dialogs and sheets need. The direct screens are registered too, so a route
 * the page pushes can resolve.
 */
async function renderDetails(activityId: number, userId: number): Promise<AppState> {
  // Awaited before the render, because the page starts its requests as soon as it mounts and they
  // must already go to the dev server as this user.
  await pointApiAtDevServer(ctx.host, userId);
  const app = appStateFor(userId, { name: '禾小禾' });
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost
        currentUser={app.currentUser}
        onReady={(host) => {
          // Code that reaches the overlay through the global store, not through a hook, needs this
          // host. It is replaced on every render, so no test works with the host of an earlier
          // one.
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="/activity/details"
              component={Details}
              initialParams={{ ...PageRouteArguments.of({ targetId: activityId }) }}
            />
            {Object.entries(directScreens).map(([name, options]) => (
              <Stack.Screen key={name} name={name} component={DirectPage} options={options} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return app;
}

/** Onto the ratings tab, once its first page is there, and a tap on "我要评分". */
async function tapRateButton() {
  // The tab must be pressed first: the stars are awaited after it because they appear once the
  // tab's content is there.
  fireEvent.press(await screen.findByTestId('detail.tabs.2'));
  fireEvent.press(await screen.findByTestId('detail.rating.stars'));
}

/**
 * Reads how full the five stars under a prefix are, left to right: 1 is full, 0.5 half and 0
 * empty. A missing star makes getByTestId throw, so a short row cannot pass unnoticed.
 */
const fills = (prefix: string) =>
  [0, 1, 2, 3, 4].map(
    (index) => screen.getByTestId(`${prefix}.star${index}`).props.accessibilityValue.now,
  );

describe('the rate button', () => {
  // Each row holds the user, the activity, the test id that must appear and the text expected with
  // it. The guest is user -1 and has no text to check, since the sign-in page itself is the
  // answer.
  it.each([
    ['a guest gets the sign-in page', -1, NOT_A_MEMBER, 'page.login', undefined],
    [
      'a user who is not a member is told only members rate',
      ME,
      NOT_A_MEMBER,
      'dialog.mrsDialog',
      '只有参与活动的人才能进行评分哦！',
    ],
    [
      'a member who has not rated gets the input',
      ME,
      MEMBER_UNRATED,
      'detail.ratingInput',
      '给活动评分',
    ],
    [
      'a member who has rated is told so',
      ME,
      MEMBER_RATED,
      'dialog.mrsDialog',
      '你已经评价过当前活动了。',
    ],
  ])('%s', async (_name, userId, activityId, shown, text) => {
    // The row lists the user before the activity, while renderDetails takes the activity first.
    // Both are numbers, so the type checker would not notice a swap.
    await renderDetails(activityId, userId);
    await tapRateButton();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    if (text !== undefined) expect(screen.getByText(text)).toBeTruthy();
    // Only one of the four answers at a time.
    for (const other of ['page.login', 'dialog.mrsDialog', 'detail.ratingInput']) {
      // queryByTestId returns null for an absent element, where getByTestId would throw before the
      // assertion ran.
      if (other !== shown) expect(screen.queryByTestId(other)).toBeNull();
    }
    if (shown === 'dialog.mrsDialog') expect(screen.getByText('提醒')).toBeTruthy();
  });
});

describe('rating from the detail page', () => {
  // Follows one rating through input, request and display. The activity starts unrated, so a
  // single 3.5 gives an average of exactly 3.5 over a count of 1.
  it('a rating sent stands first with "刚刚", and the label and the row show the new average', async () => {
    await renderDetails(MEMBER_UNRATED, ME);
    expect(await screen.findByText('活动评分 暂无评分')).toBeTruthy();
    await tapRateButton();
    expect(await screen.findByText('目前暂未有评价')).toBeTruthy();
    // Star indexes start at 0: the left half of star3 means three full stars plus a half, which is
    // 3.5.
    fireEvent.press(screen.getByTestId('detail.ratingInput.stars.star3.half'));
    expect(fills('detail.ratingInput.stars')).toEqual([1, 1, 1, 0.5, 0]);
    fireEvent.changeText(screen.getByTestId('detail.ratingInput.text'), '场地很好');
    // The async act lets the promises and state updates set off by the submit settle before the
    // screen is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail.ratingInput.submit'));
    });
    expect(await screen.findByText('活动评分 3.5')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('detail.rating.card.0')).toBeTruthy());
    expect(screen.getByText('刚刚')).toBeTruthy();
    expect(screen.getByText('场地很好')).toBeTruthy();
    expect(screen.getByTestId('detail.rating.average')).toHaveTextContent('3.5');
    expect(screen.getByTestId('detail.rating.count')).toHaveTextContent('（1人评分）');
    expect(screen.queryByTestId('detail.ratingInput')).toBeNull();
    expect(screen.queryByTestId('detail.ratingLayer')).toBeNull();
    // Compared as strings because toEqual ignores key order: this also pins the order rankmsg,
    // rankstars, what_id and shows that 3.5 travels as a number.
    const [sent] = await ctx.control.log('v1/activity/rank');
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ rankmsg: '场地很好', rankstars: 3.5, what_id: MEMBER_UNRATED }),
    );
  });

  it('a refusal closes the input; it opens again at the stars and the text picked', async () => {
    await renderDetails(MEMBER_UNRATED, ME);
    // Set before the submit, so the rating request meets a refusal in the server's own error
    // format and not a network failure.
    await ctx.control.fault('v1/activity/rank', { errCode: 9, errMsg: '评分暂时关闭' });
    await tapRateButton();
    fireEvent.press(await screen.findByTestId('detail.ratingInput.stars.star1.whole'));
    fireEvent.changeText(screen.getByTestId('detail.ratingInput.text'), '一般');
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail.ratingInput.submit'));
    });
    // The server's reason is told in its panel.
    expect(await screen.findByText('评分暂时关闭')).toBeTruthy();
    // The input has left the tree here, so the draft found again below must be held outside it.
    await waitFor(() => expect(screen.queryByTestId('detail.ratingInput')).toBeNull());
    expect(screen.getByText('活动评分 暂无评分')).toBeTruthy();
    expect(screen.queryByText('刚刚')).toBeNull();
    fireEvent.press(screen.getByTestId('detail.rating.stars'));
    expect(await screen.findByTestId('detail.ratingInput')).toBeTruthy();
    expect(screen.getByTestId('detail.ratingInput.text').props.value).toBe('一般');
    // Picking the whole of star1, the second star, gives 2, hence two full stars and three empty
    // ones.
    expect(fills('detail.ratingInput.stars')).toEqual([1, 1, 0, 0, 0]);
  });
});

describe('the rating views', () => {
  // Sets just the two fields the stars row is tested on and leaves the others at the model's
  // defaults.
  function activityWith(rankstars: number, rankcount: number): Activity {
    return Object.assign(new Activity(), { rankstars, rankcount });
  }

  // The text keeps one decimal, so 0 reads "0.0" and 4 reads "4.0". Stars move in halves: 3.5
  // half-fills the fourth, while 4.2 leaves the fifth empty although the text still says 4.2.
  it.each([
    [3.5, 2, '3.5', [1, 1, 1, 0.5, 0]],
    [0, 0, '0.0', [0, 0, 0, 0, 0]],
    [4, 3, '4.0', [1, 1, 1, 1, 0]],
    [4.2, 5, '4.2', [1, 1, 1, 1, 0]],
  ])('an average of %s over %s ratings reads "%s"', (stars, count, text, expected) => {
    const onTap = jest.fn();
    render(<RankStars activity={activityWith(stars, count)} onTap={onTap} />);
    expect(screen.getByTestId('detail.rating.average')).toHaveTextContent(text);
    expect(screen.getByTestId('detail.rating.count')).toHaveTextContent(`（${count}人评分）`);
    expect(fills('detail.rating.stars.row')).toEqual(expected);
    fireEvent.press(screen.getByText('我要评分'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The parent here passes an empty text throughout and ignores the callbacks, so the value read
  // back comes from what the input itself keeps.
  it('takes 200 characters and refuses the 201st', () => {
    const onText = jest.fn();
    render(
      <RatingInput value={0} text="" onValue={() => {}} onText={onText} onSubmit={() => {}} />,
    );
    const field = screen.getByTestId('detail.ratingInput.text');
    expect(field.props.maxLength).toBe(RANK_TEXT_MAX);
    const full = '好'.repeat(RANK_TEXT_MAX);
    fireEvent.changeText(field, full);
    expect(screen.getByTestId('detail.ratingInput.counter')).toHaveTextContent('200/200');
    // changeText hands the string straight to the handler without a native field enforcing
    // maxLength, so this exercises the component's own limit.
    fireEvent.changeText(field, `${full}好`);
    expect(screen.getByTestId('detail.ratingInput.text').props.value).toBe(full);
    expect(onText).toHaveBeenLastCalledWith(full);
    // A character of two units at the limit is left out whole, not cut in half.
    fireEvent.changeText(field, `${'好'.repeat(RANK_TEXT_MAX - 1)}😀`);
    // 199 characters plus an emoji of two UTF-16 units make 201. Cutting at 200 would leave half a
    // surrogate pair, so 199 characters remain.
    expect(screen.getByTestId('detail.ratingInput.text').props.value).toBe(
      '好'.repeat(RANK_TEXT_MAX - 1),
    );
  });
});
