/*
 * Checks the rule for required questions on the form model alone, then drives the answering page
 * against the dev server. A page test points the API at a user, renders the page stack, opens the
 * page, fills it through test ids and presses submit. Its outcome is read from two places: the
 * request log of the server, and the result kept by the opener, which stays 'open' until the page
 * closes. Faults are set on the server before the page is opened, so the first matching request
 * meets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import {
  ActivityApplicationForm,
  ActivityApplicationFormField,
  ActivityApplicationFormFieldChoice,
} from '@/models/form';
import { openFormAnswering } from '@/navigation/openers/activity';
import { ActivityApplicationFormAnsweringPage } from '@/pages/form/ActivityApplicationFormAnsweringPage';
import { answeringKindOf } from '@/pages/form/FormAnsweringState';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { pushNamed } from '@/navigation/navigation';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { openAndKeep, renderPageStack } from '@/test/pageStack';

// The page tests wait for server replies and rendering, which can outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

const ctx = withDevServer();

// Activity 1 is user 1's and has no form yet; user 2 has nothing to do with it. Activity 8 is
// user 8's and asks one required long-text question; its organiser has blocked user 3.
const OWN_ACTIVITY = 1;
const FORM_ACTIVITY = 8;

// The global context is module state that outlives a rendered tree, so it is cleared before
// another test renders its own.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Assigning onto a real instance keeps the class defaults for whatever a case leaves out, so each
 * case names just the values it is about.
 */
function question(fields: Partial<ActivityApplicationFormField>): ActivityApplicationFormField {
  return Object.assign(new ActivityApplicationFormField(), fields);
}

describe('the required rule', () => {
  const option = Object.assign(new ActivityApplicationFormFieldChoice(), {
    id: 5,
    choice_text: '是',
  });
  // The last column says whether the question lets the form pass. A single blank counts as an
  // answer, so text is not trimmed before the check. A vote is judged by chosenOption, where -1
  // means no pick.
  it.each<[string, Partial<ActivityApplicationFormField>, boolean]>([
    ['a required text answered with one blank', { required: true, answerEditor: ' ' }, true],
    ['a required text left empty', { required: true, answerEditor: '' }, false],
    ['an optional text left empty', { required: false, answerEditor: '' }, true],
    [
      'a required vote without a pick',
      { required: true, field_type: 3, voteOptions: [option], chosenOption: -1 },
      false,
    ],
    [
      'a required vote with a pick',
      { required: true, field_type: 3, voteOptions: [option], chosenOption: 5 },
      true,
    ],
  ])('%s', (_name, fields, passes) => {
    const form = new ActivityApplicationForm();
    // The question under test stands second, behind an optional one. A failing case must therefore
    // give index 1, which also shows that the unanswered optional question at index 0 was passed
    // over; a passing case gives -1.
    form.fields = [question({ required: false }), question(fields)];
    expect(form.firstUnanswered()).toBe(passes ? -1 : 1);
  });
});

// Zero alone leads to joining. The -1 row shows that a negative subId updates just as a positive
// one does, so the choice must not be made by a sign or "greater than zero" test.
describe.each<[number, string]>([
  [0, 'v1/form/answer_and_join'],
  [1, 'v1/form/answer_and_update'],
  [-1, 'v1/form/answer_and_update'],
])('subId %i', (subId, path) => {
  it(`hands the answers to ${path}`, async () => {
    expect(answeringKindOf(subId)).toBe(subId === 0 ? 'join' : 'update');
    await pointApiAtDevServer(ctx.host, 1);
    await renderPageStack(appStateFor(1), {
      ActivityApplicationFormAnsweringPage,
    });
    act(() => {
      void pushNamed(
        'ActivityApplicationFormAnsweringPage',
        PageRouteArguments.of({ targetId: FORM_ACTIVITY, subId }),
      );
    });
    fireEvent.changeText(await screen.findByTestId('form.field.0.input'), '想来');
    fireEvent.press(screen.getByTestId('formAnswering.submit'));
    // waitFor retries an async callback until its promise stops rejecting, so the log is fetched
    // anew on each try until the submission has arrived.
    await waitFor(async () => expect(await ctx.control.log(path)).toHaveLength(1));
    const other =
      path === 'v1/form/answer_and_join' ? 'v1/form/answer_and_update' : 'v1/form/answer_and_join';
    // Checked after the expected request has been logged, since an empty log before that would
    // prove nothing.
    expect(await ctx.control.log(other)).toEqual([]);
  });
});

