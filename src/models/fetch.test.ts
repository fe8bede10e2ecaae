/*
 * Runs `callServer`, `quietCall` and `fetchWatchedPage` against a dev server and checks both the
 * outcome they return and what the user got to see. A test plants a fault for a path through
 * `ctx.control`, makes the call, then compares the result with two arrays filled by a fake
 * overlay. One array collects what goes through `insert`, the other the network toast, so a
 * refusal and a failure can be told apart. Both arrays and the overlay are renewed before each
 * test.
 */
import type { DioNest } from '@/api';
import { GlobalStore } from '@/global';
import { Activity } from '@/models/activity';
import { callServer, fetchWatchedPage, quietCall } from '@/models/fetch';
import { bagFirst, reqInt } from '@/models/read';
import { withApiOnDevServer } from '@/test/devserver';
import type { OverlayEntry, OverlayContext } from '@/overlayTypes';
import { WatchedModelList } from '@/tovane/data';
import type { Json } from '@/values';

/**
 * Shared by the whole file. A fault has to be set for a path before the call it is to shape; the
 * log is read after the call.
 */
const ctx = withApiOnDevServer({ userId: 1 });
const PATH = 'v1/activity/get_one';

/** What the overlay got: panels and plain toasts by `insert`, the network toast locked. */
let inserted: OverlayEntry[];
let lockedToasts: OverlayEntry[];

beforeEach(() => {
  inserted = [];
  lockedToasts = [];
  GlobalStore.globalContext = {
    insert: (entry: OverlayEntry) => inserted.push(entry),
    currentUser: {
      mr_tinyLockUpAndInsert: (_context: unknown, entry: OverlayEntry) => lockedToasts.push(entry),
      // Does nothing on purpose: a toast taken down again still counts in `lockedToasts`.
      mr_tinyUnlockAndRemove: () => undefined,
    },
  } as unknown as OverlayContext;
});

afterEach(() => {
  // Keeps one test's overlay from being reached by code that runs after it.
  GlobalStore.globalContext = undefined;
});

/** The id of the activity a reply carries. */
const readId = (nest: DioNest) => reqInt(bagFirst(nest.bag), 'id');

describe('callServer', () => {
  it('reads an accepted reply into its value and sends the body as given', async () => {
    expect(await callServer(PATH, { id: 3 }, readId)).toEqual({ kind: 'accepted', value: 3 });
    // The body is checked as the server logged it, not as the client was handed it.
    const [entry] = await ctx.control.log(PATH);
    expect(entry.body).toEqual({ id: 3 });
    expect(inserted).toHaveLength(0);
    expect(lockedToasts).toHaveLength(0);
  });

  it('gives a refusal with its code and reason, after showing the panel', async () => {
    await ctx.control.fault(PATH, { errCode: 3, errMsg: '活动审核中' });
    // Wrapped in a mock so the test can show that a refused reply never reaches the reader.
    const read = jest.fn(readId);
    expect(await callServer(PATH, { id: 3 }, read)).toEqual({
      kind: 'refused',
      errCode: 3,
      errMsg: '活动审核中',
    });
    expect(read).not.toHaveBeenCalled();
    expect(inserted).toHaveLength(1);
    expect(inserted[0]).toMatchObject({ options: { testID: 'dialog.topDialog' } });
  });

  it('gives a refusal without the panel when asked, and an absent reason as ""', async () => {
    await ctx.control.fault(PATH, { errCode: 4, errMsg: null });
    // `showWarning` is passed on to `DioNest.check`, so the outcome is still `refused`; the null
    // reason turns into an empty string through `??`.
    expect(await callServer(PATH, { id: 3 }, readId, { showWarning: false })).toEqual({
      kind: 'refused',
      errCode: 4,
      errMsg: '',
    });
    expect(inserted).toHaveLength(0);
  });

  it.each([
    ['a failing status', { status: 503 }],
    ['a body that is not JSON', { brokenBody: true }],
    ['a body that is not the envelope', { rawBody: { errMsg: 'x' } }],
    ['a record the reader cannot read', { rawBody: { errCode: 0, bag: [{ id: 'x' }] } }],
  ])('fails on %s, never rejecting, telling it once as the network toast', async (_name, fault) => {
    await ctx.control.fault(PATH, fault);
    expect(await callServer(PATH, { id: 3 }, readId)).toEqual({ kind: 'failed' });
    expect(inserted).toHaveLength(0);
    // Exactly one, because the client and `callServer` can each report a failure: the id 'x' is
    // rejected only inside `readId`, after the envelope was accepted.
    expect(lockedToasts).toHaveLength(1);
    expect(lockedToasts[0]).toMatchObject({ options: { testID: 'toast' } });
  });

  it.each([
    ['a failing status', { status: 500 }],
    ['a body that is not JSON', { brokenBody: true }],
    ['a record the reader cannot read', { rawBody: { errCode: 0, bag: [{ id: 'x' }] } }],
  ])('keeps the network toast back when asked, on %s', async (_name, fault) => {
    // The option has to reach two places, the POST itself and `tellUnreadableReply`; the last row
    // covers the second.
    await ctx.control.fault(PATH, fault);
    expect(await callServer(PATH, { id: 3 }, readId, { showDioException: false })).toEqual({
      kind: 'failed',
    });
    expect(lockedToasts).toHaveLength(0);
  });

  it('fails when the reader throws on an accepted reply', async () => {
    // Throws a plain `Error` on an unfaulted reply, since `callServer` turns whatever a reader
    // throws into `failed`.
    const outcome = await callServer(PATH, { id: 3 }, () => {
      throw new Error('not what was expected');
    });
    expect(outcome).toEqual({ kind: 'failed' });
  });
});

