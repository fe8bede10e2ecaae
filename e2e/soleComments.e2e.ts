import type { Locator, Page } from '@playwright/test';

import { fillSignInByCode, openLaunchers, signedInAs, startSignedIn } from './enterApp';
import { apiUrl, expect, test, type Control } from './fixtures';
import { wheel } from './gestures';
import { pullDownWithMouse } from './pull';
import { expectReachable, scrollUntilReachable } from './reach';

/** Post 70: user 1's film post, with others' comments 1301–1303 (1303 pinned, 1302 answered). */
const FILM_POST = 70;
/**
 * Start of the ids of a comment and its parts: `${C}.1303` is the comment itself and
 * `${C}.1303.pinned` its mark.
 */
const C = 'vovuZezo.comment';
/** The first comment the stand-in makes gets this id. */
const FIRST_NEW_COMMENT = 3001;

/** From the posts feed to post 70's page and its film feed. */
async function openFilmFeed(page: Page): Promise<Locator> {
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  const card = page.getByTestId(`feed.post.${FILM_POST}.card`);
  await expectReachable(card);
  await card.click();
  const film = page.getByTestId('post.video');
  // The film may start below the visible part of the post, so the wheel turns in steps of 200
  // until it can be clicked.
  await scrollUntilReachable(page, film, (p) => wheel(p, { x: 200, y: 500 }, 200));
  await film.click();
  const onFeed = page.getByTestId(`videoPost.page.${FILM_POST}`);
  await expectReachable(onFeed);
  // Returning the feed's page for this post lets callers press its buttons without matching those
  // of another film.
  return onFeed;
}

/** Post 70's film feed, and its comment button to the comments page. */
async function openComments(page: Page, signedIn: boolean | number): Promise<Locator> {
  // true signs in the default user, a number signs in that user (3 becomes 用户3), and false matches
  // neither branch and stays a guest. This has to happen before openFilmFeed opens the app.
  if (signedIn === true) await startSignedIn(page);
  if (typeof signedIn === 'number') await signedInAs(page, signedIn, `用户${signedIn}`);
  const onFeed = await openFilmFeed(page);
  await onFeed.getByTestId('videoPost.comment').click();
  const comments = page.getByTestId('page.post.sole_comment_page_post');
  await expect(comments.getByTestId('soleComments.appBar.title')).toHaveText('评论');
  // Waiting for the pinned comment means that callers receive a page whose thread has loaded.
  await expectReachable(comments.getByTestId(`${C}.1303`));
  return comments;
}

/**
 * Needs the input sheet to be open already. The text is typed key by key and added to whatever the
 * field holds. The sheet closing is the sign that sending is done, so a caller may look at the
 * thread next.
 */
async function send(page: Page, text: string) {
  const field = page.getByTestId('vovuZezo.input.field');
  await expectReachable(field);
  await field.pressSequentially(text);
  await page.getByTestId('vovuZezo.input.send').click();
  await expect(page.getByTestId('soleComments.sheet')).toHaveCount(0);
}

/**
 * Opens the options of one comment and returns the sheet. The caller has to choose something or
 * cancel, since the sheet stays open.
 */
async function options(comments: Locator, commentId: number): Promise<Locator> {
  await comments.getByTestId(`${C}.${commentId}.options`).click();
  const sheet = comments.getByTestId('soleComments.options');
  await expectReachable(sheet);
  return sheet;
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the locator
  // instead of failing later on a number.
  if (box === null) throw new Error(`${locator} has no box`);
  return box.y;
}

