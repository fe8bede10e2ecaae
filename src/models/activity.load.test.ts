/*
 * Exercises Activity.load against the dev server and checks both the outcome it reports and what
 * that outcome leaves in the record. Faults are set on the path before the call they are to spoil,
 * and a new Activity per test keeps one record's state out of the next. The same faults are then
 * put to update, whose boolean tells less than load's outcome.
 */
import { Activity, type ActivityLoadOutcome } from '@/models/activity';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer();

describe('Activity.load', () => {
  it('fills the record from an accepted reply', async () => {
    const activity = new Activity();
    expect(await activity.load(5)).toBe<ActivityLoadOutcome>('filled');
    expect(activity.id).toBe(5);
    expect(activity.title).toContain('第5期');
    expect(await ctx.control.log('v1/activity/get_one')).toHaveLength(1);
  });

  it('tells a gone activity by the empty watchID and sets the id to -1', async () => {
    const activity = new Activity();
    await activity.load(5);
    expect(await activity.load(424242)).toBe<ActivityLoadOutcome>('gone');
    expect(activity.id).toBe(-1);
    // What it was stays, so the page can still show its title.
    expect(activity.title).toContain('第5期');
  });

  it.each<[string, object, ActivityLoadOutcome]>([
    ['a refusal as refused', { errCode: 3, errMsg: '服务繁忙' }, 'refused'],
    ['an HTTP failure as failed', { status: 502 }, 'failed'],
  ])('reports %s and leaves the record alone', async (_name, fault, expected) => {
    const activity = new Activity();
    await ctx.control.fault('v1/activity/get_one', { count: 1, ...fault });
    expect(await activity.load(5)).toBe<ActivityLoadOutcome>(expected);
    // The -1 here is the value a new record starts with, and the blank title shows that nothing
    // was read into it.
    expect(activity.id).toBe(-1);
    expect(activity.title).toBe('');
    // The fault has a count of 1, so this second request gets the real reply and the same record
    // can still be filled.
    expect(await activity.load(5)).toBe<ActivityLoadOutcome>('filled');
  });

  it('keeps update true for a refusal and a lost connection, false for an unreadable record', async () => {
    const activity = new Activity();
    await ctx.control.fault('v1/activity/get_one', { count: 1, errCode: 3, errMsg: '服务繁忙' });
    expect(await activity.update(5)).toBe(true);
    await ctx.control.fault('v1/activity/get_one', { count: 1, status: 502 });
    expect(await activity.update(5)).toBe(true);
    // With errCode 0 and a non-empty watchID this is neither a refusal nor a gone activity. The
    // one element has only an id, so reading it fails.
    await ctx.control.fault('v1/activity/get_one', {
      count: 1,
      rawBody: { errCode: 0, errMsg: '', bag: [{ id: 5 }], watchID: [5] },
    });
    expect(await activity.update(5)).toBe(false);
  });

  it('reports an unreadable record as failed', async () => {
    await ctx.control.fault('v1/activity/get_one', {
      count: 1,
      rawBody: { errCode: 0, errMsg: '', bag: [{ id: 5 }], watchID: [5] },
    });
    expect(await new Activity().load(5)).toBe<ActivityLoadOutcome>('failed');
  });
});
