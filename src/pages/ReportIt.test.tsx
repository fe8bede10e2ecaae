/*
 * Drives the report page inside the whole app against a development server, then checks what the
 * server logged, what the page closed with and which page is left on top. openReport renders the
 * app and pushes two pages, the report page being the upper one; a test then taps by test id. To
 * know when to look, it awaits either the closing result or, when the page stays open or is left
 * early, untilAnswered. Faults are set on the server before the page opens, so they meet the first
 * report.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStateProvider } from '@/globalState';
import { currentRouteName, pushNamed } from '@/navigation/navigation';
import { App } from '@/pages/App';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { appStateFor } from '@/test/appState';
import { Api } from '@/api';
import { withDevServer } from '@/test/devserver';
import { isNetworkIdle, pointApiAt } from '@/test/loginHarness';
import { REPORT_DESCRIPTION_MAX } from '@/widgets/report/ReportForm';

/**
 * Both the log filter and the faults use this path, so it has to match the one sendReport posts
 * to.
 */
const PATH = 'v1/user/report';
const ctx = withDevServer();

beforeEach(async () => {
  // The counting transport tells when every reply has been read.
  await pointApiAt(ctx);
  await Api.update(1);
});

/** Waits until a report has gone out and every reply so far has been handled. */
async function untilAnswered(count: number) {
  // The log comes first: before the report has left, the network may already be idle, and the
  // second wait would pass too early.
  await waitFor(async () => expect(await sentBodies()).toHaveLength(count));
  // A logged request may still be waiting for its reply, so the log alone does not show that the
  // page has handled the answer.
  await waitFor(() => expect(isNetworkIdle()).toBe(true));
}

/** Opens the report page over two plain pages, signed in as user 1; its result comes later. */
function openReport(args = PageRouteArguments.of({ targetId: 7, subId: 3, kind: 0 })) {
  render(
    <GlobalStateProvider state={appStateFor(1)}>
      <App initialRoute="Dafulumo" />
    </GlobalStateProvider>,
  );
  // The starting value equals no expected result, so a push that never happened cannot pass as a
  // close.
  let result: Promise<unknown> = Promise.resolve('not opened');
  // A page between, so that a page closed too many shows.
  act(() => {
    void pushNamed('/settings/fashion_shift');
  });
  // Pushed in its own act, so the page between is in place before the report page goes on top.
  act(() => {
    result = pushNamed('ReportIt', args);
  });
  // Hands over the pending promise unawaited; a test taps first and awaits the close afterwards.
  return { result: () => result };
}

/**
 * Refused reports are included, since the log records what arrived and not what was accepted.
 */
async function sentBodies(): Promise<unknown[]> {
  return (await ctx.control.log(PATH)).map((entry) => entry.body);
}

function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