describe('quietCall', () => {
  it.each([
    ['a reply the server took', undefined, { kind: 'accepted', value: undefined }],
    ['a refusal', { errCode: 3, errMsg: '不行' }, { kind: 'refused', errCode: 3, errMsg: '不行' }],
    ['a status other than 200', { status: 500 }, { kind: 'failed' }],
    ['a body that is no envelope', { brokenBody: true }, { kind: 'failed' }],
  ])('tells nobody of %s and says what it came to', async (_case, fault, outcome) => {
    // Without a fault the dev server gives its own accepted reply.
    if (fault !== undefined) await ctx.control.fault('v1/user/like', fault);
    const body = { what_id: 3, what_model: 'posts', owner: 1, whos: 2 };
    expect(await quietCall('v1/user/like', body)).toEqual(outcome);
    const [entry] = await ctx.control.log('v1/user/like');
    expect(entry.body).toEqual(body);
    // Holds for the refusal row too: `quietCall` compares `errCode` itself and leaves out
    // `DioNest.check`, which would show the panel.
    expect(inserted).toHaveLength(0);
    expect(lockedToasts).toHaveLength(0);
  });
});

describe('fetchWatchedPage', () => {
  const LIST = 'v1/activity/get_list_recommend';
  const readActivity = (json: Json) => Activity.fromMap(json);

  it('reads the page, takes the reply ids and answers read', async () => {
    const list = new WatchedModelList<Activity>();
    const outcome = await fetchWatchedPage(list, LIST, { watchID: [] }, readActivity, 'reply');
    expect(outcome).toBe('read');
    expect(list.length).toBeGreaterThan(0);
    // The request sent an empty `watchID` and the list began empty, so these ids can only come
    // from the reply.
    expect(list.watchID.length).toBeGreaterThan(0);
  });

  it('tells a refusal, a lost reply and an unreadable one apart, taking nothing', async () => {
    const outcomes: unknown[] = [];
    const faults = [{ errCode: 5, errMsg: '服务繁忙' }, { status: 500 }, { brokenBody: true }];
    for (const fault of faults) {
      await ctx.control.fault(LIST, fault);
      // A new list each round, so a length of 0 speaks for that fault alone.
      const list = new WatchedModelList<Activity>();
      // Seeded with 7 so that an untouched `watchID` differs from one overwritten by an empty
      // reply.
      list.watchID = [7];
      const outcome = await fetchWatchedPage(list, LIST, { watchID: [7] }, readActivity, 'reply');
      outcomes.push([outcome, list.length, list.watchID]);
    }
    // An `errCode` of 5 under status 200 is `refused`, status 500 is `lost`, and a broken body is
    // `unreadable`.
    expect(outcomes).toEqual([
      ['refused', 0, [7]],
      ['lost', 0, [7]],
      ['unreadable', 0, [7]],
    ]);
    // The refusal's panel is shown as ever.
    expect(inserted).toHaveLength(1);
  });

  it('a reply for a replaced query is stale: nothing taken, its refusal still shown', async () => {
    const list = new WatchedModelList<Activity>();
    // Plays the part of an owner whose query was replaced while the call was under way.
    const isCurrent = () => false;
    const body = { watchID: [] };
    expect(await fetchWatchedPage(list, LIST, body, readActivity, 'reply', { isCurrent })).toBe(
      'stale',
    );
    expect([list.length, list.watchID]).toEqual([0, []]);
    await ctx.control.fault(LIST, { errCode: 5, errMsg: '服务繁忙' });
    // With a current query this would be `refused`. The panel still appears because the envelope
    // is checked before `isCurrent` is asked.
    expect(await fetchWatchedPage(list, LIST, body, readActivity, 'reply', { isCurrent })).toBe(
      'stale',
    );
    // The one panel belongs to the second call; the first reply was accepted and had none to show.
    expect(inserted).toHaveLength(1);
  });
});
