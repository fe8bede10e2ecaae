/**
 * The comment sections of every commented target (activities, posts): each path with its body.
 * `what_model` names the kind of target ("actis", "posts").
 */
export interface CommentPaths {
  'v1/comment/get_list': {
    watchID: number[];
    what_model: string;
    what_id: number;
    only_one_id: number;
    getMode: number;
    /** The comment put first; the older thread never asks for one. */
    firstID?: number;
  };
  'v1/comment/get_reply_list': {
    watchID: number[];
    what_model: string;
    comment_id: number;
    fullsize: number;
    getMode: number;
    /** As for the comments. */
    firstID?: number;
  };
  'v1/comment/create': { what_owner: number; what_id: number; what_model: string; text: string };
  'v1/comment/create_reply': {
    what_id: number;
    what_model: string;
    text: string;
    owner: number;
    comment_id: number;
    reply_to_id: number;
    reply_to_mode: number;
  };
  'v1/comment/like': { what_model: string; who_likes: number; comment_id: number };
  'v1/comment/like_reply': { what_model: string; who_likes: number; reply_id: number };
  'v1/comment/delete': { what_model: string; comment_id: number; what_id: number };
  'v1/comment/delete_reply': {
    what_model: string;
    owner: number;
    comment_id: number;
    reply_id: number;
  };
  /** Pinning is the target author's: the older thread's options sheet offers it. */
  'v1/comment/top': { what_model: string; what_id: number; comment_id: number };
  'v1/comment/untop': { what_model: string; what_id: number; comment_id: number };
}
