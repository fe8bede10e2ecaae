/*
 * Drives PostEditorState from set-up to exit against a dev server, and checks both the requests
 * that arrive there and the state the editor ends in. Storage uploads, page exits and toasts are
 * replaced by recorders, while files and preferences are fakes. A test builds an editor, mounts it
 * and waits for its set-up to settle before touching fields, then publishes or searches and reads
 * the server's request log. Server faults are set before the call they should hit, and stored
 * preferences are emptied before each test.
 */
import { GlobalStore } from '@/global';
import type { AppState } from '@/globalState';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { POST_DRAFT_KEY } from '@/pages/editor/post/postDraft';
import {
  PostEditorState,
  UPLOAD_FAILED_TEXT,
  type PostEditorDeps,
} from '@/pages/editor/post/PostEditorState';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { pickedPicture, toastRecordingContext } from '@/test/editorDeps';
import { PUBLISH_IDLE, PUBLISH_INCOMPLETE } from '@/widgets/editor/fieldKit/StatusSheet';

const ME = 1;
const ctx = withApiOnDevServer({ userId: ME });

/**
 * The address and coordinates reach the request body through set-up, which copies them into the
 * editor's own place. Changing editor.place in a test therefore leaves this state alone. A preset
 * is different: the editor adopts the very same object.
 */
function appState(preset?: AddActivityAccessory): AppState {
  const state = appStateFor(ME);
  state.currentUserLocation.addressParts = ['中国', '浙江省', '杭州市', '西湖区'];
  state.currentUserLocation.latLng = { latitude: 30.2592, longitude: 120.1475 };
  if (preset) state.postChangeNotifier.addActivityAccessory = preset;
  return state;
}

interface Recorded {
  uploads: { uri: string; postId: number; position: number }[];
  prepared: number;
  newPost: PageRouteArguments[];
  editedPost: PageRouteArguments[];
  toasts: string[];
}

/** Uploads and exits that record what the editor asked of them; `failAt` makes one upload throw. */
function recordingDeps(failAt = -1): { deps: PostEditorDeps; seen: Recorded } {
  const seen: Recorded = { uploads: [], prepared: 0, newPost: [], editedPost: [], toasts: [] };
  const uiContext = toastRecordingContext(seen.toasts);
  const deps: PostEditorDeps = {
    files: fakeFileStore,
    uploads: {
      prepare: () => {
        seen.prepared += 1;
      },
      upload: async (uri, postId, position, onProgress) => {
        // Compares against the uploads recorded so far, and a throwing upload is not recorded.
        // With failAt 1, the first picture sees length 0 and passes, the second sees 1 and throws.
        // The default -1 never matches a length.
        if (seen.uploads.length === failAt) throw new Error('storage refused');
        seen.uploads.push({ uri, postId, position });
        onProgress(50, 100);
        onProgress(100, 100);
      },
    },
    exits: {
      showNewPost: (args) => seen.newPost.push(args),
      showEditedPost: (args) => seen.editedPost.push(args),
    },
    uiContext: () => uiContext,
  };
  return { deps, seen };
}

async function newEditor(failAt = -1) {
  const { deps, seen } = recordingDeps(failAt);
  const editor = new PostEditorState(deps, appState(), new PageRouteArguments());
  editor.mount(undefined);
  // Set-up loads the draft asynchronously, so fields set before it finishes could be overwritten
  // by what it restores.
  await editor.settled();
  return { editor, seen };
}

async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

