/*
 * Follows applications through the form routes: answering and joining, reading a response back,
 * handing in the answers owed on a paid ticket, and the organiser's decision. `join` and `waiting`
 * wrap the two requests that recur, and `answer` builds one filled-in question. Results are read
 * through the same lists that users see, so the tests cover the link between form and membership
 * as well as the reply codes.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  errMsg: string | null;
  bag: unknown;
}

function post(path: string, body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

// Activity 8: user 8's, free, one required long-text question (field 81); user 10 waits on it
// and user 3 is blocked by its organiser. Activity 72: user 2's, paid, with a form; user 1 has
// a ticket and still owes the answers.
function answer(text: string, fieldId = 81) {
  // Echoes the question along with its answer. The default field 81 belongs to activity 8's form,
  // and `answer_int` is -1 because a text question chooses no option.
  return {
    question_label: '您为什么想参加？',
    question_tip: '简单说说就好',
    question_field_type: 1,
    question_required: true,
    answer_text: text,
    answer_int: -1,
    field_id: fieldId,
  };
}

/**
 * `user_id` is sent as -1 throughout; the applicant is the signed-in caller.
 */
const join = (activityId: number, answers: unknown[], myId: number) =>
  post('v1/form/answer_and_join', { user_id: -1, activity_id: activityId, answers }, myId);

/**
 * `id` is the applicant's user id, whereas `apply_id` names the application itself and is what
 * `confirm_join` takes.
 */
interface Link {
  id: number;
  apply_id: number;
  apply_status: number;
  applyform_response?: { id: number; answers: { answer_text: string }[] };
}

/**
 * Asks as the organiser and returns the applications not yet decided, with their answers.
 */
async function waiting(activityId: number, organiser: number): Promise<Link[]> {
  const reply = await post(
    'v1/activity/get_party_confirmation_list',
    { activity_id: activityId, watchID: [] },
    organiser,
  );
  return reply.bag as Link[];
}

describe('stand-in form answers', () => {
  // The columns are the label, activity, answers, caller and expected code. Each case spoils one
  // condition. Field 161, for example, isn't part of activity 8's form, so the right text under it
  // doesn't count.
  it.each<[string, number, unknown[], number, number]>([
    ['nobody signed in', 8, [answer('想来')], -1, 401],
    ['the organiser', 8, [answer('想来')], 8, 1],
    ['a blocked applicant', 8, [answer('想来')], 3, -99],
    ['a required answer left empty', 8, [answer('')], 1, 1],
    ['an answer to another form', 8, [answer('想来', 161)], 1, 1],
    ['an activity without a form', 12, [], 1, 1],
    ['an applicant already waiting', 8, [answer('想来')], 10, 1],
  ])('refuses %s', async (_name, activityId, answers, myId, errCode) => {
    expect((await join(activityId, answers, myId)).errCode).toBe(errCode);
  });

  it('keeps the answers with the new application, for the lists and the response page', async () => {
    // A single space is enough for a required question, and it must come back unchanged rather
    // than trimmed to nothing.
    expect((await join(8, [answer(' ')], 1)).errCode).toBe(0);
    const mine = (await waiting(8, 8)).find((link) => link.id === 1)!;
    expect(mine.apply_status).toBe(0);
    expect(mine.applyform_response!.answers.map((item) => item.answer_text)).toEqual([' ']);
    const responseId = mine.applyform_response!.id;
    // The response is open to the organiser, user 8, and to user 1 who wrote it; user 5 is
    // neither.
    const read = (myId: number) =>
      post('v1/form/response/get_one', { response_id: responseId }, myId);
    expect((await read(8)).bag).toMatchObject({
      id: responseId,
      activity_user_link_id: mine.apply_id,
      user: { id: 1 },
    });
    expect((await read(1)).errCode).toBe(0);
    expect((await read(5)).errCode).toBe(403);
    expect((await post('v1/form/response/get_one', { response_id: -1 }, 8)).errCode).toBe(404);
  });

  it('counts a vote and hands in the form of a paid ticket, which then becomes a membership', async () => {
    const created = await post(
      'v1/form/create',
      {
        activity_id: 1,
        fields: [
          {
            label: '午饭',
            tip: '',
            field_type: 3,
            required: true,
            voteOptions: [{ choice_text: '米饭' }, { choice_text: '面条' }],
          },
        ],
      },
      1,
    );
    expect(created.errCode).toBe(0);
    // The form is read back because the ids of the field and its options are given by the server,
    // and an answer has to name them.
    const form = (await post('v1/form/get_one', { activity_id: 1 }, 2)).bag as {
      fields: { id: number; voteOptions: { id: number; votes: number; deleted: boolean }[] }[];
    };
    const [field] = form.fields;
    const vote = { ...answer(''), question_field_type: 3, field_id: field.id };
    // For a vote `answer_int` carries the chosen option's id, so -1 chooses nothing and fails the
    // required question. The refused attempt must not count: after the next call the votes are [0,
    // 1].
    expect((await join(1, [{ ...vote, answer_int: -1 }], 2)).errCode).toBe(1);
    expect((await join(1, [{ ...vote, answer_int: field.voteOptions[1].id }], 2)).errCode).toBe(0);
    const after = (await post('v1/form/get_one', { activity_id: 1 }, 2)).bag as typeof form;
    expect(after.fields[0].voteOptions.map((option) => option.votes)).toEqual([0, 1]);
    expect(after.fields[0].voteOptions.every((option) => option.deleted === false)).toBe(true);

    // Hands in answers for a ticket already held, unlike `join`, which makes a new application.
    // Activity 72 accepts it from user 1, who has paid there, while activity 8 does not.
    const update = (activityId: number, myId: number) =>
      post(
        'v1/form/answer_and_update',
        { user_id: -1, activity_id: activityId, answers: [answer('付过款了', 721)] },
        myId,
      );
    expect((await update(8, 1)).errCode).toBe(1);
    expect((await update(72, 1)).errCode).toBe(0);
    const members = await post('v1/activity/get_party_list', { activity_id: 72, watchID: [] }, 2);
    // With the answers in, user 1 appears in the member list without a decision by the organiser.
    expect((members.bag as Link[]).some((link) => link.id === 1)).toBe(true);
  });

  it('lets only the organiser decide; acceptance makes a member, rejection removes the link', async () => {
    // The first one waiting is the seeded user 10. The empty list expected after the decision
    // needs this to be the only application, so none from another test may be left over.
    const [applicant] = await waiting(8, 8);
    // Status 1 accepts and -1 rejects; 0 is no decision and is refused with 400.
    const decide = (status: number, myId: number) =>
      post('v1/activity/confirm_join', { id: applicant.apply_id, status }, myId);
    // User 10 is the applicant, and can't accept their own application.
    expect((await decide(1, 10)).errCode).toBe(403);
    expect((await decide(0, 8)).errCode).toBe(400);
    expect((await decide(1, 8)).errCode).toBe(0);
    expect(await waiting(8, 8)).toEqual([]);
    const members = await post('v1/activity/get_party_list', { activity_id: 8, watchID: [] }, 8);
    expect((members.bag as Link[]).map((link) => link.id)).toEqual([8, 10]);
    // Rejection also works on someone already accepted, and takes them out of the member list.
    expect((await decide(-1, 8)).errCode).toBe(0);
    const left = await post('v1/activity/get_party_list', { activity_id: 8, watchID: [] }, 8);
    expect((left.bag as Link[]).map((link) => link.id)).toEqual([8]);
    // The link no longer exists, so rejecting it again finds nothing.
    expect((await decide(-1, 8)).errCode).toBe(404);
  });
});
