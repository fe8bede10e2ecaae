/*
 * Exercises the post editor's paths by sending requests as chosen users, then reading the result
 * back through `v1/post/get_one` or the topic search. The edit tests follow a chain: `reedit`
 * answers a history id, and `copy_picture` needs that id to bring pictures back.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  errMsg: string | null;
  bag: unknown;
}

/**
 * The default caller is user 1, the owner of post 10; a `myId` of -1 stands for a guest.
 */
function post(path: string, body: unknown, myId = 1): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

/**
 * Holds each key `create` and `reedit` demand, so a test reaches the check it is after; `fields`
 * is spread last and wins over the defaults.
 */
function editorBody(fields: Record<string, unknown> = {}) {
  return {
    text: '正文',
    title: '',
    belongs_to: 1,
    topic_id: -1,
    topic_name: '',
    activity_id: -1,
    MYAMAP_arr: ['中国', '浙江省', '杭州市', '西湖区'],
    MYAMAP_ll: ['30.25', '120.15'],
    accessConstrait: -1,
    action_id: -1,
    ...fields,
  };
}

async function shown(id: number): Promise<Record<string, unknown>> {
  const reply = await post('v1/post/get_one', { id });
  return (reply.bag as Record<string, unknown>[])[0];
}

describe('stand-in post editor paths', () => {
  it('creates a post for the signed-in user, with a new topic named by the editor', async () => {
    // A `topic_id` of 0 matches no topic, so the server goes by the name and adds it.
    const created = await post('v1/post/create', editorBody({ topic_id: 0, topic_name: '猫' }));
    expect(created.errCode).toBe(0);
    const row = await shown(created.bag as number);
    expect(row).toMatchObject({ text: '正文', reedit: -1, full_topic: true });
    expect((row.topic as { name: string }).name).toBe('猫');
    expect((await post('v1/post/search_topic', { keyword: '猫' })).bag).toEqual([
      expect.objectContaining({ name: '猫' }),
    ]);
  });

  // The guest's body is complete, so only the sign-in check can refuse it; the empty text passes
  // the shape check and fails on its own.
  it.each([
    ['a guest', editorBody(), -1, 401],
    ['a body without its place', { text: 'a' }, 1, 400],
    ['an empty text', editorBody({ text: '' }), 1, 400],
  ])('refuses %s', async (_name, body, myId, errCode) => {
    expect((await post('v1/post/create', body, myId)).errCode).toBe(errCode);
  });

  it('edits a post once: the kept pictures are copied over in their new order', async () => {
    // Post 10 belongs to user 1, with pictures 100, 101 and 102.
    const edited = await post('v1/post/reedit', editorBody({ post_id: 10, title: '新标题' }));
    expect(edited.errCode).toBe(0);
    // Positions 0 and 2 leave 1 free: 102 goes in first, then 100 lands after it.
    const copied = await post('v1/post/copy_picture', {
      picture_id: [102, 100],
      OSSnewOrder: [0, 2],
      attach_to_history_id: edited.bag,
      attach_to: 10,
      isfor_history: -1,
    });
    expect(copied.errCode).toBe(0);
    const row = await shown(10);
    expect(row).toMatchObject({ title: '新标题', reedit: 1, attached_picture_id: [102, 100] });
    expect((await post('v1/post/reedit', editorBody({ post_id: 10 }))).errCode).toBe(1);
  });

  it('lets nobody else edit a post or copy its pictures', async () => {
    expect((await post('v1/post/reedit', editorBody({ post_id: 10 }), 2)).errCode).toBe(403);
    // A real history id is needed here, since an unknown one is also answered with 403.
    const edited = await post('v1/post/reedit', editorBody({ post_id: 10 }));
    const copy = {
      picture_id: [100],
      OSSnewOrder: [0],
      attach_to_history_id: edited.bag,
      attach_to: 10,
      isfor_history: -1,
    };
    expect((await post('v1/post/copy_picture', copy, 2)).errCode).toBe(403);
  });

  it('searches topics by name, the busiest first', async () => {
    const all = (await post('v1/post/search_topic', { keyword: '' })).bag as { count: number }[];
    // With a single topic the order check below would prove nothing.
    expect(all.length).toBeGreaterThan(1);
    expect(all.map((topic) => topic.count)).toEqual(
      [...all.map((topic) => topic.count)].sort((a, b) => b - a),
    );
    expect((await post('v1/post/search_topic', { keyword: '读书' })).bag).toEqual([
      expect.objectContaining({ id: 5, name: '读书笔记' }),
    ]);
  });
});