// A draft left in the preferences by one test would otherwise be restored by the next editor that
// opens without a preset attachment.
beforeEach(() => {
  fakePreferences.values.clear();
  GlobalStore.globalContext = undefined;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('create_post for a new post', () => {
  it('sends the body key by key, uploads the pictures in grid order and shows the new post', async () => {
    const { editor, seen } = await newEditor();
    editor.setBody({ text: '好', selection: { start: 1, end: 1 } });
    editor.setGallery([pickedPicture('blob:one'), pickedPicture('blob:two')]);

    // False means the editor has left the page; true would mean the publish button must come back.
    expect(await editor.createPost()).toBe(false);

    const [body] = await bodiesOf('v1/post/create');
    // The order of keys is checked on its own because toEqual on an object ignores it.
    expect(Object.keys(body)).toEqual([
      'text',
      'title',
      'belongs_to',
      'topic_id',
      'topic_name',
      'activity_id',
      'MYAMAP_arr',
      'MYAMAP_ll',
      'accessConstrait',
      'action_id',
    ]);
    expect(body).toEqual({
      text: '好',
      title: '',
      belongs_to: ME,
      topic_id: -1,
      topic_name: '',
      activity_id: -1,
      MYAMAP_arr: ['中国', '浙江省', '杭州市', '西湖区'],
      MYAMAP_ll: ['30.2592', '120.1475'],
      accessConstrait: -1,
      action_id: -1,
    });
    // The server assigns the id, so it is read from the exit's arguments and then compared with
    // the one the uploads were given.
    const created = seen.newPost[0].targetId;
    expect(created).toBeGreaterThan(0);
    // One preparation serves the whole batch: two pictures, one call.
    expect(seen.prepared).toBe(1);
    expect(seen.uploads).toEqual([
      { uri: 'blob:one', postId: created, position: 0 },
      { uri: 'blob:two', postId: created, position: 1 },
    ]);
    expect(seen.newPost[0]).toMatchObject({ targetId: created, index: 0, subId: 0 });
    expect(editor.uploadFraction).toBe(1);
    expect(editor.publishState).toBe(PUBLISH_IDLE);
    // Copying is only for gallery entries whose sourceType is 'url'; with none kept, the request
    // is skipped.
    expect(await bodiesOf('v1/post/copy_picture')).toEqual([]);
  });

  it.each<[string, (editor: PostEditorState) => void, number, string]>([
    [
      'a typed name left by a touch on the veil',
      (editor) => {
        // Typing sets the topic id to 0, and closing the sheet empties only the search keyword, so
        // the id 0 and the typed name both survive into the body.
        editor.openTopicSheet();
        editor.typeTopic('猫');
        editor.closeTopicSheet();
      },
      0,
      '猫',
    ],
    [
      'the new-topic row',
      (editor) => {
        // Choosing the new-topic row sets the id to -1 and takes the name from the keyword, which
        // has to happen before closing the sheet clears that keyword.
        editor.openTopicSheet();
        editor.typeTopic('猫');
        editor.chooseNewTopic();
      },
      -1,
      '猫',
    ],
  ])('topic: %s', async (_name, choose, topicId, topicName) => {
    const { editor } = await newEditor();
    editor.setBody({ text: '喵', selection: { start: 1, end: 1 } });
    editor.setGallery([pickedPicture('blob:cat')]);
    choose(editor);
    // Neither 0 nor -1 counts as an existing topic, so here the name alone makes this true.
    expect(editor.hasTopic).toBe(true);
    await editor.createPost();
    const [body] = await bodiesOf('v1/post/create');
    expect([body.topic_id, body.topic_name]).toEqual([topicId, topicName]);
  });

  it('sends the attachment and who may see it; a place without coordinates sends nulls', async () => {
    const { editor } = await newEditor();
    editor.setBody({ text: '打卡', selection: { start: 0, end: 0 } });
    editor.setGallery([pickedPicture('blob:a')]);
    editor.setAttachment(
      new AddActivityAccessory({ activityID: 3, activityTitle: '夜跑', actionID: 7 }),
    );
    editor.setAccessConstraint(1);
    editor.place.latLng = undefined;
    await editor.createPost();
    const [body] = await bodiesOf('v1/post/create');
    expect(body).toMatchObject({ activity_id: 3, action_id: 7, accessConstrait: 1 });
    expect(body.MYAMAP_ll).toEqual([null, null]);
  });

  it('an empty body or no picture sends nothing and shows the notice for a moment', async () => {
    // The notice is ended by setTimeout, so the fake clock must be in place before createPost
    // starts it. nextTick and setImmediate stay real so that awaited work can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { editor } = await newEditor();
      editor.setBody({ text: '有字', selection: { start: 0, end: 0 } });
      expect(await editor.createPost()).toBe(true);
      expect(editor.publishState).toBe(PUBLISH_INCOMPLETE);
      // Equals INCOMPLETE_NOTICE_MS, so the timer is just due.
      jest.advanceTimersByTime(1500);
      expect(editor.publishState).toBe(PUBLISH_IDLE);
    } finally {
      // Real timers return even when an expectation throws, and before the request to the server's
      // log below.
      jest.useRealTimers();
    }
    expect(await bodiesOf('v1/post/create')).toEqual([]);
  });

  it('a refused create keeps every field and gives the button back', async () => {
    await ctx.control.fault('v1/post/create', { errCode: 3, errMsg: '内容违规' });
    const { editor, seen } = await newEditor();
    editor.setBody({ text: '正文', selection: { start: 0, end: 0 } });
    editor.setGallery([pickedPicture('blob:a')]);
    expect(await editor.createPost()).toBe(true);
    expect(editor.publishState).toBe(PUBLISH_IDLE);
    expect(editor.body.text).toBe('正文');
    expect(editor.gallery).toHaveLength(1);
    // Pictures are sent only after the server has accepted the post, since each upload needs its
    // id.
    expect(seen.uploads).toEqual([]);
  });

  it('a failed upload tells so and still shows the created post; publishing again creates nothing', async () => {
    // The second of three uploads fails, which leaves only position 0 recorded.
    const { editor, seen } = await newEditor(1);
    editor.setBody({ text: '三张图', selection: { start: 0, end: 0 } });
    editor.setGallery([pickedPicture('blob:a'), pickedPicture('blob:b'), pickedPicture('blob:c')]);

    expect(await editor.createPost()).toBe(false);
    expect(seen.toasts).toContain(UPLOAD_FAILED_TEXT);
    expect(seen.uploads.map((u) => u.position)).toEqual([0]);
    expect(editor.publishState).toBe(PUBLISH_IDLE);
    expect(seen.newPost).toHaveLength(1);

    // The editor remembers the created id, so a second publish skips both the create request and
    // the pictures and goes straight to the exit, with the same id.
    expect(await editor.createPost()).toBe(false);
    expect(await bodiesOf('v1/post/create')).toHaveLength(1);
    expect(seen.uploads).toHaveLength(1);
    expect(seen.newPost.map((a) => a.targetId)).toEqual([
      seen.newPost[0].targetId,
      seen.newPost[0].targetId,
    ]);
  });
});

describe('create_post for a post edited again', () => {
  // Post 10 belongs to user 1 and has three pictures (ids 100, 101, 102).
  const EDITED = 10;

  // A target id of 1 or more makes set-up fetch that post instead of loading the draft. The index
  // and count given here come back in the exit's arguments, the count raised by one.
  async function reEditor() {
    const { deps, seen } = recordingDeps();
    const editor = new PostEditorState(
      deps,
      appState(),
      PageRouteArguments.of({ targetId: EDITED, count: 1, index: 2 }),
    );
    editor.mount(undefined);
    await editor.settled();
    return { editor, seen };
  }

  it('loads the post, then sends reedit, copies the kept pictures and uploads the new one', async () => {
    const { editor, seen } = await reEditor();
    expect(editor.ready).toBe(1);
    expect(editor.reeditTarget).toBe(EDITED);
    expect(editor.gallery.map((p) => [p.sourceType, p.url_id])).toEqual([
      ['url', 100],
      ['url', 101],
      ['url', 102],
    ]);
    // The user drops the third picture and adds one at the end.
    editor.setGallery([editor.gallery[0], editor.gallery[1], pickedPicture('blob:new')]);
    editor.setTitle('改过的标题');

    expect(await editor.createPost()).toBe(false);

    const [body] = await bodiesOf('v1/post/reedit');
    expect(Object.keys(body)).toEqual([
      'text',
      'title',
      'belongs_to',
      'post_id',
      'topic_id',
      'topic_name',
      'activity_id',
      'MYAMAP_arr',
      'MYAMAP_ll',
      'accessConstrait',
      'action_id',
    ]);
    expect(body).toMatchObject({ title: '改过的标题', belongs_to: ME, post_id: EDITED });
    // Order numbers are positions in the whole gallery, not within the kept or the new pictures.
    // Kept pictures 100 and 101 stay at 0 and 1, so the new one is uploaded at 2.
    const [copy] = await bodiesOf('v1/post/copy_picture');
    expect(Object.keys(copy)).toEqual([
      'picture_id',
      'OSSnewOrder',
      'attach_to_history_id',
      'attach_to',
      'isfor_history',
    ]);
    expect(copy).toMatchObject({
      picture_id: [100, 101],
      OSSnewOrder: [0, 1],
      attach_to: EDITED,
      isfor_history: -1,
    });
    // This is the id the reedit request returned, chosen by the server, so only its type is
    // checked. Uploads go to the edited post's own id instead.
    expect(typeof copy.attach_to_history_id).toBe('number');
    expect(seen.uploads).toEqual([{ uri: 'blob:new', postId: EDITED, position: 2 }]);
    expect(seen.editedPost[0]).toMatchObject({ targetId: EDITED, index: 2, count: 2 });
    expect(await bodiesOf('v1/post/create')).toEqual([]);
  });

  it('a fetch that fails leaves the editor loading', async () => {
    // Has to be set before the editor exists, because mounting it already fetches the post.
    await ctx.control.fault('v1/post/get_one', { errCode: 5, errMsg: '不存在' });
    const { editor } = await reEditor();
    expect(editor.ready).toBe(-1);
    // The value of PUBLISH_LOADING: loading returns early on a failed fetch, before it would set
    // the state to idle.
    expect(editor.publishState).toBe(2);
  });
});

describe('set-up', () => {
  it('takes a preset attachment as its own, loads no draft, and knows of the draft it did not load', async () => {
    fakePreferences.values.set(POST_DRAFT_KEY, JSON.stringify({ text: '旧的草稿' }));
    const preset = new AddActivityAccessory({ activityID: 3, activityTitle: '夜跑', actionID: 7 });
    const { deps } = recordingDeps();
    const editor = new PostEditorState(
      deps,
      appState(preset),
      PageRouteArguments.of({ targetId: EDITED_NONE }),
    );
    editor.mount(undefined);
    await editor.settled();
    // Identity matters here: clearing the attachment below resets the preset object itself, which
    // the page that set it also sees.
    expect(editor.attachment).toBe(preset);
    expect(editor.body.text).toBe('');
    expect(editor.hasUnseenDraft).toBe(true);
    expect(editor.ready).toBe(1);
    editor.clearAttachment();
    expect(preset.addActivity).toBe(false);
    expect(editor.accessConstraint).toBe(-1);
  });
});

/**
 * May stand below its use because test bodies run only after the whole module has been evaluated.
 */
const EDITED_NONE = -1;

describe('topic search', () => {
  it('shows only the reply to the latest keyword', async () => {
    const { editor } = await newEditor();
    await ctx.control.fault('v1/post/search_topic', { delayMs: 300 });
    // Each search takes its number before its first await, so this one holds 1 and the next 2.
    // When the reply to 1 finds the counter at 2, it is dropped.
    const slow = editor.searchTopics('周');
    const fast = editor.searchTopics('读书');
    await Promise.all([slow, fast]);
    expect(editor.topicResults.map((t) => t.name)).toEqual(['读书笔记']);
    expect(editor.searching).toBe(false);
  });

  it('offers the typed name as a new topic unless a result has exactly that name', async () => {
    const { editor } = await newEditor();
    editor.openTopicSheet();
    editor.typeTopic('读书笔记');
    // typeTopic already starts a search but gives nothing to await. This later one carries the
    // highest number, so its results are the ones in place once it resolves.
    await editor.searchTopics('读书笔记');
    expect(editor.offersNewTopic).toBe(false);
    editor.typeTopic('读书');
    await editor.searchTopics('读书');
    // Only an exact match withdraws the offer; '读书' is merely the beginning of '读书笔记'.
    expect(editor.offersNewTopic).toBe(true);
  });

  it('a refused search keeps the spinner', async () => {
    const { editor } = await newEditor();
    await ctx.control.fault('v1/post/search_topic', { errCode: 1, errMsg: '忙' });
    await editor.searchTopics('猫');
    // Any outcome other than an accepted one returns before searching is reset; the next accepted
    // search clears it.
    expect(editor.searching).toBe(true);
  });
});
