/*
 * Races a slow `get_one` reply against a sign-out made through `init`. The dev server's delay
 * holds the reply back long enough for `init` to run first. The other two cases pin that neither
 * the delay alone nor an earlier sign-out alone makes `updateFromServer` drop a reply.
 */
import { CurrentUser, USER_KEY } from '@/models/providers';
import { fakePreferences } from '@/platform/preferences/fake';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

beforeEach(async () => {
  fakePreferences.values.clear();
  await pointApiAtDevServer(ctx.host);
});

describe('CurrentUser.updateFromServer around a sign-out', () => {
  it('drops a reply that arrives after the user signed out', async () => {
    await ctx.control.fault('v1/user/get_one', { delayMs: 200 });
    const user = new CurrentUser();
    // Not awaited yet, so the request is already under way when `init` signs out.
    const late = user.updateFromServer(2);
    user.init();
    expect(await late).toBe(false);
    expect(user.id).toBe(-1);
    expect(user.name).toBe('');
    expect(fakePreferences.values.has(USER_KEY)).toBe(false);
  });

  it('takes the same slow reply when nobody signed out in between', async () => {
    await ctx.control.fault('v1/user/get_one', { delayMs: 200 });
    const user = new CurrentUser();
    expect(await user.updateFromServer(2)).toBe(true);
    expect(user.id).toBe(2);
  });

  it('a request started after the sign-out fills the user again', async () => {
    const user = new CurrentUser();
    user.init();
    expect(await user.updateFromServer(3)).toBe(true);
    expect(user.id).toBe(3);
  });
});
