/*
 * Sends follow and blacklist requests and reads their effect back through the user page instead of
 * the store. Neither request says which way to go, so the first test sends each one twice and
 * expects the second to undo the first.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  bag: unknown;
}

function post(path: string, body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

/**
 * Returns user `userId` as `viewerId` sees them: the fan count is common to all viewers, while the
 * two marks belong to the viewer.
 */
async function marksOf(userId: number, viewerId: number) {
  const { bag } = await post('v1/user/get_one', { user_id: userId }, viewerId);
  const user = bag as { fans: number; os_is_followed: number; os_is_blocked: boolean };
  return [user.fans, user.os_is_followed, user.os_is_blocked];
}

describe('stand-in follow and blacklist', () => {
  it('flips the relation on each request and counts the fans', async () => {
    const follow = () => post('v1/user/follow', { bisfollowed: 5, afollows: 1 }, 1);
    expect((await follow()).errCode).toBe(0);
    // 0 means followed and -1 not followed, so the mark must not be read as a truth value.
    expect(await marksOf(5, 1)).toEqual([64, 0, false]);
    expect((await follow()).errCode).toBe(0);
    expect(await marksOf(5, 1)).toEqual([63, -1, false]);
    const block = () => post('v1/user/block_user', { owner: 1, blocked_user: 5 }, 1);
    expect((await block()).errCode).toBe(0);
    expect(await marksOf(5, 1)).toEqual([63, -1, true]);
    expect((await block()).errCode).toBe(0);
    expect(await marksOf(5, 1)).toEqual([63, -1, false]);
  });

  it.each([
    ['v1/user/follow', { bisfollowed: 5, afollows: 2 }, 1, 403],
    ['v1/user/follow', { bisfollowed: 1, afollows: 1 }, 1, 400],
    ['v1/user/follow', { bisfollowed: 5, afollows: -1 }, -1, 401],
    ['v1/user/follow', { bisfollowed: 4242, afollows: 1 }, 1, 404],
    ['v1/user/block_user', { owner: 2, blocked_user: 5 }, 1, 403],
    ['v1/user/block_user', { owner: 1, blocked_user: 1 }, 1, 400],
  ])('%s %j from user %i is refused with %i', async (path, body, myId, errCode) => {
    expect((await post(path, body, myId)).errCode).toBe(errCode);
    // Read as user 2 because two of the bodies name user 2 as the acting user; a relation wrongly
    // made in that name would show here.
    expect(await marksOf(5, 2)).toEqual([63, -1, false]);
  });
});
