/*
 * Walks the conversation list into a chat and back, checking the last message and the unread badge
 * on each side. Both tests start signed in as user 1 from the launcher page. The first reads and
 * answers a chat that has messages and then closes the list to see the unread sum it hands back;
 * the second writes the first message of an empty chat.
 */
import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

test('the conversation list: into a chat, a message sent, and back with the unread sum', async ({
  page,
}) => {
  // User 1 talks with users 2 and 3, one unread message in each; with 4 nothing was written,
  // though the server counts one unread there too.
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.winkHouseRent').click();
  await expect(page.getByTestId('winkHouseRent.appBar.title')).toHaveText('聊 天');
  for (const id of [2, 3]) {
    await expectReachable(page.getByTestId(`winkHouseRent.${id}`));
    await expect(page.getByTestId(`winkHouseRent.${id}.badge`)).toHaveText('1');
  }
  // The row shows although nothing was written, but without a badge: the server's count of one is
  // not shown for an empty conversation.
  await expectReachable(page.getByTestId('winkHouseRent.4'));
  await expect(page.getByTestId('winkHouseRent.4.badge')).toHaveCount(0);
  await expect(page.getByTestId('winkHouseRent.3.last')).toHaveText('[图片]');
  await page.screenshot({ path: test.info().outputPath('conversations.png') });

  await page.getByTestId('winkHouseRent.2').click();
  await expect(page.getByTestId('winks.page')).toBeVisible();
  const field = page.getByTestId('winks.input.field');
  await field.fill('周六见，不见不散');
  await page.getByTestId('winks.input.send').click();
  // An emptied field shows that the text was taken over, so the match on the page below comes from
  // the message and not from the input.
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('winks.page')).toContainText('周六见，不见不散');
  await page.getByTestId('winks.appBar.back').click();
  await expect(page.getByTestId('winks.page')).toHaveCount(0);

  await expectReachable(page.getByTestId('winkHouseRent.2'));
  // Opening the chat cleared its badge, and the row now ends with the message just sent.
  // Conversation 3 was not opened and keeps its one.
  await expect(page.getByTestId('winkHouseRent.2.badge')).toHaveCount(0);
  await expect(page.getByTestId('winkHouseRent.2.last')).toHaveText('周六见，不见不散');
  await expect(page.getByTestId('winkHouseRent.3.badge')).toHaveText('1');
  await page.screenshot({ path: test.info().outputPath('after-chat.png') });

  await page.getByTestId('winkHouseRent.appBar.back').click();
  // The list closes with the unread sum: 2 was read and gives 0, 3 still gives 1, and the server's
  // one for the empty conversation 4 is left out, so the result is 1 and not 2.
  await expect(page.getByTestId('dev.launchers.result')).toHaveText('winkHouseRent: 1');
});

test('an empty conversation invites the first message, which then takes its place', async ({
  page,
}) => {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.winkHouseRent').click();
  const row = page.getByTestId('winkHouseRent.4');
  await expectReachable(row);
  await row.click();
  const invite = page.getByTestId('winks.empty');
  await expectReachable(invite);
  // The pattern leaves the other user's name open but needs at least one character there.
  await expect(invite).toHaveText(/^还没有聊过，给.+发一条消息打个招呼吧$/);
  await page.screenshot({ path: test.info().outputPath('empty-chat.png') });
  const field = page.getByTestId('winks.input.field');
  // `keyboard.type` goes to whatever has the focus, so the field must be clicked first.
  await field.click();
  await page.keyboard.type('你好呀');
  await page.getByTestId('winks.input.send').click();
  await expect(page.getByTestId('winks.page')).toContainText('你好呀');
  await expect(invite).toHaveCount(0);
  await page.getByTestId('winks.appBar.back').click();
  await expect(page.getByTestId('winkHouseRent.4.last')).toHaveText('你好呀');
  await expect(page.getByTestId('winkHouseRent.4.badge')).toHaveCount(0);
});
