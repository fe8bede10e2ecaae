import { Api, DioNest } from '@/api';
import { ActivityAction, readPlace } from '@/models/action';
import { Activity, readDistance } from '@/models/activity';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import {
  callServer,
  fetchAndRead,
  fetchWatchedPage,
  type CallOptions,
  type CallOutcome,
  type ListFetchOutcome,
  serverPost,
} from '@/models/fetch';
import { AmapReturn } from '@/models/providers';
import * as read from '@/models/read';
import type { BodyOf, ServerPath } from '@/models/serverPaths';
import { User } from '@/models/user';
import { ChangeNotifier } from '@/notifier';
import { FeedSlots, WatchedModelList } from '@/tovane/data';
import type { Json } from '@/values';

// Bound once: see "Binding the readers" in read.ts.
const {
  asObject,
  bagFirst,
  bagList,
  elementObject,
  maybeText,
  mustBool,
  mustInt,
  mustList,
  mustObj,
  mustText,
  optInt,
  reqInt,
  reqText,
  skip,
} = read;

/** A topic that groups posts; id -1 means no topic. */
export class postTopic {
  id = -1;
  name = '';
  /** Posts under the topic. */
  count = 0;

  static fromJson(json: Json): postTopic {
    const topic = new postTopic();
    topic.fill(json);
    return topic;
  }

  private fill(json: Json): void {
    this.id = reqInt(json, 'id');
    this.name = reqText(json, 'name');
    this.count = reqInt(json, 'count');
  }

  /** Re-reads the topic for the topic page's header. */
  update(topicId: number): Promise<boolean> {
    return fetchAndRead('v1/post/get_topic', { huati: topicId }, (nest) => {
      this.fill(bagFirst(nest.bag));
    });
  }
}

/** Which parts of a post a reading takes from the reply. */
interface PostReading {
  /**
   * A refresh keeps the post's own id, distance and action. A first reading fills a record made
   * for it, whose blank topic, activity, action and owner nobody holds yet: those are kept or
   * filled in place rather than made again.
   */
  isRefresh: boolean;
}

/** A user's short publication ("晒晒"). */
export class Post {
  title = '';
  /** 1 or more: only the activity's participants may see it. */
  accessConstrait = -1;
  IPlocate = '';
  text = '';
  id = -1;
  date = '';
  comments = 0;
  likes = 0;
  /** 1 pinned by its author, -1 not. */
  istop = -1;
  reedit = -1;
  /** Below 0 blocked by the review. */
  safe = 0;
  safeword = '';
  owner: User = new User();
  attached_picture: unknown[] = [];
  attached_picture_id: unknown[] = [];
  attached_shortVideo = '';
  place: AmapReturn = new AmapReturn();
  geo_distance = '';
  topic: postTopic = new postTopic();
  /** 0 or more: the signed-in user likes it. */
  my_like = -1;

  // Most posts of a feed come without an activity or an action: their blank records, a whole
  // activity with its owner among them, are made when first asked for rather than for every
  // post read.
  private attachedActivity: Activity | undefined = undefined;
  private attachedAction: ActivityAction | undefined = undefined;

  /** Its id -1 means the post is attached to no activity. */
  get activity(): Activity {
    return (this.attachedActivity ??= new Activity());
  }

  set activity(activity: Activity) {
    this.attachedActivity = activity;
  }

  get action(): ActivityAction {
    return (this.attachedAction ??= new ActivityAction());
  }

  set action(action: ActivityAction) {
    this.attachedAction = action;
  }

  static fromJson(json: Json): Post {
    const post = new Post();
    post.fill(json, { isRefresh: false });
    return post;
  }

