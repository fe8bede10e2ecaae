/*
 * Drives the organiser's page of an activity's actions against a dev server, from the navigation
 * opener to the rendered cards. A test queues its altered or broken reply before calling
 * openActions, because that call renders the page and sets its reads going. The outcome is then
 * read from two sides: the cards by their test IDs, and the requests from the server's log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { openActionsListManage } from '@/navigation/openers/activity';
import { ActivityActionsListManage } from '@/pages/activity/manager/ActivityActionsListManage';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';

jest.setTimeout(30_000);

const ctx = withDevServer();

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

interface ActionJson {
  id: number;
  safe: number;
}

async function openActions(activityId: number, viewer: number) {
  await pointApiAtDevServer(ctx.host, viewer);
  await renderPageStack(appStateFor(viewer), {
    '/activity/manager/actions_list': ActivityActionsListManage,
  });
  act(() => {
    void openActionsListManage({ activityId });
  });
}

/**
 * Reads the number out of a card's own test ID, so 'actionCard.12' gives 12. The anchored pattern
 * leaves out nested IDs such as 'actionCard.12.label', which would otherwise count a card twice.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^actionCard\.\d+$/)
    .map((card) => Number(String(card.props.testID).split('.')[1]));

describe('ActivityActionsListManage', () => {
  // Activity 3 is user 3's, with three actions; the second is given as under review.
  it("lists the organiser's actions, one under review among them, after the add row", async () => {
    const reply = await postAsUser<{ errCode: number; bag: ActionJson[]; watchID: number[] }>(
      ctx,
      'v1/action/get_list',
      { activity_id: 3, strict: -1, watchID: [] },
      3,
    );
    expect(reply.bag).toHaveLength(3);
    // Only the middle action is altered, so its neighbour can serve as the counterexample for the
    // label below.
    reply.bag[1].safe = 0;
    await ctx.control.fault('v1/action/get_list', { rawBody: reply });
    await openActions(3, 3);

    expect(await screen.findByTestId('actionsManage.appBar.title')).toHaveTextContent(
      '管理所有行程',
    );
    await waitFor(() => expect(cardIds()).toEqual(reply.bag.map((action) => action.id)));
    expect(screen.getByTestId('actionsManage.actions.add')).toHaveTextContent(/添加一个行程吧！/);
    expect(screen.getByTestId(`actionCard.${reply.bag[1].id}.label`)).toHaveTextContent('审核中');
    expect(screen.getByTestId(`actionCard.${reply.bag[0].id}.label`)).not.toHaveTextContent(
      '审核中',
    );
    const [request] = await ctx.control.log('v1/action/get_list');
    expect(request.body).toEqual({ activity_id: 3, strict: -1, watchID: [] });
  });

  // Activity 4 has no actions.
  it('an activity without actions shows only the add row', async () => {
    await openActions(4, 4);
    expect(await screen.findByTestId('actionsManage.actions.add')).toBeTruthy();
    // An absence of cards would also hold before the page had asked for any, so the request has to
    // be logged first.
    await waitFor(async () => expect(await ctx.control.log('v1/action/get_list')).toHaveLength(1));
    expect(cardIds()).toEqual([]);
  });

  it('a failed activity read ends the spinner with a retry that loads the page', async () => {
    // The broken body serves one read only; the retry gets the server's normal reply.
    await ctx.control.fault('v1/activity/get_one', { brokenBody: true });
    await openActions(3, 3);
    fireEvent.press(await screen.findByTestId('actionsManage.retry'));
    expect(await screen.findByTestId('actionsManage.actions.add')).toBeTruthy();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    expect(screen.queryByTestId('actionsManage.failed')).toBeNull();
  });
});
