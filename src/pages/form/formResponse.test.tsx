/*
 * Opens one applicant's answers as the organiser and checks what is shown, how an approval ends
 * and how a failed read looks. The tests with a real response first ask the server for a waiting
 * applicant, which yields two ids: one to open the page with and one that the approval must send.
 * The page's result stays 'open' until it closes, so it tells a refused approval from a granted
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { openFormResponse } from '@/navigation/openers/activity';
import { ActivityApplicationFormResponsePage } from '@/pages/form/ActivityApplicationFormResponsePage';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { openAndKeep, renderPageStack } from '@/test/pageStack';

jest.setTimeout(30_000);

const ctx = withDevServer();

// Activity 8 is user 8's; user 10 waits for a decision with the answers handed in.
const ORGANISER = 8;
const ACTIVITY = 8;

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * The two ids are not interchangeable: applyform_response.id opens the page, while apply_id is
 * what confirm_join expects.
 */
interface WaitingLink {
  apply_id: number;
  applyform_response: { id: number };
}

/**
 * Takes the first waiting applicant. The seeded list must not be empty, or callers would fail on
 * reading the ids of undefined.
 */
async function waitingApplicant(): Promise<WaitingLink> {
  const reply = await postAsUser<{ bag: WaitingLink[] }>(
    ctx,
    'v1/activity/get_party_confirmation_list',
    { activity_id: ACTIVITY, watchID: [] },
    ORGANISER,
  );
  return reply.bag[0];
}

/**
 * Returns before the response has loaded, so callers wait for an answer or a message to appear
 * before they check or press anything.
 */
async function open(responseId: number, canApprove: boolean) {
  await pointApiAtDevServer(ctx.host, ORGANISER);
  await renderPageStack(appStateFor(ORGANISER), { ActivityApplicationFormResponsePage });
  let opened!: { result: boolean | undefined | 'open' };
  act(() => {
    opened = openAndKeep(() => openFormResponse({ responseId, canApprove }));
  });
  return opened;
}

describe('ActivityApplicationFormResponsePage', () => {
  it('shows who answered and the answers; without the flag there is no approve button', async () => {
    const link = await waitingApplicant();
    await open(link.applyform_response.id, false);
    expect(await screen.findByTestId('form.answer.0.text')).toHaveTextContent(
      '我是晨跑打卡，很想认识新朋友。',
    );
    expect(screen.getByTestId('formResponse.appBar.title')).toHaveTextContent('报名表 答卷');
    expect(screen.getByTestId('formResponse.user.name')).toHaveTextContent('晨跑打卡');
    expect(screen.getByTestId('formResponse.user.gender.male')).toBeTruthy();
    expect(screen.getByTestId('formResponse.user.submitted')).toHaveTextContent(
      '2025年3月7日 18时0分 回答了问卷',
    );
    expect(screen.queryByTestId('formResponse.approve')).toBeNull();
  });

  it('two taps on the approve button send one request; approved, it closes with true', async () => {
    const link = await waitingApplicant();
    await ctx.control.fault('v1/activity/confirm_join', { delayMs: 300 });
    const opened = await open(link.applyform_response.id, true);
    const approve = await screen.findByTestId('formResponse.approve');
    // The button can be found before the answers are there, so the test waits for the first answer
    // and presses the button on a loaded page.
    await screen.findByTestId('form.answer.0');
    fireEvent.press(approve);
    fireEvent.press(approve);
    await waitFor(() => expect(opened.result).toBe(true));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('已同意');
    const sent = await ctx.control.log('v1/activity/confirm_join');
    // One entry proves that the second tap sent nothing, and its id is that of the application,
    // not of the form response.
    expect(sent.map((entry) => entry.body)).toEqual([{ id: link.apply_id, status: 1 }]);
  });

  it('a refused approval keeps the page open', async () => {
    const link = await waitingApplicant();
    await ctx.control.fault('v1/activity/confirm_join', { errCode: 3, errMsg: '名额已满' });
    const opened = await open(link.applyform_response.id, true);
    await screen.findByTestId('form.answer.0');
    fireEvent.press(screen.getByTestId('formResponse.approve'));
    expect(await screen.findByTestId('topDialog.body')).toHaveTextContent('名额已满');
    // The server's message is shown, but the page has not closed, so the organiser can still read
    // the answers.
    expect(opened.result).toBe('open');
    expect(screen.getByTestId('formResponse')).toBeTruthy();
  });

  it('a refused read says why in the page, with no panel over the back arrow', async () => {
    // Opened with canApprove true, so the missing approve button below is due to the failed read
    // and not to the flag.
    await open(424242, true);
    expect(await screen.findByTestId('formResponse.refused.reason')).toHaveTextContent(
      '没有找到这份报名表',
    );
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
    expect(screen.queryByTestId('formResponse.approve')).toBeNull();
    expect(screen.getByTestId('formResponse.appBar.back')).toBeTruthy();
  });

  it('an id below 1 shows the empty placeholder; the request still goes', async () => {
    await open(-1, false);
    expect(await screen.findByTestId('emptyContent')).toBeTruthy();
    // The placeholder can show before the request has reached the log, so the log is polled.
    await waitFor(async () =>
      expect(
        (await ctx.control.log('v1/form/response/get_one')).map((entry) => entry.body),
      ).toEqual([{ response_id: -1 }]),
    );
    expect(screen.queryByTestId('formResponse.list')).toBeNull();
  });
});