  private fill(json: Json, { isRefresh }: PostReading): void {
    this.accessConstrait = mustInt(json.accessConstrait, 'accessConstrait');
    this.title = maybeText(json.title, 'title');
    this.place = readPlace(json);
    if (!isRefresh) this.geo_distance = readDistance(json);
    this.IPlocate = mustText(json.IPlocate, 'IPlocate');
    const id = mustInt(json.id, 'id');
    if (!isRefresh) this.id = id;
    if (mustBool(json.full_topic, 'full_topic')) {
      this.topic = postTopic.fromJson(mustObj(json.topic, 'topic'));
    } else if (isRefresh) this.topic = new postTopic();
    mustInt(json.shortVideo, 'shortVideo');
    this.attached_shortVideo = mustText(json.attached_shortVideo, 'attached_shortVideo');
    this.text = mustText(json.text, 'text');
    this.comments = mustInt(json.comments, 'comments');
    this.likes = mustInt(json.likes, 'likes');
    this.my_like = mustInt(json.my_like, 'my_like');
    mustInt(json.belongs_to, 'belongs_to');
    this.date = mustText(json.date, 'date');
    this.istop = mustInt(json.istop, 'istop');
    this.reedit = mustInt(json.reedit, 'reedit');
    this.safe = mustInt(json.safe, 'safe');
    this.safeword = maybeText(json.safeword, 'safeword');
    this.attached_picture = mustList(json.attached_picture, 'attached_picture');
    this.attached_picture_id = mustList(json.attached_picture_id, 'attached_picture_id');
    maybeText(json.location_p, 'location_p');
    maybeText(json.location_c, 'location_c');
    maybeText(json.location_t, 'location_t');
    if (mustBool(json.full_activity, 'full_activity')) {
      this.activity = Activity.fromMap(mustObj(json.activity, 'activity'));
    } else if (isRefresh) this.attachedActivity = undefined;
    if (!isRefresh && mustBool(json.full_action, 'full_action')) {
      this.action = ActivityAction.fromMap(mustObj(json.action, 'action'));
    }
    const owner = mustObj(json.owner, 'owner');
    this.owner = isRefresh ? User.fromJson(owner) : this.owner.updateFromJson(owner);
  }

  /**
   * Re-reads the post. The reply comes without the viewer's distance and action, so both stay as
   * they were; so does the id this record is known by.
   */
  update(postId: number): Promise<boolean> {
    return fetchAndRead('v1/post/get_one', { id: postId }, (nest) => {
      this.fill(bagFirst(nest.bag), { isRefresh: true });
    });
  }
}

/**
 * One call to `v1/post/get_one` (the server answers the post as a list of one), its reply taken
 * by `read` once accepted. `Post.update` refreshes a held record in place with the list contract.
 */
export function fetchPostReply<T>(
  postId: number,
  read: (nest: DioNest) => T,
  options?: CallOptions,
): Promise<CallOutcome<T>> {
  return callServer('v1/post/get_one', { id: postId }, read, options);
}

/** Every post of a reply, each read as a first reading; one that fails abandons the reply. */
export function readPosts(nest: DioNest): Post[] {
  return bagList(nest.bag).map((element, index) =>
    Post.fromJson(asObject(element, `bag[${index}]`)),
  );
}

/** The topics whose names match `keyword`, for the editor's topic picker. */
export function searchPostTopics(keyword: string): Promise<CallOutcome<postTopic[]>> {
  return callServer('v1/post/search_topic', { keyword }, (nest) =>
    bagList(nest.bag).map((element, index) =>
      postTopic.fromJson(asObject(element, `bag[${index}]`)),
    ),
  );
}

/** What the editor sends for a new post; a re-edit adds `post_id` after `belongs_to`. */
export type PostBody = BodyOf<'v1/post/create'> | BodyOf<'v1/post/reedit'>;

/**
 * Publishes a new post, or a re-edit when the body names the post: accepted with the id of the
 * post (or of its new version) the server made.
 */
export function publishPost(body: PostBody): Promise<CallOutcome<number>> {
  const readId = (nest: DioNest): number => {
    if (typeof nest.bag !== 'number' || !Number.isInteger(nest.bag)) {
      throw new Error('the published post came back without an integer id');
    }
    return nest.bag;
  };
  return 'post_id' in body
    ? callServer('v1/post/reedit', body, readId)
    : callServer('v1/post/create', body, readId);
}

/**
 * Copies pictures the post keeps to its new version. Neither the reply nor a refusal is looked
 * at: the post exists by now and opens without the pictures. Only a reply that cannot be read
 * rejects, which stops the publishing like any other broken reply on the way.
 */
export async function copyPostPictures(body: BodyOf<'v1/post/copy_picture'>): Promise<void> {
  await serverPost(body, 'v1/post/copy_picture');
}

/**
 * Announces a picture stored under `filepath` for a post, silently: neither the reply, a refusal
 * nor a lost connection is told. A reply that cannot be read rejects, so the upload stops there.
 * Uploads of post pictures name the same path as their storage callback.
 */
