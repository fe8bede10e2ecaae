/*
 * Checks `v1/user/edit` from both sides: each accepted mode must reach the caller's row, and each
 * refused request must leave all rows as they were. Results are read from the server's store
 * directly, not through another path.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
}

function rowOf(id: number) {
  return ctx.server.store.users.rows.find((row) => row.id === id);
}

describe('stand-in profile edits', () => {
  it.each([
    { body: { mode: 'name', name: '新名字' }, field: 'name', value: '新名字' },
    { body: { mode: 'saying', saying: 'a b/c' }, field: 'saying', value: 'a b/c' },
    { body: { mode: 'gender', gender: 0 }, field: 'gender', value: 0 },
    { body: { mode: 'birth', birth: '1990-5-3' }, field: 'birth', value: '1990-5-3' },
  ] as const)('$body.mode is kept on the caller', async ({ body, field, value }) => {
    // `user_id` matches the caller, as the path refuses any other pair.
    const reply = await postAsUser<Reply>(ctx, 'v1/user/edit', { user_id: 1, ...body }, 1);
    expect(reply.errCode).toBe(0);
    expect(rowOf(1)?.[field]).toBe(value);
  });

  // The guest case sends -1 as both ids, so they match and only the sign-in check can refuse it.
  it.each([
    { name: 'another user', body: { user_id: 2, mode: 'name', name: 'x' }, myId: 1 },
    { name: 'nobody signed in', body: { user_id: -1, mode: 'name', name: 'x' }, myId: -1 },
    { name: 'an unknown mode', body: { user_id: 1, mode: 'phone', phone: '1' }, myId: 1 },
    { name: 'a gender of 3', body: { user_id: 1, mode: 'gender', gender: 3 }, myId: 1 },
    { name: 'a missing value', body: { user_id: 1, mode: 'saying' }, myId: 1 },
  ])('refuses $name and changes nothing', async ({ body, myId }) => {
    // Taken as text because the rows are live objects; a kept reference would change along with
    // them.
    const before = JSON.stringify(ctx.server.store.users.rows);
    const reply = await postAsUser<Reply>(ctx, 'v1/user/edit', body, myId);
    expect(reply.errCode).not.toBe(0);
    expect(JSON.stringify(ctx.server.store.users.rows)).toBe(before);
  });
});
