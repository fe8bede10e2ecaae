import { callServer, type CallOptions, type CallOutcome } from '@/models/fetch';
import {
  asObject,
  bagList,
  elementObject,
  reqBool,
  reqInt,
  reqList,
  reqObj,
  reqText,
  skip,
} from '@/models/read';
import type { FormAnswersBody } from '@/models/paths/activity';
import { User } from '@/models/user';
import type { Json } from '@/values';

/** The kinds of question a form field asks. */
export const FIELD_TYPE_NAMES = ['短文本', '长文本', '数字', '投票'] as const;

function readEach<T>(json: Json, key: string, read: (element: Json) => T): T[] {
  return reqList(json, key).map((element, index) => read(elementObject(element, key, index)));
}

/**
 * One option of a vote field. `choiceEditor` holds what the form builder types; it is written in
 * place of an empty stored text.
 */
export class ActivityApplicationFormFieldChoice {
  id = -1;
  /** The field it belongs to. */
  poll_field = -1;
  choice_text = '';
  /** How many applicants chose it. */
  votes = 0;
  choiceEditor = '';

  static fromJson(json: Json): ActivityApplicationFormFieldChoice {
    return new ActivityApplicationFormFieldChoice().fromJson(json);
  }

  fromJson(json: Json): this {
    this.id = reqInt(json, 'id');
    this.poll_field = reqInt(json, 'poll_field');
    this.choice_text = reqText(json, 'choice_text');
    this.votes = reqInt(json, 'votes');
    skip(json, 'deleted', 'bool');
    return this;
  }

  toJson(): { poll_field: number; choice_text: string } {
    return {
      poll_field: this.poll_field,
      choice_text: this.choice_text === '' ? this.choiceEditor : this.choice_text,
    };
  }
}

/**
 * One question of an application form, with the texts its editors hold: the builder types the
 * label and tip, the applicant the answer (or picks `chosenOption` of a vote).
 */
export class ActivityApplicationFormField {
  id = -1;
  /** The form it belongs to. */
  form = -1;
  label = '';
  tip = '';
  /** 0 short text, 1 long text, 2 number, 3 vote (see FIELD_TYPE_NAMES). */
  field_type = 0;
  required = false;
  voteOptions: ActivityApplicationFormFieldChoice[] = [];
  /** The `id` of the option picked in a vote field; -1 none. */
  chosenOption = -1;
  labelEditor = '';
  tipEditor = '';
  answerEditor = '';

  static fromJson(json: Json): ActivityApplicationFormField {
    return new ActivityApplicationFormField().fromJson(json);
  }

  fromJson(json: Json): this {
    this.id = reqInt(json, 'id');
    this.form = reqInt(json, 'form');
    this.label = reqText(json, 'label');
    this.tip = reqText(json, 'tip');
    this.field_type = reqInt(json, 'field_type');
    this.required = reqBool(json, 'required');
    for (const option of readEach(
      json,
      'voteOptions',
      ActivityApplicationFormFieldChoice.fromJson,
    )) {
      this.voteOptions.push(option);
    }
    return this;
  }

  toJson(): {
    id: number;
    form: number;
    label: string;
    tip: string;
    field_type: number;
    required: boolean;
    voteOptions: { poll_field: number; choice_text: string }[];
  } {
    return {
      id: this.id,
      form: this.form,
      label: this.label === '' ? this.labelEditor : this.label,
      tip: this.tip === '' ? this.tipEditor : this.tip,
      field_type: this.field_type,
      required: this.required,
      voteOptions: this.voteOptions.map((option) => option.toJson()),
    };
  }
}

/** The application form of an activity, its questions in display order. */
export class ActivityApplicationForm {
  activity_id = -1;
  fields: ActivityApplicationFormField[] = [];

  static fromJson(json: Json): ActivityApplicationForm {
    return new ActivityApplicationForm().fromJson(json);
  }

  fromJson(json: Json): this {
    this.activity_id = reqInt(json, 'activity_id');
    for (const field of readEach(json, 'fields', ActivityApplicationFormField.fromJson)) {
      this.fields.push(field);
    }
    return this;
  }

  toJson(): { activity_id: number; fields: ReturnType<ActivityApplicationFormField['toJson']>[] } {
    return { activity_id: this.activity_id, fields: this.fields.map((field) => field.toJson()) };
  }

  /** The form an applicant answers: the activity's questions, each with its own empty answer. */
  static fetchOne(activityId: number): Promise<CallOutcome<ActivityApplicationForm>> {
    return callServer('v1/form/get_one', { activity_id: activityId }, (nest) =>
      ActivityApplicationForm.fromJson(asObject(nest.bag, 'bag')),
    );
  }

  /** The first question whose answer is required and missing, in form order; -1 none. */
  firstUnanswered(): number {
    // A blank is an answer to a text question; a vote needs an option picked.
    return this.fields.findIndex(
      (field) => field.required && field.answerEditor === '' && field.chosenOption < 0,
    );
  }

  /** What the applicant typed and picked, one answer per question in form order. */
  answersBody(): FormAnswersBody['answers'] {
    return this.fields.map((field) => ({
      question_label: field.label,
      question_tip: field.tip,
      question_field_type: field.field_type,
      question_required: field.required,
      answer_text: field.field_type === 3 ? '' : field.answerEditor,
      answer_int: field.field_type === 3 ? field.chosenOption : -1,
      field_id: field.id,
    }));
  }

