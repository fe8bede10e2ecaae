/*
 * Renders the favourites sheet and its dim layer over a page state fed by the dev server, then
 * presses rows and buttons and reads back ticks, sheet state and the request log. pickerOf goes
 * first in every test and leaves the folder picker open; the pages it mounts are unmounted after
 * the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PageRouteArguments } from '@/navigation/routeArguments';
import { IndividualPostState, SHEET_NEW_FOLDER } from '@/pages/post/IndividualPostState';
import { PostFavouritesSheets, PostSheetVeil } from '@/pages/post/PostFavouritesSheets';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

/** Post 35 is in user 1's folders 1 and 2, not in folder 3. */
const POST = 35;

const opened: IndividualPostState[] = [];

async function pickerOf(userId: number) {
  // Comes before the page exists, so its requests go to the dev server as this user.
  await pointApiAtDevServer(ctx.host, userId);
  const page = new IndividualPostState(
    PageRouteArguments.of({ targetId: POST }),
    appStateFor(userId),
  );
  opened.push(page);
  page.mount(undefined);
  render(
    <>
      <PostSheetVeil state={page} />
      <PostFavouritesSheets state={page} />
    </>,
  );
  // Awaited so the folder rows have replaced the spinner before a test looks for them.
  await act(() => page.openFolders());
  return page;
}

afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is unmounted again after a
  // later test.
  for (const page of opened.splice(0)) page.unmount();
});

it('a user without folders sees only the new-folder row under the heading', async () => {
  // User 5 has no folders on the stand-in.
  await pickerOf(5);
  expect(screen.getByText('选择收藏夹')).toBeTruthy();
  // The new-folder row has the button role, so it doesn't count here.
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.getByTestId('post.folders.new')).toBeTruthy();
});

it('shows each folder ticked by whether it holds the post, and a tap flips the box', async () => {
  await pickerOf(1);
  expect(screen.getByTestId('post.folders.1.ticked')).toBeTruthy();
  expect(screen.getByTestId('post.folders.3.empty')).toBeTruthy();
  expect(screen.getByTestId('post.folders.3')).toHaveTextContent(/\(\d+\)$/);
  // Nothing is awaited: the tick has to flip within the press itself.
  fireEvent.press(screen.getByTestId('post.folders.3'));
  expect(screen.getByTestId('post.folders.3.ticked')).toBeTruthy();
  fireEvent.press(screen.getByTestId('post.folders.1'));
  expect(screen.getByTestId('post.folders.1.empty')).toBeTruthy();
});

it('the new-folder sheet takes a name; an empty one is not sent', async () => {
  const page = await pickerOf(1);
  fireEvent.press(screen.getByTestId('post.folders.new'));
  expect(page.sheetState).toBe(SHEET_NEW_FOLDER);
  // The empty name makes the handler return early; the async act lets pending work settle before
  // the log is read.
  await act(async () => {
    fireEvent.press(screen.getByTestId('post.newFolder.confirm'));
  });
  expect(await ctx.control.log('v1/user/create_wardrobe')).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('post.newFolder.name'), '旅行');
  expect(page.picking.folderNameText).toBe('旅行');
  // Cancel leads back to the folder picker and leaves the sheet open.
  fireEvent.press(screen.getByTestId('post.newFolder.cancel'));
  expect(screen.getByText('选择收藏夹')).toBeTruthy();
});

it('pressing the dim layer closes the sheet', async () => {
  await pickerOf(1);
  // The veil closes as the finger goes down, so this event alone must be enough, without a full
  // press.
  fireEvent(screen.getByTestId('post.sheet.veil'), 'pressIn');
  expect(screen.queryByTestId('post.sheet')).toBeNull();
  expect(screen.queryByTestId('post.sheet.veil')).toBeNull();
});
