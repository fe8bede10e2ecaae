/** Posts and topics: each path with the body it takes. */
export interface PostPaths {
  'v1/post/get_one': { id: number };
  'v1/post/get_topic': { huati: number };
  'v1/post/get_list_recommend': { watchID: number[] };
  'v1/post/get_list_local': { watchID: number[]; point: string; radius: number; my_id: number };
  'v1/post/get_list_subscribe': { watchID: number[]; specific: number };
  'v1/post/get_list_topic': { huati: number; watchID: number[]; getMode: number };
  'v1/post/get_list_activity': { activity_id: number; watchID: number[] };
  'v1/post/get_list_wardrobe': { wardrobe_id: number; watchID: number[] };
  'v1/post/get_list_citizen': { citizen_id: number; strict: number; watchID: number[] };
  'v1/post/get_like_list': { post: number; watchID: number[] };
  'v1/post/search_topic': { keyword: string };
  'v1/post/create': {
    text: string;
    title: string;
    belongs_to: number;
    topic_id: number;
    topic_name: string;
    activity_id: number;
    MYAMAP_arr: string[];
    MYAMAP_ll: [string | null, string | null];
    accessConstrait: number;
    action_id: number;
  };
  'v1/post/reedit': {
    text: string;
    title: string;
    belongs_to: number;
    post_id: number;
    topic_id: number;
    topic_name: string;
    activity_id: number;
    MYAMAP_arr: string[];
    MYAMAP_ll: [string | null, string | null];
    accessConstrait: number;
    action_id: number;
  };
  'v1/post/copy_picture': {
    picture_id: number[];
    OSSnewOrder: number[];
    attach_to_history_id: number;
    attach_to: number;
    isfor_history: number;
  };
  /** Also the storage callback of a post picture, which carries the storage service's fields. */
  'v1/post/attach_picture': { filepath: string };
  'v1/post/top': { what_id: number; my_id: number };
  'v1/post/delete': { what_id: number; my_id: number };
  /** One more video post for the film feed: one the client does not hold yet (`watch`). */
  'v1/post/get_video': { current_id: number; watch: number[] };
}