  /**
   * Hands in the answers: to apply (`join`) or for an activity already joined or paid
   * (`update`). The signed-in applicant travels in the request's header, so `user_id` is -1.
   */
  submitAnswers(kind: 'join' | 'update'): Promise<CallOutcome<void>> {
    const path = kind === 'join' ? 'v1/form/answer_and_join' : 'v1/form/answer_and_update';
    const body: FormAnswersBody = {
      user_id: -1,
      activity_id: this.activity_id,
      answers: this.answersBody(),
    };
    return callServer(path, body, () => undefined);
  }

  /** Saves this form for its activity; no refusal panel (the editor tells it its own way). */
  create(): Promise<CallOutcome<void>> {
    return callServer('v1/form/create', this.toJson(), () => undefined, { showWarning: false });
  }
}

/** One answer of a response, with a copy of its question. */
export class ActivityApplicationFormAnswersOfResponse {
  question_label = '';
  question_tip = '';
  question_field_type = 0;
  question_required = false;
  /** The text or number answer as typed. */
  answer_text = '';
  /** The chosen option's id of a vote question. */
  answer_int = -1;
  /** The question's `id`. */
  field_id = -1;
  /** The question's options with their vote counts (read, never written). */
  voteOptions: ActivityApplicationFormFieldChoice[] = [];

  static fromJson(json: Json): ActivityApplicationFormAnswersOfResponse {
    return new ActivityApplicationFormAnswersOfResponse().fromJson(json);
  }

  fromJson(json: Json): this {
    for (const option of readEach(
      json,
      'voteOptions',
      ActivityApplicationFormFieldChoice.fromJson,
    )) {
      this.voteOptions.push(option);
    }
    skip(json, 'response', 'int');
    this.question_label = reqText(json, 'question_label');
    this.question_tip = reqText(json, 'question_tip');
    this.question_field_type = reqInt(json, 'question_field_type');
    this.question_required = reqBool(json, 'question_required');
    this.answer_text = reqText(json, 'answer_text');
    this.answer_int = reqInt(json, 'answer_int');
    this.field_id = reqInt(json, 'field_id');
    return this;
  }

  toJson(): {
    question_label: string;
    question_tip: string;
    question_field_type: number;
    question_required: boolean;
    answer_text: string;
    answer_int: number;
    field_id: number;
  } {
    return {
      question_label: this.question_label,
      question_tip: this.question_tip,
      question_field_type: this.question_field_type,
      question_required: this.question_required,
      answer_text: this.answer_text,
      answer_int: this.answer_int,
      field_id: this.field_id,
    };
  }
}

/** One applicant's answers. */
export class ActivityApplicationFormResponse {
  /** The applicant's participation link. */
  activity_user_link_id = -1;
  id = -1;
  user_id = -1;
  activity_id = -1;
  submitted_at = '';
  user = new User();
  answers: ActivityApplicationFormAnswersOfResponse[] = [];

  static fromJson(json: Json): ActivityApplicationFormResponse {
    return new ActivityApplicationFormResponse().fromJson(json);
  }

  /** Every response to the activity's form; one that does not read fails the whole call. */
  static fetchAll(activityId: number): Promise<CallOutcome<ActivityApplicationFormResponse[]>> {
    return callServer('v1/form/get_answered_all', { activity_id: activityId }, (nest) =>
      bagList(nest.bag).map((element, index) =>
        ActivityApplicationFormResponse.fromJson(asObject(element, `bag[${index}]`)),
      ),
    );
  }

  /** One applicant's answers, for the organiser or the applicant. */
  static fetchOne(
    responseId: number,
    options: CallOptions = {},
  ): Promise<CallOutcome<ActivityApplicationFormResponse>> {
    return callServer(
      'v1/form/response/get_one',
      { response_id: responseId },
      (nest) => ActivityApplicationFormResponse.fromJson(asObject(nest.bag, 'bag')),
      options,
    );
  }

  fromJson(json: Json): this {
    this.id = reqInt(json, 'id');
    skip(json, 'rejected', 'bool');
    this.activity_user_link_id = reqInt(json, 'activity_user_link_id');
    this.user_id = reqInt(json, 'user_id');
    this.activity_id = reqInt(json, 'activity_id');
    this.submitted_at = reqText(json, 'submitted_at');
    this.user = User.fromJson(reqObj(json, 'user'));
    // Only a missing key means "no answers"; a key that is there must hold a list.
    if (json.answers !== undefined) {
      for (const answer of readEach(
        json,
        'answers',
        ActivityApplicationFormAnswersOfResponse.fromJson,
      )) {
        this.answers.push(answer);
      }
    }
    return this;
  }

  toJson(): {
    user_id: number;
    activity_id: number;
    answers: ReturnType<ActivityApplicationFormAnswersOfResponse['toJson']>[];
  } {
    return {
      user_id: this.user_id,
      activity_id: this.activity_id,
      answers: this.answers.map((answer) => answer.toJson()),
    };
  }
}
