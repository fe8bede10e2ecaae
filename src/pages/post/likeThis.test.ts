/*
 * Runs the film page's like against a dev server and checks both the post in memory and the
 * requests that arrive. Each test loads post 60 through postAs, builds an app state for the same
 * user id, and compares the post before and after LikeThis. Faults set on the like path make the
 * server refuse, answer with another status or answer late.
 */
import { fetchPostReply, type Post, readPosts } from '@/models/post';
import { LikeThis } from '@/pages/post/likeThis';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

const ctx = withDevServer();
const LIKE = 'v1/user/like';
/** Post 60 of user 3's, which user 1 does not like yet. */
const POST = 60;

async function postAs(userId: number): Promise<Post> {
  // An id that is not positive stands for a guest, so no user id is handed on.
  await pointApiAtDevServer(ctx.host, userId > 0 ? userId : undefined);
  const outcome = await fetchPostReply(POST, (nest) => readPosts(nest)[0]);
  if (outcome.kind !== 'accepted') throw new Error('the post did not load');
  return outcome.value;
}

describe('the film page like', () => {
  it('does nothing for a guest', async () => {
    const post = await postAs(-1);
    // LikeThis changes the post in place, so the old values have to be copied out first.
    const before = { my_like: post.my_like, likes: post.likes };
    const onChanged = jest.fn();
    await LikeThis(post, appStateFor(-1), onChanged);
    expect({ my_like: post.my_like, likes: post.likes }).toEqual(before);
    expect(onChanged).not.toHaveBeenCalled();
    expect(await ctx.control.log(LIKE)).toHaveLength(0);
  });

  it('flips at once, and like then unlike comes back to where it was, with two requests', async () => {
    const post = await postAs(1);
    const app = appStateFor(1);
    const likes = post.likes;
    expect(post.my_like).toBe(-1);
    // Not awaited: LikeThis runs as far as its request before it hands back the promise, so the
    // flip is already visible.
    const liking = LikeThis(post, app, () => undefined);
    // Before the server answers.
    expect({ my_like: post.my_like, likes: post.likes }).toEqual({ my_like: 1, likes: likes + 1 });
    await liking;
    expect(post.my_like).toBe(1);
    // The awaited first call has taken the post out of the in-flight set; otherwise this one would
    // be ignored.
    await LikeThis(post, app, () => undefined);
    expect({ my_like: post.my_like, likes: post.likes }).toEqual({ my_like: -1, likes });
    const sent = (await ctx.control.log(LIKE)).map((entry) => entry.body);
    const body = { what_id: POST, what_model: 'posts', owner: 1, whos: post.owner.id };
    expect(sent).toEqual([body, body]);
  });

  it.each([
    ['refused', { errCode: 5, errMsg: '操作太频繁' }],
    ['answered with another status', { status: 502 }],
  ])('is undone when the server %s, quietly', async (_case, fault) => {
    const post = await postAs(1);
    const app = appStateFor(1);
    const notified = jest.fn();
    app.postChangeNotifier.addListener(notified);
    await ctx.control.fault(LIKE, fault);
    const before = { my_like: post.my_like, likes: post.likes };
    await LikeThis(post, app, () => undefined);
    expect({ my_like: post.my_like, likes: post.likes }).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('ignores a tap while the like is on its way, and tells the post feeds once done', async () => {
    const post = await postAs(1);
    const app = appStateFor(1);
    const notified = jest.fn();
    app.postChangeNotifier.addListener(notified);
    await ctx.control.fault(LIKE, { delayMs: 200 });
    // By the time this returns its promise the post is marked as in flight, so the next call ends
    // without a request.
    const first = LikeThis(post, app, () => undefined);
    await LikeThis(post, app, () => undefined);
    await first;
    expect(post.my_like).toBe(1);
    expect(await ctx.control.log(LIKE)).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
