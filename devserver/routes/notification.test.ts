/*
 * Checks that the unread counters follow what the control API sets, per caller, and return to zero
 * on reset.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();
const PATH = 'v1/notification/check_notifications_to_user';
const NONE = { rent_unread: 0, notify_unread: 0, actinotify_unread: 0, aidnotify_unread: 0 };

describe('stand-in unread counters', () => {
  it('answers the counters the control set, over nothing unread at first', async () => {
    expect(await postAsUser(ctx, PATH, {}, 1)).toMatchObject({ errCode: 0, bag: NONE });
    // Only two counters are set; the other two are expected to stay at zero.
    await ctx.control.config({ unreadCounters: { notify_unread: 1, rent_unread: 4 } });
    expect(await postAsUser(ctx, PATH, {}, 1)).toMatchObject({
      errCode: 0,
      bag: { ...NONE, notify_unread: 1, rent_unread: 4 },
    });
    // A guest has nothing unread, whatever is set.
    expect(await postAsUser(ctx, PATH, {}, -1)).toMatchObject({ errCode: 0, bag: NONE });
    // Reset must clear the configured counters, or the 1 and 4 would still show here.
    await ctx.control.reset();
    expect(await postAsUser(ctx, PATH, {}, 1)).toMatchObject({ bag: NONE });
  });
});
