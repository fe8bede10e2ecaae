/*
 * Calls the user functions against the dev server and checks both directions: the body that was
 * sent, read from the request log, and the value made from the reply. Faults set through
 * `ctx.control` replace the server's normal answer for a path. Where a refusal may open a panel,
 * the overlay host must be rendered first and the call run through `inAct`.
 */
import { act, screen } from '@testing-library/react-native';

import { fetchUserRecord, toggleLike, type UserRecordReading } from '@/models/user';
import { withApiOnDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';

const ctx = withApiOnDevServer({ userId: 1 });

/**
 * Runs the call inside `act`, so state updates it causes are rendered before the screen is
 * queried. The result leaves through a variable.
 */
async function inAct<T>(call: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  // A cast instead of a check, since `undefined` can be a genuine result.
  return result as T;
}

/** A refusal that still carries an object in `bag`, as some servers answer. */
const REFUSED_WITH_OBJECT = { rawBody: { errCode: 7, errMsg: '用户已注销', bag: { id: 3 } } };

describe('fetchUserRecord', () => {
  it('asks for the user by id and hands back the object the server sent', async () => {
    const record = await fetchUserRecord(2, { isChecked: true });
    expect(record).toMatchObject({ id: 2 });
    const [request] = await ctx.control.log('v1/user/get_one');
    expect(request.body).toEqual({ user_id: 2 });
  });

  // Columns: case name, fault, reading options, expected result. The same refusal gives
  // `undefined` when checked and its `bag` when unchecked.
  it.each<[string, object, UserRecordReading, unknown]>([
    ['a checked refusal', REFUSED_WITH_OBJECT, { isChecked: true }, undefined],
    // Unchecked readers take `bag` as it comes, whatever `errCode` says.
    ['an unchecked refusal', REFUSED_WITH_OBJECT, { isChecked: false }, { id: 3 }],
    [
      'a bag that is no object',
      { rawBody: { errCode: 0, bag: [1] } },
      { isChecked: false },
      undefined,
    ],
    ['a failed status', { status: 500 }, { isChecked: false, showDioException: false }, undefined],
    ['an unreadable reply', { rawBody: [] }, { isChecked: true }, undefined],
  ])('after %s', async (_name, fault, reading, expected) => {
    await ctx.control.fault('v1/user/get_one', fault);
    expect(await fetchUserRecord(2, reading)).toEqual(expected);
  });

  it('shows the refusal panel only when checked', async () => {
    renderOverlayHost();
    // Two calls follow, so the fault must answer twice. The unchecked one goes first, while no
    // panel can be left over from the checked one.
    await ctx.control.fault('v1/user/get_one', { ...REFUSED_WITH_OBJECT, count: 2 });
    await inAct(() => fetchUserRecord(2, { isChecked: false }));
    expect(screen.queryByText('用户已注销')).toBeNull();
    await inAct(() => fetchUserRecord(2, { isChecked: true }));
    expect(screen.getByText('请求失败')).toBeTruthy();
    expect(screen.getByText('用户已注销')).toBeTruthy();
  });
});

describe('toggleLike', () => {
  it('sends the like with its keys in order and is accepted', async () => {
    const outcome = await toggleLike({ what_id: 1, what_model: 'posts', owner: 1, whos: 2 });
    expect(outcome).toEqual({ kind: 'accepted', value: undefined });
    const [request] = await ctx.control.log('v1/user/like');
    // Compared as entries because `toEqual` on objects ignores key order.
    expect(Object.entries(request.body as object)).toEqual([
      ['what_id', 1],
      ['what_model', 'posts'],
      ['owner', 1],
      ['whos', 2],
    ]);
  });

  it('is refused with the server reason for an unknown post', async () => {
    renderOverlayHost();
    const outcome = await inAct(() =>
      toggleLike({ what_id: 9999, what_model: 'posts', owner: 1, whos: 2 }),
    );
    // The refusal comes back as a value; the promise does not reject.
    expect(outcome).toEqual({ kind: 'refused', errCode: 404, errMsg: '晒晒不存在' });
  });
});
