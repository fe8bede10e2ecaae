/*
 * Browser tests of the film feed, from the silent film in a post page to the full-page feed, its
 * likes, comments and landscape player. Most start with `openFeedFrom70`, which opens post 70,
 * waits for its film to play, clicks it and waits for the feed's first request for more posts.
 * From there a swipe leads to post 60, so the tests share one known order of two posts. Playback
 * is read from the video elements themselves, and what the app sent is read from the request log.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test, type Control } from './fixtures';
import { swipe, wheel } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

/**
 * One name for both the log and the fault, so the request being counted is the same one whose
 * reply gets replaced.
 */
const GET_VIDEO = 'v1/post/get_video';

async function openPost(page: Page, postId: number, signedIn = false) {
  if (signedIn) await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  await expect(page.getByTestId('dev.postFeed')).toBeVisible();
  const card = page.getByTestId(`feed.post.${postId}.card`);
  await expectReachable(card);
  await card.click();
  await expect(page.getByTestId('post.page')).toBeVisible();
  // Waiting for the post's own number guards against acting on the page before the right text has
  // arrived.
  await expect(page.getByTestId('post.text')).toContainText(`（第${postId}条）`);
}

/** The post page's film, once it plays. */
async function inlineFilm(page: Page) {
  const box = page.getByTestId('post.video');
  await scrollUntilReachable(page, box, (p) => wheel(p, { x: 200, y: 500 }, 200));
  const film = box.locator('video');
  await expect.poll(() => film.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
  // Both are locators, looked up afresh on each use, so callers can go on reading the post page's
  // film after the feed has opened over it.
  return { box, film };
}

/** Post 70's film page, after the feed asked for one more post. */
async function openFeedFrom70(page: Page, control: Control, signedIn = false) {
  await openPost(page, 70, signedIn);
  const { box, film } = await inlineFilm(page);
  await box.click();
  await expect(page.getByTestId('page.post.video_post')).toBeVisible();
  await expectReachable(page.getByTestId('videoPost.page.70'));
  // The feed asks ahead as it opens. Settling at one request here lets a test replace the next
  // reply without hitting this one, and lets it expect a total of two after a swipe.
  await expect.poll(async () => (await control.log(GET_VIDEO)).length).toBe(1);
  return { film };
}

/**
 * The feed's title lies wholly in the bar above the film of `postId`: a pale film under the
 * white title would cut it (the title takes no touches, so it is measured, not hit-tested).
 */
async function expectTitleClearOf(page: Page, postId: number) {
  const title = await page.getByTestId('videoPost.title').boundingBox();
  const film = await page.getByTestId(`videoPost.page.${postId}`).locator('video').boundingBox();
  expect(title).not.toBeNull();
  expect(film).not.toBeNull();
  // The assertions above already throw on null; this return only narrows the types for the lines
  // below, as `expect` does not.
  if (title === null || film === null) return;
  expect(title.y).toBeGreaterThanOrEqual(0);
  // A title at y 12 with height 24 ends at 36, so the film's top edge must be at 36 or lower on
  // the screen. Touching edges pass.
  expect(title.y + title.height).toBeLessThanOrEqual(film.y);
}

/** One finger up the screen: the next page. */
async function swipeUp(page: Page) {
  // From y 600 to 150 the finger travels 450 pixels upwards, with x unchanged so that the gesture
  // stays vertical.
  await swipe(page, { x: 200, y: 600 }, { x: 200, y: 150 }, 12);
}

/**
 * Not being paused is not enough, as a film that is still loading may report that too; a time
 * above zero shows that it has moved. This is a single reading, so callers poll it.
 */
function playing(page: Page, postId: number) {
  return page
    .getByTestId(`videoPost.page.${postId}`)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0);
}

