/*
 * Runs AssociatedPostState against a dev server and checks both the posts it holds and the
 * requests the server logged. shownTab mounts a tab and returns once its first load has ended, so
 * the tests start from a settled tab. sentWatchIds then reads back, for each list request, the
 * post ids the tab declared as already held.
 */
import { appState } from '@/globalState';
import { Activity } from '@/models/activity';
import { AssociatedPostState } from '@/pages/activity/details/AssociatedPost';
import { withApiOnDevServer } from '@/test/devserver';
import { untilDrawn } from '@/test/untilDrawn';

const ctx = withApiOnDevServer({ userId: 1 });

/** Two seeded posts are about it. */
const WITH_POSTS = Object.assign(new Activity(), { id: 9, title: '草坪音乐会·第9期' });

async function shownTab() {
  const tab = new AssociatedPostState(WITH_POSTS);
  tab.mount();
  // Waits for the flag rather than for posts, so it also returns after a first load that failed.
  await untilDrawn(tab, () => !tab.loading);
  return tab;
}

const sentWatchIds = async () =>
  (await ctx.control.log('v1/post/get_list_activity')).map(
    (entry) => (entry.body as { watchID: number[] }).watchID,
  );

describe('the related posts tab', () => {
  it('loads the posts about the activity when first shown', async () => {
    const tab = await shownTab();
    expect(tab.posts.toList().map((post) => post.activity.id)).toEqual([9, 9]);
    // One request with an empty list: nothing was held yet.
    expect(await sentWatchIds()).toEqual([[]]);
  });

  it('ends the spinner on a failed first load, and load-more asks again', async () => {
    await ctx.control.fault('v1/post/get_list_activity', { brokenBody: true });
    const tab = await shownTab();
    expect(tab.posts).toHaveLength(0);
    await tab.onLoading();
    expect(tab.posts).toHaveLength(2);
  });

  it('晒活动 attaches the activity while the editor is open, then resets it and asks for new posts', async () => {
    const tab = await shownTab();
    const sharing = tab.shareActivity();
    // A second tap while the editor opens opens nothing more.
    const again = tab.shareActivity();
    // Read without an await after the taps, and kept: the reset checked below happens on this same
    // object.
    const attached = appState().postChangeNotifier.addActivityAccessory;
    expect(attached).toMatchObject({
      activityID: 9,
      activityTitle: '草坪音乐会·第9期',
      actionID: -1,
      actionTitle: '',
      isActivityPrivate: false,
    });
    await Promise.all([sharing, again]);
    // shareActivity only starts the follow-up load and does not wait for it, so its own promise is
    // not enough here.
    await tab.settled();
    expect(attached.activityID).toBe(-1);
    expect(attached.addActivity).toBe(false);
    const held = tab.posts.toList().map((post) => post.id);
    expect(await sentWatchIds()).toEqual([[], held]);
  });
});
