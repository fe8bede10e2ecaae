/*
 * Runs the post editor and the activity editor against the API on the dev server, with the create
 * call made to fail once for each fault case. A test fills an editor, arms the fault as its last
 * step, and publishes twice with the same editor object. The first try must leave the fields as
 * they were and start no upload; the second must publish from those same fields without anything
 * being filled in again. Uploads and page openings are recorded in plain arrays through the
 * injected deps, so the tests count calls and no real upload or navigation runs.
 */
import { GlobalStore } from '@/global';
import { HelpGalleryPreview } from '@/models/model';
import { AmapReturn, CurrentUser } from '@/models/providers';
import type { OverlayContext } from '@/overlayTypes';
import {
  ActivityEditorState,
  type ActivityEditorDeps,
} from '@/pages/editor/activity/ActivityEditorState';
import { PostEditorState, type PostEditorDeps } from '@/pages/editor/post/PostEditorState';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { faultCases, watchUnhandledRejections, armFault, expectFaultTold } from '@/test/faultCases';
import { renderOverlayHost } from '@/test/overlayHost';
import { PUBLISH_IDLE } from '@/widgets/editor/fieldKit/StatusSheet';
import { pickEnd, pickStart } from '@/widgets/editor/fieldKit/chinaTime';

const ME = 1;
const ctx = withApiOnDevServer({ userId: ME });
const rejections = watchUnhandledRejections();

/** The editors' own notices go nowhere here: the client's go to the overlay host. */
const quietContext = {
  insert: () => {},
  currentUser: new CurrentUser(),
} as unknown as OverlayContext;

function picture(uri: string): HelpGalleryPreview {
  // The one uri is the key in the fake store, the preview's file and its file_path, so whichever
  // of them the editor follows leads to the same bytes. The tests compare file_path afterwards to
  // see that the pictures were kept.
  fakeFileStore.put(uri, new Uint8Array([1, 2, 3]), 'image/jpeg');
  const preview = new HelpGalleryPreview();
  preview.sourceType = 'file';
  preview.file = { uri };
  preview.file_path = uri;
  return preview;
}

beforeEach(() => {
  // The fake store and the fake preferences are shared by all tests here, so files or drafts left
  // by one fault case would otherwise be found by the editor of the next.
  fakeFileStore.reset();
  fakePreferences.values.clear();
  renderOverlayHost();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // This global outlives a test; clearing it keeps one case's context from being used by the next.
  GlobalStore.globalContext = undefined;
  jest.restoreAllMocks();
});

describe('publishing a post when v1/post/create fails', () => {
  it.each(faultCases('x'))(
    '$name: told, text and pictures kept, nothing uploaded, "发布" back, and the next try publishes',
    async (fault) => {
      const uploads: number[] = [];
      const shown: PageRouteArguments[] = [];
      const deps: PostEditorDeps = {
        files: fakeFileStore,
        uploads: {
          prepare: () => {},
          upload: async (_uri, postId) => {
            uploads.push(postId);
          },
        },
        exits: { showNewPost: (args) => shown.push(args), showEditedPost: () => {} },
        uiContext: () => quietContext,
      };
      const editor = new PostEditorState(deps, appStateFor(ME), new PageRouteArguments());
      editor.mount(undefined);
      // The fields are filled only after this wait, so that work begun by mounting is over before
      // the text and pictures are set.
      await editor.settled();
      editor.setBody({ text: '湖边的早晨', selection: { start: 0, end: 0 } });
      editor.setGallery([picture('blob:a'), picture('blob:b')]);
      // Armed after the setup, so the fault meets the publish and not a request made while the
      // editor was getting ready.
      await armFault(ctx, 'v1/post/create', fault);

      // The result reads the other way round from what one might expect: true after the failed
      // try, false once the post is out. The promise resolves in both cases, so a fault must not
      // surface as a rejection.
      await expect(editor.createPost()).resolves.toBe(true);
      await expectFaultTold(fault, rejections);
      expect(editor.publishState).toBe(PUBLISH_IDLE);
      expect(editor.body.text).toBe('湖边的早晨');
      expect(editor.gallery.map((p) => p.file_path)).toEqual(['blob:a', 'blob:b']);
      // An upload is given the post's id, so none may start before the create call has succeeded.
      expect([uploads, shown]).toEqual([[], []]);

      await expect(editor.createPost()).resolves.toBe(false);
      // The two pictures give two uploads, and showNewPost is called once in total, by the
      // successful try.
      expect(uploads).toHaveLength(2);
      expect(shown).toHaveLength(1);
    },
  );
});

describe('publishing an activity when v1/activity/create fails', () => {
  it.each(faultCases(0))(
    '$name: told, every field kept, nothing uploaded, "发布" back, and the next try publishes',
    async (fault) => {
      const uploads: string[] = [];
      const shown: PageRouteArguments[] = [];
      const deps: ActivityEditorDeps = {
        files: fakeFileStore,
        uploads: {
          prepare: () => {},
          upload: async (_uri, key) => {
            uploads.push(key);
          },
        },
        showActivity: (args) => shown.push(args),
        uiContext: () => quietContext,
        // This promise stays pending for good, so nothing the editor puts behind a wait goes on
        // during the test.
        wait: () => new Promise(() => {}),
      };
      const editor = new ActivityEditorState(deps, ME);
      editor.mount(undefined);
      await editor.settled();
      await editor.goInit();
      editor.setCovers([picture('file:///picked/0.jpg')]);
      editor.setTitle('西湖夜跑');
      editor.setDetail({ text: '沿湖慢跑五公里', selection: { start: -1, end: -1 } });
      // The end is picked from start.state, not from editor.dates, so the accepted state carries
      // both 19:00 and 21:30. The throws stop the test at a refused time, before a half-set range
      // reaches the editor.
      const start = pickStart(editor.dates, { year: 2026, month: 3, day: 1, hour: 19, minute: 0 });
      if (!start.isAccepted) throw new Error('start refused');
      const end = pickEnd(start.state, { year: 2026, month: 3, day: 1, hour: 21, minute: 30 });
      if (!end.isAccepted) throw new Error('end refused');
      editor.setDates(end.state);
      const place = new AmapReturn();
      place.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街道'];
      place.latLng = { latitude: 30.2592, longitude: 120.1489 };
      editor.setPlace(place);
      editor.chooseCategory(1);
      await armFault(ctx, 'v1/activity/create', fault);

      await expect(editor.create_activity()).resolves.toBe(true);
      await expectFaultTold(fault, rejections);
      expect(editor.publishState).toBe(PUBLISH_IDLE);
      expect([editor.title, editor.detail.text]).toEqual(['西湖夜跑', '沿湖慢跑五公里']);
      expect(editor.covers.map((c) => c.file_path)).toEqual(['file:///picked/0.jpg']);
      expect(editor.place.latLng).toEqual(place.latLng);
      expect([uploads, shown]).toEqual([[], []]);

      // No field is set again before this call: it can only publish if the failed try kept the
      // title, detail, cover, place, dates and category. One cover gives one upload.
      await expect(editor.create_activity()).resolves.toBe(false);
      expect(uploads).toHaveLength(1);
      expect(shown).toHaveLength(1);
    },
  );
});