test.describe('the film feed', () => {
  test('a post with a film plays it in its page, silent, and a tap opens the film feed', async ({
    page,
  }) => {
    // Post 70 carries a film.
    await openPost(page, 70);
    const box = page.getByTestId('post.video');
    await scrollUntilReachable(page, box, (p) => wheel(p, { x: 200, y: 500 }, 200));
    const film = box.locator('video');
    await expect
      .poll(() => film.evaluate((element: HTMLVideoElement) => !element.paused))
      .toBe(true);
    // Browsers allow a film to start without a user's gesture when it is muted, so silence is what
    // lets it play on its own here.
    expect(await film.evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
    expect(await film.evaluate((element: HTMLVideoElement) => element.loop)).toBe(true);
    // The box takes the film's own shape.
    const shape = await film.evaluate((element: HTMLVideoElement) => ({
      ratio: element.videoWidth / element.videoHeight,
    }));
    const frame = await box.boundingBox();
    // A 1080 by 1920 film has the ratio 0.5625. A 360 by 640 box matches it, while 360 by 600
    // gives 0.6 and is off by 0.0375, too much. A missing box yields null, which the matcher
    // refuses, so it cannot pass unnoticed.
    expect(frame && Math.abs(frame.width / frame.height - shape.ratio)).toBeLessThan(0.02);
    await box.click();
    await expect(page.getByTestId('page.post.video_post')).toBeVisible();
    // The tap was the user's: the film goes on with its sound.
    expect(await film.evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
  });

  test('a tap on the post film opens the feed with its sound; a swipe shows the next video post and the last says so', async ({
    page,
    control,
  }) => {
    // `film` is the element inside the post page's box, so the sound is read there although the
    // feed now lies on top.
    const { film } = await openFeedFrom70(page, control);
    // The tap was the user's: the film goes on with its sound.
    expect(await film.evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
    const [first] = await control.log(GET_VIDEO);
    // The post on screen counts as watched from the very first request.
    expect(first.body).toEqual({ current_id: 70, watch: [70] });
    await expect(page.getByText('晒晒详情')).toBeVisible();
    await expect.poll(() => playing(page, 70)).toBe(true);

    // The stand-in has nothing after the next post.
    await control.fault(GET_VIDEO, { rawBody: { errCode: 0, errMsg: null, bag: [] } });
    // The empty reply must be in place before this swipe, because arriving at post 60 sends the
    // second request.
    await swipeUp(page);
    const next = page.getByTestId('videoPost.page.60');
    await expectReachable(next);
    await expect(next.getByTestId('videoPost.text')).toContainText('（第60条）');
    await expect.poll(() => playing(page, 60)).toBe(true);
    await expect.poll(async () => (await control.log(GET_VIDEO)).length).toBe(2);
    // The first entry is skipped. Between the two requests `current_id` moves from 70 to 60 and
    // `watch` grows from [70] to [70, 60], in the order seen.
    const [, second] = await control.log(GET_VIDEO);
    expect(second.body).toEqual({ current_id: 60, watch: [70, 60] });
    // The notice goes away by itself, so it has to be checked as soon as the second request is in;
    // the last check then gives it up to five seconds to leave.
    await expectReachable(page.getByTestId('videoPost.endNotice'));
    await expect(page.getByTestId('videoPost.endNotice')).toHaveText('这是最后一个视频了~');
    await expect(page.getByTestId('videoPost.endNotice')).toHaveCount(0, { timeout: 5000 });
    // The post left stopped where it was and starts from the beginning again.
    expect(
      await page
        .getByTestId('videoPost.page.70')
        .locator('video')
        .evaluate((element: HTMLVideoElement) => element.paused),
    ).toBe(true);
  });

  test('signed in, the like turns red at once and the stand-in gets the like', async ({
    page,
    control,
  }) => {
    await openFeedFrom70(page, control, true);
    await swipeUp(page);
    const onPage = page.getByTestId('videoPost.page.60');
    await expectReachable(onPage);
    // User 1 does not like post 60 yet.
    await expect(onPage.getByTestId('videoPost.like.off')).toBeVisible();
    // Read before the click, so the expected number is relative: 10 likes must become 11, whatever
    // the seeded count is.
    const count = Number(await onPage.getByTestId('videoPost.likes').textContent());
    await expectReachable(onPage.getByTestId('videoPost.like'));
    await onPage.getByTestId('videoPost.like').click();
    await expect(onPage.getByTestId('videoPost.like.on')).toBeVisible();
    await expect(onPage.getByTestId('videoPost.likes')).toHaveText(String(count + 1));
    // Exactly one request is expected, so a click that sent the like twice would fail.
    await expect.poll(async () => (await control.log('v1/user/like')).length).toBe(1);
    const [like] = await control.log('v1/user/like');
    // Only these fields are compared; others in the body are allowed.
    expect(like.body).toMatchObject({ what_id: 60, what_model: 'posts', owner: 1 });
    // The request went on the shared client, as the signed-in user.
    expect(like.headers.myid).toBe('1');
    // The stand-in holds the like: the post page shows it too.
    await onPage.getByTestId('videoPost.text').click();
    // The page of post 70 is still there under the feed, so the test id matches more than once.
    // The page opened last is the one on top.
    await expect(page.getByTestId('post.text').last()).toContainText('（第60条）');
    await expect(page.getByTestId('post.like.count').last()).toHaveText(String(count + 1));
  });

  test('an unlike in the feed shows on the post page when the feed closes', async ({
    page,
    control,
  }) => {
    await openFeedFrom70(page, control, true);
    const onPage = page.getByTestId('videoPost.page.70');
    // User 1 likes post 70.
    await expect(onPage.getByTestId('videoPost.like.on')).toBeVisible();
    // This post starts out liked, so one click takes the count down: 10 becomes 9.
    const count = Number(await onPage.getByTestId('videoPost.likes').textContent());
    await onPage.getByTestId('videoPost.like').click();
    await expect(onPage.getByTestId('videoPost.like.off')).toBeVisible();
    await expect(onPage.getByTestId('videoPost.likes')).toHaveText(String(count - 1));
    // The feed is closed only once the request has gone out, so the count on the post page is not
    // judged with the unlike still unsent.
    await expect.poll(async () => (await control.log('v1/user/like')).length).toBe(1);
    await page.getByTestId('videoPost.back').click();
    await expectReachable(page.getByTestId('post.like.count'));
    // No `last()` is needed, since closing the feed returns to the one post page opened in this
    // test.
    await expect(page.getByTestId('post.like.count')).toHaveText(String(count - 1));
  });

  test('the comment button opens the comments page; closing the feed leaves the post film playing, silent', async ({
    page,
    control,
  }) => {
    const { film } = await openFeedFrom70(page, control);
    const onPage = page.getByTestId('videoPost.page.70');
    await onPage.getByTestId('videoPost.comment').click();
    await expect(page.getByTestId('page.post.sole_comment_page_post')).toBeVisible();
    await expect(page.getByTestId('soleComments.appBar.title')).toHaveText('评论');
    // The seeded thread of post 70, its pinned comment marked (the post page under it has the
    // same section, covered).
    const comments = page.getByTestId('page.post.sole_comment_page_post');
    await expectReachable(comments.getByTestId('vovuZezo.comment.1303.pinned'));
    await expectReachable(comments.getByTestId('vovuZezo.comment.1302.viewAll'));
    // Two pages are closed from the top down: first the comments, then the feed. The feed's back
    // button must be reachable in between, or the second click could land on the comments page.
    await page.getByTestId('soleComments.appBar.back').click();
    await expectReachable(page.getByTestId('videoPost.back'));
    await page.getByTestId('videoPost.back').click();
    await expectReachable(page.getByTestId('post.video'));
    // Playing and silent are read in one evaluation, so they must hold at the same moment. Either
    // muting or zero volume counts as silent, and polling allows for the change after the feed
    // closes.
    await expect
      .poll(() =>
        film.evaluate(
          (element: HTMLVideoElement) => !element.paused && (element.muted || element.volume === 0),
        ),
      )
      .toBe(true);
  });

  test('signed in, a user writes a comment on the comments page and it goes first', async ({
    page,
    control,
  }) => {
    await openFeedFrom70(page, control, true);
    await page.getByTestId('videoPost.page.70').getByTestId('videoPost.comment').click();
    const comments = page.getByTestId('page.post.sole_comment_page_post');
    // A seeded comment on screen shows that the list has loaded before a new one is written.
    await expectReachable(comments.getByTestId('vovuZezo.comment.1301'));
    await comments.getByTestId('vovuZezo.prompt').click();
    // The input is looked for in the whole page, not inside the comments page as the prompt is.
    const field = page.getByTestId('vovuZezo.input.field');
    await expect(field).toBeVisible();
    await field.pressSequentially('镜头很有感觉');
    await page.getByTestId('vovuZezo.input.send').click();
    // Searching inside the list means that the text counts only once it has become a comment, not
    // while it stands in the input.
    const written = comments.getByTestId('vovuZezo.list').getByText('镜头很有感觉');
    await expectReachable(written);
    const [created] = await control.log('v1/comment/create');
    // The whole body is compared, so an additional field would fail, unlike in the like test.
    expect(created.body).toEqual({
      what_owner: 1,
      what_id: 70,
      what_model: 'posts',
      text: '镜头很有感觉',
    });
    await page.screenshot({ path: test.info().outputPath('sole-comments-written.png') });
  });

  test('a wide film offers the landscape player, and back returns to the feed', async ({
    page,
    control,
  }) => {
    await openFeedFrom70(page, control);
    await expectTitleClearOf(page, 70);
    // The tall film offers none.
    await expect(
      page.getByTestId('videoPost.page.70').getByTestId('videoPost.landscape'),
    ).toHaveCount(0);
    await swipeUp(page);
    const wide = page.getByTestId('videoPost.page.60');
    await expectReachable(wide);
    const button = wide.getByTestId('videoPost.landscape');
    await expectReachable(button);
    await expect(button).toHaveText('  全屏观看  ');
    // The title is measured again because a wide film sits differently on the page from the tall
    // one before it.
    await expectTitleClearOf(page, 60);
    await page.screenshot({ path: test.info().outputPath('wide-film-page.png') });
    // Kept as a function so that every call asks the browser anew; polling needs a fresh answer
    // each time.
    const isFullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
    // This starting value shows that the full screen seen later comes from the button.
    expect(await isFullScreen()).toBe(false);
    // Browsers grant full screen only in answer to a user's gesture, so this has to be a real
    // click.
    await button.click();
    await expectReachable(page.getByTestId('videoLandscape.film'));
    // In a browser the landscape player takes the whole screen, and gives it back on close.
    await expect.poll(isFullScreen).toBe(true);
    await page.screenshot({ path: test.info().outputPath('landscape-player.png') });
    // Playing: the controls wait for a tap.
    await expect(page.getByTestId('videoLandscape.back')).toHaveCount(0);
    await page.getByTestId('videoLandscape.film').click();
    await expectReachable(page.getByTestId('videoLandscape.back'));
    await expectReachable(page.getByTestId('videoLandscape.play'));
    // The label offers pausing, so the film is still playing: the tap brought up the controls
    // without stopping it.
    await expect(page.getByTestId('videoLandscape.play')).toHaveAttribute('aria-label', '暂停');
    await page.getByTestId('videoLandscape.back').click();
    await expectReachable(wide);
    // Leaving full screen takes effect a little later than the click, hence the poll.
    await expect.poll(isFullScreen).toBe(false);
    // The film goes on in the upright page.
    await expect.poll(() => playing(page, 60)).toBe(true);
  });
});