export async function attachPostPicture(filepath: string): Promise<void> {
  await serverPost({ filepath }, 'v1/post/attach_picture', { showDioException: false });
}

/** The storage callback path of a post picture's upload. */
export const POST_PICTURE_CALLBACK: ServerPath = 'v1/post/attach_picture';

/** Pins or unpins the signed-in user's post (the server toggles). */
export function togglePostTop(postId: number, myId: number): Promise<CallOutcome<void>> {
  return callServer('v1/post/top', { what_id: postId, my_id: myId }, () => undefined);
}

/** Deletes the signed-in user's post. */
export function deleteOwnPost(postId: number, myId: number): Promise<CallOutcome<void>> {
  return callServer('v1/post/delete', { what_id: postId, my_id: myId }, () => undefined);
}

/** The paths of the post lists, each with the paging body it takes. */
type PostListPath =
  | 'v1/post/get_list_recommend'
  | 'v1/post/get_list_local'
  | 'v1/post/get_list_subscribe'
  | 'v1/post/get_list_topic'
  | 'v1/post/get_list_activity'
  | 'v1/post/get_list_wardrobe'
  | 'v1/post/get_list_citizen'
  | 'v1/search/search';

/** The posts of one feed or query; every fetch takes the reply's paging state. */
export class PostList extends WatchedModelList<Post> {
  fetchRecommendedAll(): Promise<ListFetchOutcome> {
    return this.fetchPage('v1/post/get_list_recommend', { watchID: this.sent() });
  }

  /** `point` is "latitude,longitude" of the device's last place. */
  fetchLocalList(point: string, myId: number): Promise<ListFetchOutcome> {
    const body = { watchID: this.sent(), point, radius: 50, my_id: myId };
    return this.fetchPage('v1/post/get_list_local', body);
  }

  /**
   * `specific` is the followed user picked in the strip, or -1 for all of them. `isCurrent` is
   * asked when the reply has come: a reply for a choice the user has changed meanwhile takes
   * nothing (neither posts nor ids) and is `stale`.
   */
  fetchMyFollowList(specific: number, isCurrent?: () => boolean): Promise<ListFetchOutcome> {
    const body = { watchID: this.sent(), specific };
    return this.fetchPage('v1/post/get_list_subscribe', body, isCurrent);
  }

  /**
   * One page of a topic's posts, `mode` 0 by heat and 1 newest first. `isCurrent` is asked when
   * the reply has come: a reply for an order or a load the page has replaced meanwhile takes
   * nothing, so two orders never mix in the grid.
   */
  fetchHuatiAll(
    topicId: number,
    mode: number,
    isCurrent?: () => boolean,
  ): Promise<ListFetchOutcome> {
    const body = { huati: topicId, watchID: this.sent(), getMode: mode };
    return this.fetchPage('v1/post/get_list_topic', body, isCurrent);
  }

  fetchActivityAll(activityId: number): Promise<ListFetchOutcome> {
    const body = { activity_id: activityId, watchID: this.sent() };
    return this.fetchPage('v1/post/get_list_activity', body);
  }

  fetchWardrobeAll(folderId: number): Promise<ListFetchOutcome> {
    const body = { wardrobe_id: folderId, watchID: this.sent() };
    return this.fetchPage('v1/post/get_list_wardrobe', body);
  }

  /**
   * `strict` 1 for another user's posts, -1 for the signed-in user's own. A refusal is checked
   * like everywhere else, so its `bag` is never taken for posts.
   */
  fetchCitizenList(strict: number, userId: number): Promise<ListFetchOutcome> {
    const body = { citizen_id: userId, strict, watchID: this.sent() };
    return this.fetchPage('v1/post/get_list_citizen', body);
  }

  /**
   * One page of a post search. `isCurrent` is asked when the reply has come: a search the user
   * has replaced meanwhile takes nothing from it (neither items nor ids).
   */
  fetchSearchList(keyword: string, isCurrent?: () => boolean): Promise<ListFetchOutcome> {
    const body = { searchmode: 2, searchkey: keyword, watchID: this.sent() };
    return this.fetchPage('v1/search/search', body, isCurrent);
  }

  private sent(): number[] {
    return [...this.watchID];
  }

