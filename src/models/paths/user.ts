/** Users, sign-in, private messages, favourites and the message centre: each path with its body. */
export interface UserPaths {
  'v1/user/get_one': { user_id: number };
  'v1/user/get_emojo': Record<string, never>;
  'v1/user/get_statistic': Record<string, never>;
  'v1/user/get_my_store': Record<string, never>;
  'v1/user/get_post_follow_list': { watchID: number[] };
  'v1/user/follow': { bisfollowed: number; afollows: number };
  'v1/user/block_user': { owner: number; blocked_user: number };
  'v1/user/like': { what_id: number; what_model: string; owner: number; whos: number };
  'v1/user/report': {
    who_report: number;
    /**
     * A number here, whereas `v1/user/like` sends a string under the same key, so a value cannot
     * be passed from one body to the other.
     */
    what_model: number;
    what_submodel: number;
    what_id: number;
    inadequate_class: number;
    inadequate_reason: string;
  };

  'v1/user/get_wardrobe_list': Record<string, never>;
  'v1/user/get_wardrobe_list_picked': { what_id: number; what_model: number };
  'v1/user/get_wardrobe_one': { wardrobe_id: number };
  'v1/user/create_wardrobe': { title: string; describe: string };
  'v1/user/edit_wardrobe': { wardrobe_id: number; title: string; describe: string };
  'v1/user/collect': { links_new: number[]; what_model: number; what_id: number };
  'v1/user/delete_wardrobe': { wardrobe_id: number };

  'v1/user/get_target_modification_list': { type: string; id: number; watchID: number[] };
  'v1/user/mark_modification_as_read': { modification_id: number };
  'v1/user/mark_modifications_as_read': { type: string; target_id: number };

  'v1/user/check_exist_by_phone': { phone_number: string; phone_number_country?: number };
  'v1/user/send_message': { phone: string; phone_number_country: number };
  'v1/user/send_registry_message': { phone: string; phone_number_country?: number };
  'v1/user/login': {
    phone_number: string;
    /**
     * Required here and in `v1/user/send_message`, but optional when checking whether a phone
     * exists and in both registry message calls; code shared between them has to supply it for
     * this one.
     */
    phone_number_country: number;
    password: string;
    mode: number;
    /**
     * The type demands both this and `password` whatever `mode` holds, so a caller that has just
     * one of them must still put a string in the other.
     */
    phone_checkcode: string;
  };
  'v1/user/check_registry_message': {
    code: string;
    phone: string;
    /**
     * Optional like in `v1/user/send_registry_message`, the call that takes the same phone; a
     * caller that gives a country to one should give it to both, because the compiler will not
     * notice a difference.
     */
    phone_number_country?: number;
  };
  'v2/user/create': {
    name: string;
    phone_number: string;
    /**
     * This version of the call takes the country and no `birth`, while `v1/user/create` takes
     * `birth` and no country. The two bodies are therefore not interchangeable. The phone itself
     * is text, which keeps leading zeros that a number would lose.
     */
    phone_number_country: number;
    password: string;
    gender: number;
  };

  'v1/wink/get_links_between_user_and_house': Record<string, never>;
  'v1/wink/initialize_house': { client: number };
  'v1/wink/get_link_between_user_and_house': { house: number };
  'v1/wink/load_winks_by_user_to_user': {
    /**
     * These six values are all plain numbers, so the compiler accepts `client` and `my_id`, or
     * `front` and `tail`, the wrong way round; the key names are the sole guard.
     */
    client: number;
    my_id: number;
    front: number;
    tail: number;
    mode: number;
    house: number;
  };
  'v1/wink/set_unreadcount_clear': { house: number };
  /** The text of a text-with-picture send goes without `my_id`. */
  'v1/wink/send_text': {
    client: number;
    /**
     * Being optional, it can also be forgotten in an ordinary text send without a compile error.
     */
    my_id?: number;
    house: number;
    model: number;
    content: string;
    content_type: number;
  };
  'v1/wink/send_image': { client: number; filepath: string; model: number; house: number };

  'v1/user/get_question_answer_list': Record<string, never>;
  'v1/user/get_news_list': Record<string, never>;

  'v1/notification/check_notifications_to_user': Record<string, never>;

  'v1/user/get_notifies': Record<string, never>;
  'v1/user/get_message_notify': { watchID: number[] };
  'v1/user/get_message_comment': { watchID: number[] };
  'v1/user/get_message_like': { watchID: number[] };
  'v1/user/get_message_follow': { watchID: number[] };
  'v1/user/delete_message': { id: number; type: MessageKind };
  'v1/verification/send_phone_code': { phone: string; classify: number };
  'v1/verification/check_phone_code': { code: string; phone: string; classify: number };
  'v1/user/change_password': { my_id: number; password: string };
  'v1/user/change_phone': { phone: string; new_phone: string };
  'v1/user/check_account_highrisk': { risk_class: number };
  'v1/user/record_account_highrisk': { risk_class: number };
  'v1/user/delete': { my_id: number };
  /** Deletes one notice of the signed-in user's inboxes; `type` names the inbox. */
  'v1/user/get_message_delete': { id: number; type: string };
  'v1/user/withdraw': { store_id: number; activity_id: number };
  'v1/user/refund': {
    activity_id: number;
    apr_id: number;
    refunder_words: string;
    /**
     * Both contact keys must be present, so a user who leaves one way of contact still needs a
     * string, possibly empty, for the other.
     */
    refunder_contact_phone: string;
    refunder_contact_wechat: string;
  };
  /** One profile field at a time: the value rides under the key named like the mode. */
  'v1/user/edit':
    | { user_id: number; mode: 'name'; name: string }
    | { user_id: number; mode: 'saying'; saying: string }
    | { user_id: number; mode: 'gender'; gender: number }
    | { user_id: number; mode: 'birth'; birth: string };
  /** The fans of `user_id`, after the ids already shown. */
  'v1/user/get_fans_list': { user_id: number; watchID: number[] };
  /** The people `user_id` follows, after the ids already shown. */
  'v1/user/get_follows_list': { user_id: number; watchID: number[] };
  'v1/user/get_my_real_identity': Record<string, never>;
  'v1/user/check_real_identity_processing': {
    real_name: string;
    /**
     * Text, because a JavaScript number holds integers exactly just up to 2^53, about 16 digits,
     * and would drop leading zeros.
     */
    real_idnumber: string;
    face_photo: string;
  };

  'v1/user/get_bank_account': Record<string, never>;
  'v1/user/verify_bank_account': { id: number; verify_code: string };
  'v1/user/upload_bank_account': {
    Account_name: string;
    /**
     * A string, unlike the numeric `id` that `v1/user/verify_bank_account` takes. The capital
     * first letter in these four keys matters: object keys are case-sensitive, and a lowercase
     * spelling would be another key.
     */
    Account_id: string;
    Account_belong_name: string;
    Account_belong_abbr: string;
  };

  'v1/user/check_exist_by_name': { name: string };
  /** The registration page's account: a mainland number, the password's digest. */
  'v1/user/create': {
    phone_number: string;
    password: string;
    name: string;
    /**
     * Text here as in the `birth` mode of `v1/user/edit`, next to a numeric `gender`.
     */
    birth: string;
    gender: number;
  };
}

/** The kinds of the message centre's lists, as the server names them. */
export type MessageKind = 'notify' | 'comment' | 'like' | 'follow';
