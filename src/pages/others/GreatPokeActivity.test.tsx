/*
 * Drives the private activity overlay against a dev server, with the app's navigator rendered next
 * to it so that closing and navigating can both be watched. A test types into the key field and
 * waits for the view that follows. It then reads the server's request log to learn what was really
 * sent. Replies are the server's own unless a test sets a fault on the search path before typing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api';
import { GlobalStateProvider } from '@/globalState';
import { currentRouteName, navigatorKey, pushedArgumentsOf } from '@/navigation/navigation';
import { App } from '@/pages/App';
import { GreatPokeActivity, PRIVATE_KEY_LENGTH } from '@/pages/others/GreatPokeActivity';
import { appStateFor } from '@/test/appState';
import { withDevServer } from '@/test/devserver';
import { isNetworkIdle, pointApiAt } from '@/test/loginHarness';
import { standInBag } from '@/test/readerCases';

import { privateKeyOf } from '../../../devserver/fixtures/activities';

const PATH = 'v1/activity/search_private';
const ctx = withDevServer();

beforeEach(async () => {
  await pointApiAt(ctx);
  await Api.update(1);
});

/** The key page beside the app's navigator (on a plain page); `closes` records each close. */
function renderKeyPage() {
  const closes: (string | undefined)[] = [];
  // The route name is read at the moment of the close, so an entry of 'Dafulumo' proves that no
  // other page had been opened by then.
  const onClose = () => closes.push(currentRouteName());
  render(
    <GlobalStateProvider state={appStateFor(1)}>
      <App initialRoute="Dafulumo" />
      <GreatPokeActivity onClose={onClose} />
    </GlobalStateProvider>,
  );
  return closes;
}

function typeKey(key: string) {
  fireEvent.changeText(screen.getByTestId('privateActivity.key'), key);
}

async function sentKeys(): Promise<unknown[]> {
  return (await ctx.control.log(PATH)).map((entry) => entry.body);
}

/**
 * The log can hold a request whose reply the page has not handled yet, so the wait for an idle
 * network follows the wait for the count.
 */
async function untilAnswered(count: number) {
  await waitFor(async () => expect(await sentKeys()).toHaveLength(count));
  await waitFor(() => expect(isNetworkIdle()).toBe(true));
}

describe('GreatPokeActivity', () => {
  it('sends nothing for 7 digits, and looks the key up at the 8th', async () => {
    renderKeyPage();
    typeKey(privateKeyOf(17).slice(0, PRIVATE_KEY_LENGTH - 1));
    expect(screen.queryByTestId('privateActivity.searching')).toBeNull();
    // One full round trip to the server goes by before the log is checked, which gives a request
    // sent too early time to show up in it.
    await ctx.control.log();
    expect(await sentKeys()).toEqual([]);
    typeKey(privateKeyOf(17));
    // Read without waiting: the search view is drawn as soon as the lookup starts, before any
    // reply.
    expect(screen.getByTestId('privateActivity.searching')).toBeTruthy();
    await screen.findByTestId('privateActivity.found');
    expect(await sentKeys()).toEqual([{ private_key: privateKeyOf(17) }]);
  });

  it('keeps digits only, at most eight', async () => {
    renderKeyPage();
    typeKey('12ab34');
    expect(screen.getByTestId('privateActivity.key').props.value).toBe('1234');
    // Ten digits are cut to '12345678', which is a complete key and so starts a lookup by itself.
    typeKey('1234567890');
    await screen.findByTestId('privateActivity.notFound');
    expect(await sentKeys()).toEqual([{ private_key: '12345678' }]);
  });

  it('shows the last of two activities and opens it after closing the overlay', async () => {
    const [first] = (await standInBag('v1/activity/get_one', { id: 17 })) as unknown[];
    const [last] = (await standInBag('v1/activity/get_one', { id: 34 })) as unknown[];
    // The forced reply holds both activities, so the key of 17 ends up showing 34, the last in the
    // bag.
    await ctx.control.fault(PATH, {
      rawBody: { errCode: 0, errMsg: '', bag: [first, last], watchID: [] },
    });
    const closes = renderKeyPage();
    typeKey(privateKeyOf(17));
    await screen.findByTestId('privateActivity.found');
    const title = (last as { title: string }).title;
    expect(screen.getByTestId('privateActivity.title')).toHaveTextContent(title);
    expect(screen.getByTestId('privateActivity.owner')).toHaveTextContent(
      (last as { owner: { name: string } }).owner.name,
    );
    fireEvent.press(screen.getByTestId('privateActivity.open'));
    // The overlay went first, while the plain page was still on top.
    expect(closes).toEqual(['Dafulumo']);
    await waitFor(() => expect(currentRouteName()).toBe('/activity/details'));
    const args = pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params);
    expect(args && { ...args }).toMatchObject({ targetId: 34, subId: -1, index: -1, flag: true });
  });

  it('tells a key that finds nothing until the key is edited', async () => {
    renderKeyPage();
    typeKey('99999999');
    await screen.findByTestId('privateActivity.notFound');
    expect(screen.getByTestId('privateActivity.notFound')).toHaveTextContent('未找到，请重新输入');
    expect(screen.getByTestId('privateActivity.key').props.value).toBe('99999999');
    // Seven digits are too few for a new lookup, so the message disappears because of the edit and
    // not because of another answer.
    typeKey('9999999');
    expect(screen.queryByTestId('privateActivity.notFound')).toBeNull();
  });

  // Neither reply counts as accepted, so the page must not claim that the key found nothing; it
  // only gives the key back.
  it.each([
    { name: 'a refusal', fault: { errCode: 500, errMsg: '口令查询失败' } },
    { name: 'an unreadable reply', fault: { brokenBody: true } },
  ])('returns to the key view with the key after $name', async ({ fault }) => {
    await ctx.control.fault(PATH, fault);
    renderKeyPage();
    typeKey(privateKeyOf(17));
    // No view tells that a failed lookup has ended, so the wait goes by the log and the network.
    await untilAnswered(1);
    expect(screen.getByTestId('privateActivity.keyView')).toBeTruthy();
    expect(screen.queryByTestId('privateActivity.notFound')).toBeNull();
    expect(screen.getByTestId('privateActivity.key').props.value).toBe(privateKeyOf(17));
  });

  it('closes with the cross in the key view and runs nothing else', async () => {
    const closes = renderKeyPage();
    fireEvent.press(screen.getByTestId('privateActivity.close'));
    expect(closes).toEqual(['Dafulumo']);
    expect(currentRouteName()).toBe('Dafulumo');
  });

  it('closes with the cross in the found view and opens nothing', async () => {
    const closes = renderKeyPage();
    typeKey(privateKeyOf(17));
    await screen.findByTestId('privateActivity.found');
    fireEvent.press(screen.getByTestId('privateActivity.close'));
    expect(closes).toEqual(['Dafulumo']);
    // Lets pending promise callbacks run first, so that a navigation started by the press could
    // not slip past the check.
    await act(() => Promise.resolve());
    expect(currentRouteName()).toBe('Dafulumo');
  });
});