  private fetchPage<P extends PostListPath>(
    path: P,
    body: BodyOf<P>,
    isCurrent?: () => boolean,
  ): Promise<ListFetchOutcome> {
    return fetchWatchedPage(this, path, body, Post.fromJson, 'reply', { isCurrent });
  }
}

/**
 * What one more video post came to: `added` to the list; `none` when the reply brought none (the
 * server has no further one, or the request failed, which has been told); `refused` when the
 * server refused but still sent a bag, of which nothing is taken.
 */
export type NextVideoOutcome = 'added' | 'none' | 'refused';

/** The posts of the film feed, in the order shown: one more video post at a time. */
export class VideoPostList extends WatchedModelList<Post> {
  /** Asks for a video post after `currentId` that is none of the posts held. */
  async fetchNextVideo(currentId: number): Promise<NextVideoOutcome> {
    const watch = this.toList().map((post) => post.id);
    let nest: DioNest;
    try {
      nest = await serverPost({ current_id: currentId, watch }, 'v1/post/get_video');
    } catch {
      // An envelope that could not be read; the client has told it.
      return 'none';
    }
    const isAccepted = DioNest.check(nest);
    const bag = Array.isArray(nest.bag) ? nest.bag : [];
    if (bag.length === 0) return 'none';
    if (!isAccepted) return 'refused';
    try {
      this.add(Post.fromJson(elementObject(bag[0], 'bag', 0)));
      return 'added';
    } catch {
      Api.tellUnreadableReply();
      return 'none';
    }
  }
}

/** A followed user in the strip that heads the followed users' feed. */
export class EyeCitizen {
  id = -1;
  avatar = '';
  name = '';
  /** That user's posts the signed-in user has not seen; 1 or more shows a dot. */
  unreadcount = 0;
  /** 1 on the user picked in the strip, -1 otherwise. */
  selected = -1;

  static fromJson(json: Json): EyeCitizen {
    const citizen = new EyeCitizen();
    citizen.selected = -1;
    citizen.avatar = reqText(json, 'avatar');
    citizen.name = reqText(json, 'name');
    citizen.id = reqInt(json, 'id');
    skip(json, 'membership', 'int');
    skip(json, 'certify', 'int');
    skip(json, 'level', 'int');
    citizen.unreadcount = reqInt(json, 'unreadcount');
    optInt(json, 'os_is_followed', -1);
    return citizen;
  }
}

export class EyeCitizenList extends WatchedModelList<EyeCitizen> {
  fetchAll(): Promise<ListFetchOutcome> {
    const body = { watchID: [...this.watchID] };
    return fetchWatchedPage(
      this,
      'v1/user/get_post_follow_list',
      body,
      EyeCitizen.fromJson,
      'reply',
    );
  }
}

/**
 * The app-wide post feeds, kept across tab switches; spreads a change to one post to every
 * cached feed, and carries the activity the next post written is attached to.
 */
export class PostChangeNotifier extends ChangeNotifier {
  /** Recommended feed ("大家在晒"). */
  recommendedList = new PostList();
  /** The posts of the user whose page is open; replaced on every visit. */
  citizenList = new PostList();
  /** The topic page's posts. */
  topicList = new PostList();
  /**
   * Whose posts `topicList` holds: a topic page opened above another takes the list over, and
   * the one beneath knows from this that it must load again when it is shown.
   */
  topicListHolder: object | undefined = undefined;
  /** Followed users' posts ("我的"). */
  followList = new PostList();
  /** Nearby posts ("同城"). */
  localList = new PostList();
  /** Post search results. */
  searchList = new PostList();
  /** Pages may replace it with a new one; the post editor reads it when it opens. */
  addActivityAccessory = new AddActivityAccessory();

  private readonly slots = new FeedSlots<Post, PostList>(() => [
    this.recommendedList,
    this.citizenList,
    this.topicList,
    this.followList,
    this.localList,
    this.searchList,
  ]);

  /** The six slots, in their fixed order. */
  get lists(): PostList[] {
    return this.slots.lists;
  }

  /** Puts this very record in place of the first copy of it in every slot; notifies once. */
  updatePost(post: Post): void {
    this.slots.update(post);
    this.notifyListeners();
  }

  /** Removes every copy of the post from every slot; notifies once. */
  deletePost(postId: number): void {
    this.slots.delete(postId);
    this.notifyListeners();
  }

  reset_postCitizenList(): void {
    this.citizenList = new PostList();
  }
}