describe('ActivityApplicationFormAnsweringPage', () => {
  // Resolves once the opener has been called, not once the form has loaded, so callers wait for
  // the first field with a find query. The returned holder changes later, when the page closes,
  // and must be read through `opened.result` each time.
  async function openAs(userId: number, activityId: number) {
    await pointApiAtDevServer(ctx.host, userId);
    await renderPageStack(appStateFor(userId), { ActivityApplicationFormAnsweringPage });
    // 'open' is a value apart from undefined because a page can close without a result; otherwise
    // a closed page and an open one would look alike. The assignment happens inside the act
    // callback, which the compiler cannot follow, hence the `!`.
    let opened!: { result: boolean | undefined | 'open' };
    act(() => {
      opened = openAndKeep(() => openFormAnswering({ activityId, mode: 0 }));
    });
    return opened;
  }

  it('sends every answer key by key, an optional vote left alone included, and closes with true', async () => {
    // The form is created by user 1, who owns the activity, and answered below by user 2. Two of
    // its three questions are required, and the optional vote stands between them.
    const created = await postAsUser<{ errCode: number }>(
      ctx,
      'v1/form/create',
      {
        activity_id: OWN_ACTIVITY,
        fields: [
          { label: '称呼', tip: '', field_type: 0, required: true, voteOptions: [] },
          {
            label: '午饭',
            tip: '可不选',
            field_type: 3,
            required: false,
            voteOptions: [{ choice_text: '米饭' }, { choice_text: '面条' }],
          },
          {
            label: '是否自驾',
            tip: '',
            field_type: 3,
            required: true,
            voteOptions: [{ choice_text: '是' }, { choice_text: '否' }],
          },
        ],
      },
      1,
    );
    expect(created.errCode).toBe(0);
    const opened = await openAs(2, OWN_ACTIVITY);
    // The blank satisfies the required text, so the refusal that follows can come from the
    // required vote alone and not from this field.
    fireEvent.changeText(await screen.findByTestId('form.field.0.input'), ' ');
    // The required vote is still open.
    fireEvent.press(screen.getByTestId('formAnswering.submit'));
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('必填项未填');
    // Option 1 counts from zero, so this picks '否'. The body below must carry the id of that
    // option, not its position.
    fireEvent.press(screen.getByTestId('form.field.2.option.1'));
    fireEvent.press(screen.getByTestId('formAnswering.submit'));
    await waitFor(() => expect(opened.result).toBe(true));
    const [sent] = await ctx.control.log('v1/form/answer_and_join');
    // The create request named no ids, so the field and option ids expected below have to be read
    // back from the server.
    const form = (
      await postAsUser<{ bag: { fields: { id: number; voteOptions: { id: number }[] }[] } }>(
        ctx,
        'v1/form/get_one',
        { activity_id: OWN_ACTIVITY },
        2,
      )
    ).bag;
    // The whole body is compared, so an added or missing key fails the test. The untouched vote
    // still sends an entry with answer_int -1 and an empty text, and the picked vote leaves
    // answer_text empty, its choice being carried by answer_int.
    expect(sent.body).toEqual({
      user_id: -1,
      activity_id: OWN_ACTIVITY,
      answers: [
        {
          question_label: '称呼',
          question_tip: '',
          question_field_type: 0,
          question_required: true,
          answer_text: ' ',
          answer_int: -1,
          field_id: form.fields[0].id,
        },
        {
          question_label: '午饭',
          question_tip: '可不选',
          question_field_type: 3,
          question_required: false,
          answer_text: '',
          answer_int: -1,
          field_id: form.fields[1].id,
        },
        {
          question_label: '是否自驾',
          question_tip: '',
          question_field_type: 3,
          question_required: true,
          answer_text: '',
          answer_int: form.fields[2].voteOptions[1].id,
          field_id: form.fields[2].id,
        },
      ],
    });
  });

  it('two quick taps send one submission', async () => {
    // The delay of 300 ms holds the first request in flight, so the second tap falls while it is
    // still pending.
    await ctx.control.fault('v1/form/answer_and_join', { delayMs: 300 });
    const opened = await openAs(1, FORM_ACTIVITY);
    fireEvent.changeText(await screen.findByTestId('form.field.0.input'), '想来');
    fireEvent.press(screen.getByTestId('formAnswering.submit'));
    fireEvent.press(screen.getByTestId('formAnswering.submit'));
    await waitFor(() => expect(opened.result).toBe(true));
    expect(await ctx.control.log('v1/form/answer_and_join')).toHaveLength(1);
  });

  // Both buttons close the dialog and the page together, while a tap outside closes the dialog and
  // leaves the page with its answers.
  it.each<[string, string | 'outside']>([
    ['关闭窗口', 'dialog.cancel'],
    ['知道了', 'dialog.confirm'],
    ['a tap beside the dialog', 'outside'],
  ])('a blocked applicant sees the notice and the dialog; %s', async (_name, control) => {
    const opened = await openAs(3, FORM_ACTIVITY);
    fireEvent.changeText(await screen.findByTestId('form.field.0.input'), '想来');
    fireEvent.press(screen.getByTestId('formAnswering.submit'));
    expect(await screen.findByTestId('topDialog.body')).toHaveTextContent('对方已将您拉黑');
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(
      '对方已将您拉黑，无法报名',
    );
    expect(screen.getByTestId('dialog.cancel')).toHaveTextContent('关闭窗口');
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('知道了');
    if (control === 'outside') {
      const barriers = screen.getAllByTestId('dialog.barrier');
      // Several barriers can be mounted at once. They are listed in tree order, so the last one
      // belongs to the layer rendered last.
      fireEvent.press(barriers[barriers.length - 1]);
      await waitFor(() => expect(screen.queryByTestId('dialog.message')).toBeNull());
      expect(screen.getByTestId('formAnswering')).toBeTruthy();
      expect(opened.result).toBe('open');
      return;
    }
    fireEvent.press(screen.getByTestId(control));
    // The holder starts as 'open', so waiting for undefined waits for a real close without a
    // result.
    await waitFor(() => expect(opened.result).toBeUndefined());
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    expect(screen.queryByTestId('formAnswering')).toBeNull();
  });

  it('another refusal tells 提交失败 and stays', async () => {
    await ctx.control.fault('v1/form/answer_and_join', { errCode: 7, errMsg: '名额已满' });
    const opened = await openAs(1, FORM_ACTIVITY);
    fireEvent.changeText(await screen.findByTestId('form.field.0.input'), '想来');
    fireEvent.press(screen.getByTestId('formAnswering.submit'));
    // More than one toast can be on screen, so the texts are collected and searched; a query for a
    // single node would throw on two.
    await waitFor(() =>
      expect(screen.getAllByTestId('toast.text').map((node) => node.props.children)).toContain(
        '提交失败',
      ),
    );
    expect(opened.result).toBe('open');
  });

  it('a form that could not be read offers no submission; the pull-down reads it again', async () => {
    // The fault is not lifted before the pull-down, so this test counts on it striking the first
    // read and letting the second through.
    await ctx.control.fault('v1/form/get_one', { status: 500 });
    await openAs(1, FORM_ACTIVITY);
    expect(await screen.findByTestId('formAnswering.failed')).toHaveTextContent(
      '加载失败，请下拉刷新重试',
    );
    expect(screen.queryByTestId('formAnswering.submit')).toBeNull();
    // A full drag: touch, activation after 10, a move to 200 and the release there. The entry
    // without a state is a further move within the active gesture, and the distance at release has
    // to be long enough to count as a pull.
    fireGestureHandler(getByGestureTestId('formAnswering.list.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
    expect(await screen.findByTestId('formAnswering.submit')).toBeTruthy();
    expect(screen.queryByTestId('formAnswering.failed')).toBeNull();
  });
});
