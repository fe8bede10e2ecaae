/*
 * Checks how the application form records are read from JSON and written back, without calling a
 * server. A set of nested fixtures feeds a table of readers, and each reader is run against its
 * complete record, the record with one key missing and the record with one value of the wrong
 * type. The tests after the table cover what it cannot: element order, the choice between stored
 * and typed texts, and the fields that are read but not written. The fixtures are shared, so a
 * test that changes one copies it first.
 */
import { seedUsers, userJson } from '../../devserver/fixtures/users';
import {
  ActivityApplicationForm,
  ActivityApplicationFormAnswersOfResponse,
  ActivityApplicationFormField,
  ActivityApplicationFormFieldChoice,
  ActivityApplicationFormResponse,
} from '@/models/form';
import { ReadError } from '@/models/read';
import type { Json } from '@/values';

/**
 * `votes` repeats the id, so two options never have equal counts. `deleted` is not kept by the
 * record, yet the reader insists on a boolean there.
 */
const choice = (id: number, text: string): Json => ({
  id,
  poll_field: 8,
  choice_text: text,
  votes: id,
  deleted: false,
});

const FIELD: Json = {
  id: 8,
  form: 2,
  label: '您更喜欢哪天',
  tip: '选一个',
  field_type: 3,
  required: true,
  voteOptions: [choice(1, '周六'), choice(2, '周日')],
};

/**
 * The first question is a copy of `FIELD` turned into a text question with id 7, so form order is
 * 7, then 8.
 */
const FORM: Json = {
  activity_id: 30,
  fields: [{ ...FIELD, id: 7, field_type: 0, label: '您的邮箱', voteOptions: [] }, FIELD],
};

/**
 * Answers the vote question of `FIELD`: `field_id` 8 is that question, and `answer_int` 1 is the
 * id of its first option.
 */
const ANSWER: Json = {
  voteOptions: [choice(1, '周六')],
  response: 4,
  question_label: '您更喜欢哪天',
  question_tip: '选一个',
  question_field_type: 3,
  question_required: true,
  answer_text: '',
  answer_int: 1,
  field_id: 8,
};

const RESPONSE: Json = {
  id: 4,
  rejected: false,
  activity_user_link_id: 15,
  user_id: 3,
  activity_id: 30,
  submitted_at: '2025-01-16T09:05:00',
  user: userJson(seedUsers()[2]),
  answers: [ANSWER],
};

type Read = (json: Json) => object;

/**
 * Each row holds a name, a reader, its complete fixture, the keys it cannot do without, and pairs
 * of a key with a bad value. The static readers can be passed bare because they name their class
 * instead of using `this`. `answers` is missing from the response's required keys because it may
 * be left out, though null is refused when the key is there.
 */
const READERS: [string, Read, Json, string[], [string, unknown][]][] = [
  [
    'choice',
    ActivityApplicationFormFieldChoice.fromJson,
    choice(1, '周六'),
    ['id', 'poll_field', 'choice_text', 'votes', 'deleted'],
    [
      ['votes', 1.5],
      ['deleted', 0],
    ],
  ],
  [
    'field',
    ActivityApplicationFormField.fromJson,
    FIELD,
    ['id', 'form', 'label', 'tip', 'field_type', 'required', 'voteOptions'],
    [
      ['required', 'true'],
      ['voteOptions', [choice(1, 'a'), 'b']],
      ['voteOptions', [{ poll_field: 8, choice_text: 'a' }]],
    ],
  ],
  [
    'form',
    ActivityApplicationForm.fromJson,
    FORM,
    ['activity_id', 'fields'],
    [['fields', [{ ...FIELD, tip: null }]]],
  ],
  [
    'answer',
    ActivityApplicationFormAnswersOfResponse.fromJson,
    ANSWER,
    [
      'voteOptions',
      'response',
      'question_label',
      'question_tip',
      'question_field_type',
      'question_required',
      'answer_text',
      'answer_int',
      'field_id',
    ],
    [['answer_int', '1']],
  ],
  [
    'response',
    ActivityApplicationFormResponse.fromJson,
    RESPONSE,
    ['id', 'rejected', 'activity_user_link_id', 'user_id', 'activity_id', 'submitted_at', 'user'],
    [
      ['answers', null],
      ['user', { id: 3 }],
      ['submitted_at', 20250116],
    ],
  ],
];

describe.each(READERS)('the %s reader', (_name, read, complete, required, mistyped) => {
  it('accepts its complete fixture', () => {
    expect(() => read(complete)).not.toThrow();
  });

  it.each(required)('fails without %s', (key) => {
    // A shallow copy is enough, as only a top-level key is deleted and the shared fixture keeps
    // its own.
    const json = { ...complete };
    delete json[key];
    // Asks for `ReadError` by class, so a stray `TypeError` from reading a missing value would not
    // pass.
    expect(() => read(json)).toThrow(ReadError);
  });

  it.each(mistyped)('fails when %s holds %p', (key, value) => {
    // The computed key comes after the spread and so replaces the good value.
    expect(() => read({ ...complete, [key]: value })).toThrow(ReadError);
  });
});