describe('ReportIt', () => {
  // A tick is the index of a reason and is sent unchanged as inadequate_class. Index 0 is falsy
  // yet must count as a reason, which is why submit compares with NO_REASON.
  it.each([
    {
      name: 'the last of two ticks is sent, with the description',
      ticks: [2, 5],
      description: '刷屏广告',
      sent: { inadequate_class: 5, inadequate_reason: '刷屏广告' },
    },
    {
      name: 'a re-tap keeps the ticked reason',
      ticks: [1, 1],
      description: '',
      sent: { inadequate_class: 1, inadequate_reason: '' },
    },
    {
      name: 'an empty description is sent as empty',
      ticks: [0],
      description: '',
      sent: { inadequate_class: 0, inadequate_reason: '' },
    },
  ])('$name, and the page closes with the description', async ({ ticks, description, sent }) => {
    const { result } = openReport();
    await screen.findByTestId('page.ReportIt');
    for (const index of ticks) tap(`report.reason.${index}`);
    const last = ticks.at(-1) ?? -1;
    expect(screen.getByTestId(`report.reason.${last}`).props.accessibilityState).toEqual({
      checked: true,
    });
    // Looks at all six reasons: after ticks 2 and 5 the list must be [5], which shows that 2 was
    // cleared.
    const ticked = [0, 1, 2, 3, 4, 5].filter(
      (index) =>
        screen.getByTestId(`report.reason.${index}`).props.accessibilityState.checked === true,
    );
    expect(ticked).toEqual([last]);
    if (description !== '')
      fireEvent.changeText(screen.getByTestId('report.description'), description);
    tap('report.submit');
    expect(await result()).toBe(description);
    // Comparing the whole list also proves that a single report went out. The default arguments
    // land as targetId 7 in what_id, subId 3 in what_model and kind 0 in what_submodel.
    expect(await sentBodies()).toEqual([
      {
        who_report: 1,
        what_model: 3,
        what_submodel: 0,
        what_id: 7,
        ...sent,
      },
    ]);
    // A second pop would have uncovered "Dafulumo" instead.
    expect(currentRouteName()).toBe('/settings/fashion_shift');
    // The page is gone at once; the toast over the pages says the report went out.
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('举报成功');
  });

  it('puts the three arguments in their keys, the chat report among them', async () => {
    const { result } = openReport(PageRouteArguments.of({ targetId: 1, subId: -1, kind: 42 }));
    await screen.findByTestId('page.ReportIt');
    tap('report.reason.4');
    tap('report.submit');
    expect(await result()).toBe('');
    expect(await sentBodies()).toEqual([
      {
        who_report: 1,
        what_model: -1,
        what_submodel: 42,
        what_id: 1,
        inadequate_class: 4,
        inadequate_reason: '',
      },
    ]);
  });

  it('sends nothing without a ticked reason', async () => {
    openReport();
    await screen.findByTestId('page.ReportIt');
    // A description alone must not get past the guard in submit.
    fireEvent.changeText(screen.getByTestId('report.description'), '没有选原因');
    tap('report.submit');
    // A report that did go out would be logged before this second request's.
    await ctx.control.log();
    expect(await sentBodies()).toEqual([]);
    expect(currentRouteName()).toBe('ReportIt');
  });

  it('sends one report for a double tap and closes one page', async () => {
    // Holds the first reply back, so the second tap falls while isSending is still true.
    await ctx.control.fault(PATH, { delayMs: 300 });
    const { result } = openReport();
    await screen.findByTestId('page.ReportIt');
    tap('report.reason.3');
    tap('report.submit');
    tap('report.submit');
    expect(await result()).toBe('');
    expect(await sentBodies()).toHaveLength(1);
    expect(currentRouteName()).toBe('/settings/fashion_shift');
  });

  it('stays open after a refusal, and a later try goes out', async () => {
    await ctx.control.fault(PATH, { errCode: 400, errMsg: '举报太频繁' });
    const { result } = openReport();
    await screen.findByTestId('page.ReportIt');
    tap('report.reason.2');
    tap('report.submit');
    // A refusal leaves the page open, so there is no result to await. A second tap made before the
    // answer would be dropped by the isSending lock.
    await untilAnswered(1);
    expect(currentRouteName()).toBe('ReportIt');
    expect(screen.queryByText('举报成功')).toBeNull();
    tap('report.submit');
    expect(await result()).toBe('');
    // The refused report and the accepted one are both in the log.
    expect(await sentBodies()).toHaveLength(2);
    expect(await screen.findByText('举报成功')).toBeTruthy();
  });

  it('closes with nothing on the back arrow, and a late acceptance closes no other page', async () => {
    await ctx.control.fault(PATH, { delayMs: 300 });
    const { result } = openReport();
    await screen.findByTestId('page.ReportIt');
    tap('report.reason.0');
    tap('report.submit');
    tap('report.appBar.back');
    // The back arrow pops without a value, which differs from the '' of a report sent with no
    // description.
    expect(await result()).toBeUndefined();
    // Without this wait the route would be checked before the delayed acceptance had its chance to
    // close a page.
    await untilAnswered(1);
    expect(currentRouteName()).toBe('/settings/fashion_shift');
  });

  it('takes at most 800 characters of description', async () => {
    openReport();
    await screen.findByTestId('page.ReportIt');
    expect(screen.getByTestId('report.description').props.maxLength).toBe(REPORT_DESCRIPTION_MAX);
  });
});
