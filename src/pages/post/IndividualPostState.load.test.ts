import { Api, type FailurePresenter } from '@/api';
import { Activity, type ActivityLoadOutcome } from '@/models/activity';
import { IndividualPostState } from '@/pages/post/IndividualPostState';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { appStateFor } from '@/test/appState';
import { postAsUser, withApiOnDevServer } from '@/test/devserver';
import { serverFailurePresenter } from '@/pages/serverFailurePresenter';
import { untilDrawn } from '@/test/untilDrawn';

const ctx = withApiOnDevServer({ userId: 1 });

/** A post of user 1's, and an activity any user sees. */
const POST = 35;
const ACTIVITY = 5;

let told: string[][];
const recorder: FailurePresenter = {
  showTopPanel: (title, body) => told.push(['panel', title, body]),
  showLockedToast: (text) => told.push(['toast', text]),
};

beforeEach(() => {
  told = [];
  Api.presentFailuresWith(recorder);
});

const opened: IndividualPostState[] = [];
afterEach(() => {
  for (const page of opened.splice(0)) page.unmount();
});
afterAll(() => Api.presentFailuresWith(serverFailurePresenter));

async function openPost(): Promise<IndividualPostState> {
  const page = new IndividualPostState(PageRouteArguments.of({ targetId: POST }), appStateFor(1));
  opened.push(page);
  page.mount(undefined);
  await untilDrawn(page, () => !page.isLoading);
  return page;
}

/** The record the stand-in serves for `path`, for replies built around it. */
async function servedRecord(path: string, id: number): Promise<unknown> {
  const reply = await postAsUser<{ bag: unknown[] }>(ctx, path, { id }, 1);
  return reply.bag[0];
}

type Reading = 'filled' | 'gone' | 'failed';
const NETWORK = ['toast', '网络请求错误'];

/**
 * Each reply, built from the served record, with what the post page and the activity must read
 * it as and what each tells. Only the activity takes an empty `watchID` for gone; a post is gone
 * when an accepted reply holds none.
 */
const replies: [
  string,
  (record: unknown) => Record<string, unknown>,
  { post: Reading; activity: Reading },
  string[][],
  string[][]?,
][] = [
  ['an HTTP 500', () => ({ status: 500 }), { post: 'failed', activity: 'failed' }, [NETWORK]],
  [
    'a body that is not JSON',
    () => ({ brokenBody: true }),
    { post: 'failed', activity: 'failed' },
    [NETWORK],
  ],
  [
    'a refusal',
    () => ({ errCode: 4, errMsg: '内容审核中' }),
    { post: 'failed', activity: 'failed' },
    [['panel', '请求失败', '内容审核中']],
  ],
  [
    'a mistyped record',
    (record) => ({
      rawBody: { errCode: 0, bag: [{ ...(record as object), id: '35' }], watchID: [35] },
    }),
    { post: 'failed', activity: 'failed' },
    [NETWORK],
  ],
  [
    'the record with its id in watchID',
    (record) => ({ rawBody: { errCode: 0, errMsg: '', bag: [record], watchID: [35] } }),
    { post: 'filled', activity: 'filled' },
    [],
  ],
  [
    'the record without a watchID key',
    (record) => ({ rawBody: { errCode: 0, errMsg: '', bag: [record] } }),
    { post: 'filled', activity: 'filled' },
    [],
  ],
  [
    'the record with a null watchID',
    (record) => ({ rawBody: { errCode: 0, errMsg: '', bag: [record], watchID: null } }),
    { post: 'filled', activity: 'filled' },
    [],
  ],
  [
    'the record with an empty watchID list',
    (record) => ({ rawBody: { errCode: 0, errMsg: '', bag: [record], watchID: [] } }),
    { post: 'filled', activity: 'gone' },
    [],
  ],
  [
    'an empty watchID list',
    () => ({ rawBody: { errCode: 0, errMsg: '', bag: [], watchID: [] } }),
    { post: 'gone', activity: 'gone' },
    [],
  ],
  [
    'no record and no watchID key',
    () => ({ rawBody: { errCode: 0, errMsg: '', bag: [] } }),
    { post: 'gone', activity: 'failed' },
    [],
    [NETWORK],
  ],
  [
    'a bag that is not a list',
    () => ({ rawBody: { errCode: 0, errMsg: '', bag: 'none', watchID: [5] } }),
    { post: 'failed', activity: 'failed' },
    [NETWORK],
  ],
];

/** Named by what the reply reads as, for the test titles. */
const postTable = replies.map(
  ([name, reply, reading, message]) => [name, reading.post, reply, message] as const,
);
const activityTable = replies.map(
  ([name, reply, reading, message, activityMessage]) =>
    [name, reading.activity, reply, activityMessage ?? message] as const,
);

describe('reading a post page from v1/post/get_one', () => {
  it.each(postTable)('%s reads as %s', async (_name, reading, reply, message) => {
    await ctx.control.fault('v1/post/get_one', reply(await servedRecord('v1/post/get_one', POST)));
    const page = await openPost();
    expect(told).toEqual(message);
    expect(page.loadFailed).toBe(reading === 'failed');
    expect(page.isGone).toBe(reading === 'gone');
    expect(page.post.id).toBe(reading === 'filled' ? POST : -1);
    if (reading !== 'failed') return;
    // The retry, once the fault is used up, loads the post.
    page.retry();
    expect(page.isLoading).toBe(true);
    await untilDrawn(page, () => !page.isLoading);
    expect(page.loadFailed).toBe(false);
    expect(page.post.id).toBe(POST);
    expect(await ctx.control.log('v1/post/get_one')).toHaveLength(3);
  });
});

describe('Activity.load from v1/activity/get_one', () => {
  const outcomeOf: Record<Reading, ActivityLoadOutcome[]> = {
    filled: ['filled'],
    gone: ['gone'],
    // A refusal (and a lost connection) comes back as refused, an unreadable reply as failed:
    // the page shows its failure state for both.
    failed: ['failed', 'refused'],
  };
  it.each(activityTable)('%s reads as %s', async (_name, reading, reply, message) => {
    await ctx.control.fault(
      'v1/activity/get_one',
      reply(await servedRecord('v1/activity/get_one', ACTIVITY)),
    );
    const activity = new Activity();
    const outcome = await activity.load(ACTIVITY);
    expect(outcomeOf[reading]).toContain(outcome);
    expect(told).toEqual(message);
    expect(activity.id).toBe(reading === 'filled' ? ACTIVITY : -1);
  });
});
