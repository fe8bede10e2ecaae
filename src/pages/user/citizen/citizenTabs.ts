import type { ActivityList } from '@/models/activity';
import type { PostList } from '@/models/post';
import { FeedController, type FeedRun } from '@/tovane/data/FeedController';

/** 1 for another user's items; -1 for one's own, which the server lists in full. */
export function citizenListStrict(viewedId: number, ownId: number): number {
  return ownId >= 1 && ownId === viewedId ? -1 : 1;
}

type OnChanged = (run: FeedRun, isOk: boolean) => void;

/**
 * "晒晒" of one user's page over the list it took from the app-wide slot. The list is held here,
 * not read from the slot: the next user page opened on top replaces the slot with its own list.
 */
export function citizenPostFeed(
  list: PostList,
  viewedId: number,
  ownId: number,
  onChanged: OnChanged,
): FeedController<PostList> {
  const strict = citizenListStrict(viewedId, ownId);
  return new FeedController<PostList>({
    name: 'citizen posts',
    list: () => list,
    fetchPage: (posts) => posts.fetchCitizenList(strict, viewedId),
    onChanged,
  });
}

/** "活动" of one user's page, over its own list as above. */
export function citizenActivityFeed(
  list: ActivityList,
  viewedId: number,
  ownId: number,
  onChanged: OnChanged,
): FeedController<ActivityList> {
  const strict = citizenListStrict(viewedId, ownId);
  return new FeedController<ActivityList>({
    name: 'citizen activities',
    list: () => list,
    fetchPage: (activities) => activities.fetchCitizenList(viewedId, strict),
    onChanged,
  });
}
