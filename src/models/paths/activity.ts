/** Activities, their actions, forms, notices and panels: each path with the body it takes. */
export interface ActivityPaths {
  'v1/activity/get_one': { id: number };
  'v1/activity/get_list_recommend': { watchID: number[] };
  'v1/activity/get_list_local': { watchID: number[]; point: string; radius: number };
  'v1/activity/get_list_subscribe': { watchID: number[] };
  'v1/activity/get_list_category': { accata_id: number; watchID: number[] };
  'v1/activity/get_list_applying': { watchID: number[] };
  'v1/activity/get_list_citizen': { watchID: number[]; user_id: number; strict: number };
  'v1/activity/get_list_participation': Record<string, never>;
  'v1/activity/get_accata': { accata_id: number };
  'v1/activity/get_party_list': { activity_id: number; watchID: number[] };
  'v1/activity/get_party_confirmation_list': { activity_id: number; watchID: number[] };
  'v1/activity/get_message': { watchID: number[]; activity_id: number };
  'v1/activity/get_rank': { activity_id: number; watchID: number[] };
  'v1/activity/get_invitation_code_list': { activity_id: number; watchID: number[] };
  'v1/activity/create_invitation_code': { activity_id: number };
  'v1/activity/join_freely': { user_id: number; activity_id: number };
  'v1/activity/create': {
    belongs_to: number;
    title: string;
    describe: string;
    detail_info: string;
    is_online: number;
    highlight_tip: string;
    MYAMAP_arr: string[];
    MYAMAP_ll: [string | null, string | null];
    expected_doing_date: string;
    expected_finish_date: string;
    accata: number;
    activity_price: number;
    is_private: boolean;
    refund_policy: number;
    max_population: number;
  };
  'v1/activity/get_payment_record': { id: number };
  'v1/activity/create_payment_record': { id: number };
  'v1/activity/update_payment_record_by_wxpayStatus': { id: number };
  'v1/activity/use_invitation_code_and_update_payment_record': {
    activity_id: number;
    invitationCode: string;
  };
  'v1/activity/cancel_payment_record': { id: number };
  'v1/action/get_one': { action_id: number };
  'v1/action/get_list': { activity_id: number; strict: number; watchID: number[] };
  'v1/action/join_all': { activity_id: number; serverpush: boolean };
  /** The avatars of an action's participants. */
  'v1/action/get_party_list': { action_id: number };
  'v1/action/get_party_one': { user_id: number; actionqr: string; shouldCheck: number };
  'v1/form/create': {
    activity_id: number;
    fields: {
      id: number;
      form: number;
      label: string;
      tip: string;
      field_type: number;
      required: boolean;
      voteOptions: { poll_field: number; choice_text: string }[];
    }[];
  };
  'v1/form/get_answered_all': { activity_id: number };
  'v1/panel/get_panel_list/stack': { watchID: number[] };
  'v1/panel/complete': { panel_id: number };
  /** A member's one rating of an activity: half steps out of five and a short text. */
  'v1/activity/rank': { rankmsg: string; rankstars: number; what_id: number };
  'v1/activity/search_private': { private_key: string };
  'v1/action/join': { action_id: number; activity_id: number };
  'v1/action/create': ActionSaveBody;
  'v1/action/edit': ActionSaveBody & { action_id: number };
  'v1/action/rearrange_picture': { picture_id: number[]; OSSnewOrder: number[]; attach_to: number };
  'v1/form/get_one': { activity_id: number };
  'v1/form/answer_and_join': FormAnswersBody;
  'v1/form/answer_and_update': FormAnswersBody;
  'v1/form/response/get_one': { response_id: number };
  /** The organiser's decision on an applicant: `status` 1 accepts, -1 rejects. */
  'v1/activity/confirm_join': { id: number; status: 1 | -1 };
  /** The organiser's edit of a published activity: every editable field at once. */
  'v1/activity/reedit': ActivityReeditBody;
  /** The owner ends an action (1) or gives it back its due status (-1). */
  'v1/action/finish': { action_id: number; strictlyfinish: 1 | -1 };
  /** An action's participants with their progress. */
  'v1/action/get_list_check': { action_id: number; watchID: number[] };
  /** The organiser confirms a participant's check-in: `id` is the participant's link. */
  'v1/action/double_check': { id: number; status: 2 };
  /** A member's check-in code: 0 looks the member's link up, 1 checks the member in. */
  'v1/activity/check_qr': { qrcode: string; host_activity_id: number; shouldCheck: 0 | 1 };
  /** The organiser's own view of the activity a check-in is scanned for. */
  'v1/activity/get_one_watcher': { what_id: number };
  'v1/activity/delete': { what_id: number };
  /** The organiser's notice inbox and activities monitor. */
  'v1/activity/get_one_notify': { activity_id: number };
  'v1/activity/get_list_watcher': { watchID: number[] };

  'v1/activity/get_list_need_pay': { watchID: number[] };
  'v1/activity/get_list_paid': { watchID: number[] };

  /** The organiser's ticket price, in yuan; 0 makes the activity free. */
  'v1/activity/set_payment_price': { activity_id: number; price: number };
  /** The early-bird tickets: keys in the order the server reads them, amounts in yuan. */
  'v1/activity/set_earlybird_tickect_property': {
    activity_id: number;
    earlybird_price: number;
    earlybird_mode: number;
    earlybird_deadline: string;
    earlybird_maxAmount: number;
  };
}

/**
 * The edit of a published activity, keys in the order the server reads them. The kept covers'
 * ids with their new grid positions; covers not named are dropped, new ones follow as uploads.
 * `is_online` and `is_private` travel as 1 or -1.
 */
export interface ActivityReeditBody {
  my_id: number;
  activity_id: number;
  title: string;
  describe: string;
  detail_info: string;
  highlight_tip: string;
  expected_doing_date: string;
  expected_finish_date: string;
  OSScopy_picture_id: number[];
  OSSnewOrder: number[];
  accata: number;
  is_online: number;
  is_private: number;
  MYAMAP_arr: string[];
  MYAMAP_ll: [string | null, string | null];
}

/** What the action editor sends for a new action, and (with `action_id`) for an edit. */
export interface ActionSaveBody {
  activity_id: number;
  title: string;
  describe: string;
  expected_doing_date: string;
  expected_finish_date: string;
  MYAMAP_arr: string[];
  MYAMAP_ll: [string | null, string | null];
  is_online: number;
}

/** One applicant's answers to an activity's form, one per question in form order. */
export interface FormAnswersBody {
  user_id: number;
  activity_id: number;
  answers: {
    question_label: string;
    question_tip: string;
    question_field_type: number;
    question_required: boolean;
    answer_text: string;
    answer_int: number;
    field_id: number;
  }[];
}