/** Somebody else comments on the post meanwhile, from their own phone. */
async function commentAs(userId: number, text: string) {
  // The request comes from the test process, not from the page, so the app learns nothing of it
  // until it loads the thread again. The MyID header names the writer.
  const response = await fetch(`${apiUrl}/apiport/v1/comment/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(userId) },
    body: JSON.stringify({ what_owner: 1, what_id: FILM_POST, what_model: 'posts', text }),
  });
  expect(response.status).toBe(200);
}

/**
 * Gives the bodies logged for a path in the log's order, which is why at(-1) below means the
 * latest request.
 */
async function bodies(control: Control, path: string) {
  return (await control.log(path)).map((entry) => entry.body);
}

test.describe('the comments page of a film', () => {
  test('the author writes, replies, likes, pins and deletes their own comment', async ({
    page,
    control,
  }) => {
    const comments = await openComments(page, true);
    const title = comments.getByTestId('vovuZezo.title');
    // The starting count is 20; the later checks add to it and subtract from it.
    await expect(title).toHaveText('热门评论(20)');
    await expectReachable(comments.getByTestId(`${C}.1303.pinned`));
    await expectReachable(comments.getByTestId(`${C}.1302.viewAll`));
    await expect(comments.getByTestId(`${C}.1302.viewAll`)).toHaveText('查看全部2条回复');

    // A comment: it goes first and the count goes up by one.
    await comments.getByTestId('vovuZezo.prompt').click();
    await expect(page.getByTestId('vovuZezo.input.field')).toHaveAttribute(
      'placeholder',
      '发一条友善的评论吧',
    );
    await send(page, '镜头很有感觉');
    const mine = comments.getByTestId(`${C}.${FIRST_NEW_COMMENT}`);
    await expectReachable(mine);
    await expect(mine.getByTestId(`${C}.${FIRST_NEW_COMMENT}.text`)).toHaveText('镜头很有感觉');
    // A smaller y is higher up: the new comment stands even above the pinned 1303.
    expect(await top(mine)).toBeLessThan(await top(comments.getByTestId(`${C}.1303`)));
    await expect(title).toHaveText('热门评论(21)');
    expect(await bodies(control, 'v1/comment/create')).toEqual([
      { what_owner: 1, what_id: FILM_POST, what_model: 'posts', text: '镜头很有感觉' },
    ]);

    // A reply to somebody's comment answers them by name and shows under it.
    await comments.getByTestId(`${C}.1301.text`).click();
    await expect(page.getByTestId('vovuZezo.input.field')).toHaveAttribute(
      'placeholder',
      '回复 @阿青',
    );
    await send(page, '谢谢喜欢');
    const answered = comments.getByTestId(`${C}.1301.replies`);
    await expectReachable(answered);
    await expect(answered).toContainText('谢谢喜欢');
    // Replies count as well: 20, plus the comment, plus this reply makes 22.
    await expect(title).toHaveText('热门评论(22)');

    // A like turns the block red with one more.
    const like = mine.getByTestId(`${C}.${FIRST_NEW_COMMENT}.like`);
    await like.click();
    await expect(mine.getByTestId(`${C}.${FIRST_NEW_COMMENT}.likes`)).toHaveText('1');
    await expect(like).toHaveAttribute('aria-label', '取消点赞');
    expect(await bodies(control, 'v1/comment/like')).toEqual([
      { what_model: 'posts', who_likes: 1, comment_id: FIRST_NEW_COMMENT },
    ]);

    // The post's author pins another comment: the mark moves there.
    let sheet = await options(comments, 1301);
    // Without exact, getByText would also match longer texts that contain these two characters.
    await sheet.getByText('置顶', { exact: true }).click();
    await expectReachable(comments.getByTestId(`${C}.1301.pinned`));
    // Pinning 1301 takes the mark from 1303, so a post has one pinned comment at a time.
    await expect(comments.getByTestId(`${C}.1303.pinned`)).toHaveCount(0);

    // Their own comment offers deletion; it goes, and the count with it.
    sheet = await options(comments, FIRST_NEW_COMMENT);
    await expect(sheet.getByText('删除')).toBeVisible();
    await sheet.getByText('删除').click();
    await expect(mine).toHaveCount(0);
    // From 22 one is taken away. The reply stays, because it belongs to 1301 and not to the
    // deleted comment.
    await expect(title).toHaveText('热门评论(21)');
    await page.screenshot({ path: test.info().outputPath('sole-comments-author.png') });
  });

  test('a guest’s like asks to sign in; then the options are the new user’s', async ({
    page,
    control,
  }) => {
    const comments = await openComments(page, false);
    // A guest gets no prompt to write. Its appearance after the sign-in shows that the page has
    // taken up the new user.
    await expect(comments.getByTestId('vovuZezo.prompt')).toHaveCount(0);
    await comments.getByTestId(`${C}.1301.like`).click();
    await expect(page.getByTestId('login.phone.input')).toBeVisible();
    // User 1 wrote the post.
    await fillSignInByCode(page, '13800000001');
    await expectReachable(comments.getByTestId('vovuZezo.prompt'));
    // The guest's like is not sent after the sign-in; it would have to be tapped again.
    expect(await bodies(control, 'v1/comment/like')).toEqual([]);
    const sheet = await options(comments, 1301);
    // User 1 wrote the post but not this comment, so pinning and reporting are offered and
    // deletion is not. The comparison covers the buttons' order too.
    await expect(sheet.getByRole('button')).toHaveText(['置顶', '举报', '取消']);
    await page.screenshot({ path: test.info().outputPath('sole-comments-signed-in.png') });
    await sheet.getByText('取消').click();
    await expect(comments.getByTestId('soleComments.options')).toHaveCount(0);
  });

  test('the input sheet: the emoji take the keyboard’s room, a tap beside it keeps the text', async ({
    page,
  }) => {
    const comments = await openComments(page, true);
    await comments.getByTestId('vovuZezo.prompt').click();
    const field = page.getByTestId('vovuZezo.input.field');
    await field.pressSequentially('好看');
    await page.getByTestId('vovuZezo.input.emoji').click();
    const grid = page.getByTestId('vovuZezo.input.emojis');
    await expectReachable(grid.getByTestId('vovuZezo.input.emojis.emojo.0'));
    await page.screenshot({ path: test.info().outputPath('sole-comments-emoji.png') });
    await grid.getByTestId('vovuZezo.input.emojis.emojo.0').click();
    // An emoji goes into the field as its bracketed name, after the text already typed.
    await expect(field).toHaveValue('好看[开心]');
    // The dim above the sheet closes it; the text waits for the next time.
    await page.getByTestId('soleComments.dim').click({ position: { x: 200, y: 100 } });
    await expect(page.getByTestId('soleComments.sheet')).toHaveCount(0);
    await comments.getByTestId('vovuZezo.prompt').click();
    // The sheet was gone from the DOM in between, so the draft is kept outside it.
    await expect(page.getByTestId('vovuZezo.input.field')).toHaveValue('好看[开心]');
  });

  test('a comment’s writer may delete it but not pin it, and reports it as a comment of a post', async ({
    page,
    control,
  }) => {
    // User 3 wrote comment 1301 on user 1's post.
    const comments = await openComments(page, 3);
    const sheet = await options(comments, 1301);
    // The reverse of the post author's case: the comment's writer may delete it, while pinning
    // stays with the post's author.
    await expect(sheet.getByRole('button')).toHaveText(['删除', '举报', '取消']);
    await sheet.getByText('举报').click();
    const report = page.getByTestId('page.ReportIt');
    await expectReachable(report.getByTestId('report.reason.1'));
    await report.getByTestId('report.reason.1').click();
    await report.getByTestId('report.submit').click();
    await expect(report).toHaveCount(0);
    // Back from the report page the options are gone.
    await expectReachable(comments.getByTestId(`${C}.1301`));
    await expect(comments.getByTestId('soleComments.options')).toHaveCount(0);
    const [sent] = await bodies(control, 'v1/user/report');
    // Submodel 1 together with the comment's id marks a comment; a report on the post itself
    // carries 0 and the post's id.
    expect(sent).toMatchObject({ what_model: 3, what_submodel: 1, what_id: 1301 });
  });

  test('a thread that did not load offers a retry; a pull down brings what others wrote since', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    // openComments is not used here, because the fault has to be armed between opening the feed
    // and pressing the comment button.
    const onFeed = await openFilmFeed(page);
    // The post page under the feed asks for its own comments first; the fault is for the
    // comments page's load.
    await expect
      .poll(async () => (await control.log('v1/comment/get_list')).length)
      .toBeGreaterThan(0);
    await control.fault('v1/comment/get_list', { status: 500 });
    await onFeed.getByTestId('videoPost.comment').click();
    const comments = page.getByTestId('page.post.sole_comment_page_post');
    await expectReachable(comments.getByTestId('vovuZezo.retry'));
    await expect(comments.getByTestId('vovuZezo.failed')).toContainText('评论没有加载出来');
    // The fault was spent on the first load, so the retry gets the real list.
    await comments.getByTestId('vovuZezo.retry').click();
    await expectReachable(comments.getByTestId(`${C}.1303`));

    await commentAs(2, '我也去过那里');
    // The page does not pick up the new comment by itself; this check makes sure that the pull is
    // what brings it.
    await expect(comments.getByTestId(`${C}.${FIRST_NEW_COMMENT}`)).toHaveCount(0);
    await pullDownWithMouse(page, 'vovuZezo.list');
    await expectReachable(comments.getByTestId(`${C}.${FIRST_NEW_COMMENT}`));
    const lists = await bodies(control, 'v1/comment/get_list');
    expect(lists.at(-1)).toEqual({
      watchID: [],
      what_model: 'posts',
      what_id: FILM_POST,
      only_one_id: -1,
      getMode: 0,
    });
  });

  test('“查看全部2条回复” opens the comment’s replies; one written there counts back in the thread', async ({
    page,
    control,
  }) => {
    // User 2 is signed in so that there is a prompt to write a reply with.
    const comments = await openComments(page, 2);
    const viewAll = comments.getByTestId(`${C}.1302.viewAll`);
    await scrollUntilReachable(page, viewAll, (p) => wheel(p, { x: 200, y: 500 }, 200));
    await viewAll.click();
    const detail = page.getByTestId('commentDetail');
    await expectReachable(detail.getByTestId('commentDetail.comment.1302'));
    const list = detail.getByTestId('commentDetail.list');
    await expect(list).toContainText('好像是一首老歌的纯音乐版。');
    await expect(list).toContainText('同问');
    // toMatchObject checks the two fields that tie the request to comment 1302 and ignores the
    // others.
    expect((await bodies(control, 'v1/comment/get_reply_list')).at(-1)).toMatchObject({
      what_model: 'posts',
      comment_id: 1302,
    });
    await page.screenshot({ path: test.info().outputPath('sole-comments-replies.png') });

    await detail.getByTestId('commentDetail.prompt').click();
    const field = page.getByTestId('commentInput.field');
    await expectReachable(field);
    await field.click();
    await page.keyboard.type('我也想知道');
    await page.getByTestId('commentInput.send').click();
    // Waiting for the reply in the list before going back makes sure it has been added when the
    // thread's count is read.
    await expect(list).toContainText('我也想知道');
    await detail.getByTestId('commentDetail.appBar.back').click();
    await expect(detail).toHaveCount(0);
    // The two replies from the start and the new one make 3, shown in the thread without pulling
    // it down.
    await expect(viewAll).toHaveText('查看全部3条回复');
  });
});