describe('form records', () => {
  it('reads a form with its fields and options in order', () => {
    const form = ActivityApplicationForm.fromJson(FORM);
    expect(form.activity_id).toBe(30);
    expect(form.fields.map((field) => field.label)).toEqual(['您的邮箱', '您更喜欢哪天']);
    expect(form.fields[1].voteOptions.map((option) => option.choice_text)).toEqual([
      '周六',
      '周日',
    ]);
    // Typed and picked state does not come from JSON: even a vote field with options starts with
    // nothing chosen, which is -1.
    expect(form.fields[1]).toMatchObject({ chosenOption: -1, labelEditor: '', answerEditor: '' });
  });

  it('reads a response with its applicant and answers', () => {
    const response = ActivityApplicationFormResponse.fromJson(RESPONSE);
    expect(response).toMatchObject({ id: 4, activity_user_link_id: 15, user_id: 3 });
    expect(response.user.name).toBe('阿青');
    expect(response.answers[0]).toMatchObject({ answer_int: 1, field_id: 8 });
    expect(response.answers[0].voteOptions).toHaveLength(1);
  });

  it('a response without answers reads with none', () => {
    const json = { ...RESPONSE };
    // Deleting the key skips the reading loop, so the record keeps the empty list it was created
    // with.
    delete json.answers;
    expect(ActivityApplicationFormResponse.fromJson(json).answers).toEqual([]);
  });

  it.each<[string, Partial<ActivityApplicationFormField>, { label: string; tip: string }]>([
    [
      'empty label and tip',
      { labelEditor: '您的邮箱', tipEditor: '用于通知' },
      {
        label: '您的邮箱',
        tip: '用于通知',
      },
    ],
    [
      'stored label and tip',
      { label: '手机号', tip: '选填', labelEditor: '您的邮箱', tipEditor: 'x' },
      {
        label: '手机号',
        tip: '选填',
      },
    ],
    ['nothing typed', {}, { label: '', tip: '' }],
  ])('a field with %s writes the right texts', (_case, patch, written) => {
    // Assigned onto a real instance because `toJson` lives on the class. In the second case the
    // stored '手机号' wins over the typed '您的邮箱'.
    const field = Object.assign(new ActivityApplicationFormField(), patch);
    expect(field.toJson()).toMatchObject(written);
  });

  it('options write only poll_field and the stored or typed text', () => {
    // `choice_text` stays empty here, which is what lets `choiceEditor` be written.
    const typed = Object.assign(new ActivityApplicationFormFieldChoice(), {
      poll_field: 8,
      choiceEditor: '周六',
    });
    const stored = ActivityApplicationFormFieldChoice.fromJson(choice(2, '周日'));
    // Must not show up in the output: the option already has the stored text '周日'.
    stored.choiceEditor = '别的';
    const field = Object.assign(new ActivityApplicationFormField(), {
      field_type: 3,
      required: true,
      voteOptions: [typed, stored],
    });
    // An exact match, so an option's id or votes, or any editor text under its own key, would fail
    // it. The -1 ids are the defaults of a field that was never read from JSON.
    expect(field.toJson()).toEqual({
      id: -1,
      form: -1,
      label: '',
      tip: '',
      field_type: 3,
      required: true,
      voteOptions: [
        { poll_field: 8, choice_text: '周六' },
        { poll_field: 8, choice_text: '周日' },
      ],
    });
    // What the builder writes is not something the option reader takes back.
    expect(() => ActivityApplicationFormFieldChoice.fromJson(typed.toJson())).toThrow(ReadError);
  });

  it('a form writes its activity and fields in order', () => {
    const form = ActivityApplicationForm.fromJson(FORM);
    // Changed after reading, to show that `toJson` writes the record's present value and not the
    // 30 it was read with.
    form.activity_id = 31;
    const json = form.toJson();
    expect(json.activity_id).toBe(31);
    expect(json.fields.map((field) => field.id)).toEqual([7, 8]);
  });

  it('a response writes the user, activity and answers without their options', () => {
    const response = ActivityApplicationFormResponse.fromJson(RESPONSE);
    // -1 is also what `submitAnswers` sends as `user_id`.
    response.user_id = -1;
    // Compared exactly: the response's own id, its link, time and user, and each answer's
    // `voteOptions`, are all read but must stay out of what is written.
    expect(response.toJson()).toEqual({
      user_id: -1,
      activity_id: 30,
      answers: [
        {
          question_label: '您更喜欢哪天',
          question_tip: '选一个',
          question_field_type: 3,
          question_required: true,
          answer_text: '',
          answer_int: 1,
          field_id: 8,
        },
      ],
    });
  });

  it('a default response is filled in place', () => {
    const response = new ActivityApplicationFormResponse();
    // The instance method returns the record itself, which the static `fromJson` relies on. It
    // appends to `answers`, so it expects a fresh record; a second reading would add the same
    // answers again.
    expect(response.fromJson(RESPONSE)).toBe(response);
    expect(response.id).toBe(4);
  });
});
