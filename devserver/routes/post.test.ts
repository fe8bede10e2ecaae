import { nodeTransport } from '@/test/nodeTransport';
import { withDevServer } from '@/test/devserver';

import { Store } from '../store';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  errMsg: string | null;
  bag: Record<string, unknown>[];
  watchID?: number[];
}

async function post(path: string, body: unknown, myId = 1): Promise<Reply> {
  const response = await nodeTransport(`${ctx.server.url}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(myId) },
    body: JSON.stringify(body),
    signal: new AbortController().signal,
  });
  return JSON.parse(await response.text()) as Reply;
}

const ids = (reply: Reply) => reply.bag.map((item) => item.id as number);

describe('stand-in post feeds', () => {
  it('shows a participants-only post to the activity’s members only', async () => {
    const store = new Store();
    const row = store.posts.posts.find((candidate) => candidate.accessConstrait >= 1)!;
    const members = store.activities.links
      .filter((link) => link.activityId === row.activityId && link.apply_status >= 1)
      .map((link) => link.userId);
    const outsider = store.users.rows.find((user) => !members.includes(user.id))!.id;
    const feed = (myId: number) =>
      post('v1/post/get_list_activity', { activity_id: row.activityId, watchID: [] }, myId);
    expect(ids(await feed(members[0]))).toContain(row.id);
    expect(ids(await feed(outsider))).not.toContain(row.id);
  });

  it('orders a topic by heat for getMode 0 and newest first for 1', async () => {
    const body = (getMode: number) => ({ huati: 1, watchID: [], getMode });
    const heat = (await post('v1/post/get_list_topic', body(0))).bag;
    const newest = (await post('v1/post/get_list_topic', body(1))).bag;
    const likes = heat.map((item) => item.likes as number);
    expect([...likes].sort((a, b) => b - a)).toEqual(likes);
    const order = newest.map((item) => item.id as number);
    expect([...order].sort((a, b) => b - a)).toEqual(order);
  });

  it('answers a favourites folder and refuses an unknown one', async () => {
    expect(
      (await post('v1/post/get_list_wardrobe', { wardrobe_id: 1, watchID: [] })).bag.length,
    ).toBeGreaterThan(0);
    expect(
      (await post('v1/post/get_list_wardrobe', { wardrobe_id: 99, watchID: [] })).errCode,
    ).toBe(404);
  });

  it('lists one followed user’s posts for a specific id', async () => {
    const reply = await post('v1/post/get_list_subscribe', { watchID: [], specific: 2 });
    expect(reply.bag.length).toBeGreaterThan(0);
    expect(reply.bag.every((item) => (item.owner as { id: number }).id === 2)).toBe(true);
  });
});
