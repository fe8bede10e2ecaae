/*
 * Drives the favourites-folder routes over HTTP, posting as user 1 unless a test names someone
 * else. The tests judge each call by its `errCode`, then read the folder list again to see what
 * the server really kept.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  bag: Record<string, unknown>[];
}

function post(path: string, body: unknown, myId = 1): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

const folderIds = async (myId: number) =>
  (await post('v1/user/get_wardrobe_list', {}, myId)).bag.map((folder) => folder.id);

describe('stand-in favourites folders', () => {
  // Folders 1 to 3 are user 1's, folder 4 user 2's; the seed puts posts in 1 and 2 only.
  it.each([1, 2, 3, 4])('folder %i answers a post list', async (folderId) => {
    const reply = await post('v1/post/get_list_wardrobe', { wardrobe_id: folderId, watchID: [] });
    expect(reply.errCode).toBe(0);
    // Having no posts is no error: folder 3 answers `errCode` 0 with an empty bag, so both sides
    // here are false.
    expect(reply.bag.length > 0).toBe(folderId <= 2);
  });

  it.each([
    ['a guest', 0, 2, 401],
    ['another user', 2, 2, 403],
    ['the owner, a folder that is not there', 1, 99, 404],
  ])('refuses the deletion for %s', async (_who, myId, folderId, errCode) => {
    expect((await post('v1/user/delete_wardrobe', { wardrobe_id: folderId }, myId)).errCode).toBe(
      errCode,
    );
    // Read as user 1 whoever asked for the deletion, so a refusal that still removed the row would
    // show here.
    expect(await folderIds(1)).toEqual([1, 2, 3]);
  });

  it('the owner deletes a folder: gone from the list, its page and its post list', async () => {
    expect((await post('v1/user/delete_wardrobe', { wardrobe_id: 2 })).errCode).toBe(0);
    expect(await folderIds(1)).toEqual([1, 3]);
    expect((await post('v1/user/get_wardrobe_one', { wardrobe_id: 2 })).errCode).toBe(404);
    expect((await post('v1/post/get_list_wardrobe', { wardrobe_id: 2, watchID: [] })).errCode).toBe(
      404,
    );
    // Collecting afterwards cannot bring the deleted folder back.
    await post('v1/user/collect', { links_new: [2, 3], what_model: 2, what_id: 35 });
    // Collect walks the caller's existing rows, now 1 and 3, so the 2 in `links_new` matches
    // nothing.
    expect(await folderIds(1)).toEqual([1, 3]);
  });
});
