/*
 * Renders the post editor inside the app's own providers and navigation, with the file store,
 * image picker and preferences faked and the API answered by a dev server. The tests drive it as
 * the publish page does, through the handle the editor puts on its ref, and through touches on its
 * rows. What is seeded before rendering (a stored draft, route arguments, a preset attachment)
 * decides what the editor opens on. The last group holds the picture re-encodes open to show that
 * publishing and saving wait for them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, globalState, type AppState } from '@/globalState';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import { DirectPage, directScreens, navigatorKey } from '@/navigation/navigation';
import type { PostEditorHandle } from '@/pages/editor/editorHandle';
import { PostEditor, PostStatusSheet } from '@/pages/editor/post/PostEditor';
import { PostEditorState } from '@/pages/editor/post/PostEditorState';
import { POST_DRAFT_KEY } from '@/pages/editor/post/postDraft';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { withApiOnDevServer } from '@/test/devserver';
import { pointStorageAtDevServer } from '@/test/nodeStorageTransport';
import { PICTURE_UNREADABLE_TEXT } from '@/widgets/editor/PictureGrid';
import { OverlayHost } from '@/widgets/overlay';

/**
 * User 1 here is the same id that signedInApp puts on the app state, so the server and the editor
 * agree on who is signed in.
 */
const ctx = withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

/**
 * Returns the handle's ref at once. The ref stays null until the editor has mounted, which is why
 * callers first wait for something on screen and read it with `?.`. The direct screens are
 * registered too, so a route pushed by the editor finds its screen.
 */
function renderEditor(app: AppState, args = new PageRouteArguments()) {
  const ref = createRef<PostEditorHandle>();
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost
        currentUser={app.currentUser}
        onReady={(host) => {
          // The editor's own dependencies read the overlay context from GlobalStore at the time of
          // use, so the host has to be stored there for toasts and dialogs to appear in this tree.
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="editor" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="editor" initialParams={{ ...args }}>
              {() => <PostEditor ref={ref} />}
            </Stack.Screen>
            {Object.entries(directScreens).map(([name, options]) => (
              <Stack.Screen key={name} name={name} component={DirectPage} options={options} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return ref;
}

function signedInApp(): AppState {
  const app = globalState();
  app.currentUser.id = 1;
  return app;
}

beforeEach(() => {
  fakePreferences.values.clear();
  fakeFileStore.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('PostEditor', () => {
  it('opens on the stored draft with its rows', async () => {
    // The record must be in the preferences before rendering, because the editor reads it while it
    // opens. Each row checked below comes from one or two of these fields.
    fakePreferences.values.set(
      POST_DRAFT_KEY,
      JSON.stringify({
        ReEditMode: -1,
        text: '草稿正文',
        title: '草稿标题',
        pickedActivityID: 12,
        pickedActivityHeaderPicture: '',
        pickedActivityTitle: '夜跑',
        PostAccessConstraint: 1,
        pickedActivityPrivate: true,
        picked_huati_id: 3,
        picked_huati_name: '今日份美食',
        MYAMAP: {
          address_text: '',
          prell: '30.0[&^]120.0',
          prearr: '中国[&^]浙江省[&^]杭州市[&^]西湖区',
        },
        previewGalleryList: [],
      }),
    );
    const ref = renderEditor(signedInApp());
    expect(await screen.findByTestId('editor.post.body')).toHaveProp('value', '草稿正文');
    expect(screen.getByTestId('editor.post.title')).toHaveProp('value', '草稿标题');
    // The address holds four parts split by its separator, and the row shows the last two of them:
    // the city and the district.
    expect(screen.getByTestId('editor.post.place.text')).toHaveTextContent('杭州市 - 西湖区');
    expect(screen.getByTestId('editor.post.topic.text')).toHaveTextContent('今日份美食');
    expect(screen.getByTestId('editor.post.attachment.text')).toHaveTextContent('夜跑（私密）');
    // The stored constraint of 1 meets the row's `>= 1` test, so the row reads as participants
    // only.
    expect(screen.getByTestId('editor.post.access.text')).toHaveTextContent('谁能看：仅参与者可见');
    expect(screen.queryByTestId('editor.post.onceOnly')).toBeNull();
    expect(ref.current?.indicateDraft()).toBe(true);
    expect(ref.current?.reeditTarget).toBe(-1);

    // Taking the activity away also lets everyone see the post again.
    fireEvent.press(screen.getByTestId('editor.post.attachment.clear'));
    // Clearing brings the activity id below 1. The row then falls back to its placeholder, and the
    // access row, drawn only for an id of at least 1, goes away.
    expect(screen.getByTestId('editor.post.attachment.text')).toHaveTextContent('添加活动');
    expect(screen.queryByTestId('editor.post.access')).toBeNull();
  });

  it('a post to edit again shows the once-only strip and its pictures', async () => {
    // The target id of 10 comes back as reeditTarget, and since it is at least 1 the strip is
    // drawn. The count of 1 comes back as routeCount.
    const ref = renderEditor(signedInApp(), PageRouteArguments.of({ targetId: 10, count: 1 }));
    expect(await screen.findByTestId('editor.post.onceOnly')).toHaveTextContent(
      '当前晒晒只能编辑一次，请仔细检查哦！',
    );
    expect(screen.getByTestId('editor.post.pictures.picture.2')).toBeTruthy();
    expect(ref.current?.reeditTarget).toBe(10);
    expect(ref.current?.routeCount).toBe(1);
  });

  it('a preset attachment shows the activity and its action, and the draft question will say it replaces the stored draft', async () => {
    fakePreferences.values.set(POST_DRAFT_KEY, JSON.stringify({ text: '旧草稿' }));
    const app = signedInApp();
    // The preset has to be on the notifier before the editor is rendered, since the page state is
    // created with the first render.
    app.postChangeNotifier.addActivityAccessory = new AddActivityAccessory({
      activityID: 12,
      activityTitle: '夜跑',
      actionID: 4,
      actionTitle: '第一站',
    });
    const ref = renderEditor(app);
    expect(await screen.findByTestId('editor.post.attachment.action')).toHaveTextContent(
      '行程 第一站',
    );
    // The preset won over the stored draft: its text was not loaded, so the body is blank. The
    // preset alone already counts as input worth keeping, and the handle reports that a save would
    // replace a draft never shown.
    expect(screen.getByTestId('editor.post.body')).toHaveProp('value', '');
    expect(ref.current?.indicateDraft()).toBe(true);
    expect(ref.current?.replacesStoredDraft).toBe(true);
  });

  it('the topic sheet searches, offers a new topic and closes with the choice', async () => {
    renderEditor(signedInApp());
    fireEvent.press(await screen.findByTestId('editor.post.topic'));
    expect(screen.getByTestId('editor.post.topicSheet')).toBeTruthy();
    expect(await screen.findByTestId('editor.post.topicSheet.topic.1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editor.post.topicSheet.search'), '猫咪');
    expect(await screen.findByTestId('editor.post.topicSheet.new')).toHaveTextContent(
      /点击添加 “猫咪” 为新话题/,
    );
    // Choosing closes the sheet and moves the typed keyword into the topic row, without a further
    // step to confirm it.
    fireEvent.press(screen.getByTestId('editor.post.topicSheet.new'));
    expect(screen.queryByTestId('editor.post.topicSheet')).toBeNull();
    expect(screen.getByTestId('editor.post.topic.text')).toHaveTextContent('猫咪');
  });

  it('publishing without a body shows the notice and sends nothing', async () => {
    // Only the notice's timer needs faking. nextTick and setImmediate stay real so that Node's own
    // asynchronous work can still finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const ref = renderEditor(signedInApp());
      await waitFor(() => expect(screen.getByTestId('editor.post.body')).toBeTruthy());
      let stays: boolean | undefined;
      await act(async () => {
        stays = await ref.current?.publish();
      });
      // True tells the publish page that it stays open and its button must become usable again.
      expect(stays).toBe(true);
      expect(screen.getByTestId('editor.post.incomplete')).toHaveTextContent(
        /正文内容和图片不能为空/,
      );
      // The notice lasts 1500 ms, so moving the clock by exactly that much ends it and the sheet
      // disappears.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('editor.post.incomplete')).toBeNull();
    } finally {
      // Put back even when an expectation fails; otherwise the tests after this one would wait on
      // a clock that does not move.
      jest.useRealTimers();
    }
  });
});

describe('PostStatusSheet', () => {
  // Inert dependencies are enough here: the sheet only reads fields of the state, and no test in
  // this group starts an upload or leaves the page.
  const deps = {
    files: fakeFileStore,
    uploads: { prepare: () => {}, upload: async () => {} },
    exits: { showNewPost: () => {}, showEditedPost: () => {} },
    uiContext: () => undefined,
  };

  // Each row gives the fields to set, the test id expected and the text; a null text means that
  // nothing is rendered at all. In the publishing row the fraction 0.426 is shown as a rounded
  // 43%.
  it.each<[string, Partial<PostEditorState>, string, RegExp | null]>([
    ['idle', { publishState: 0 }, 'none', null],
    ['loading the post to edit', { publishState: 2 }, 'bsheet.loading', /正在加载内容/],
    [
      'publishing',
      { publishState: 1, uploadFraction: 0.426 },
      'editor.post.publishing',
      /正在发布晒晒\.\.\. 43%/,
    ],
    ['incomplete', { publishState: -1 }, 'editor.post.incomplete', /正文内容和图片不能为空/],
  ])('%s', (_name, fields, testID, text) => {
    // The fields are written straight onto a new state, which puts it in the wanted status without
    // running the flow that leads there.
    const state = Object.assign(new PostEditorState(deps), fields);
    render(<PostStatusSheet state={state} />);
    if (text === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });
});

describe('pictures still being re-encoded when the post goes out', () => {
  const P = 'editor.post.pictures';
  // The values count up and start over after 255, so byte 256 is 0 again.
  const BYTES = Uint8Array.from({ length: 2_000 }, (_, i) => i % 256);

  // Runs after the file's outer beforeEach, which has already emptied the file store. The pictures
  // are put there later, by pickHeld, and so survive until the test ends. Uploads are pointed at
  // the same dev server that answers the API.
  beforeEach(() => {
    fakeImagePicker.reset();
    pointStorageAtDevServer(ctx.host);
  });

  /** Picks `uris` from the album with their re-encodes held; `failing` are places that fail. */
  async function pickHeld(uris: string[], failing: number[]) {
    // The files, the hold and the failing places must all be set before the album is pressed,
    // because the pick starts the encodes. The helper returns only when one pending tile per
    // picture is on screen, so the tests begin with every encode still open.
    for (const uri of uris) fakeFileStore.put(uri, BYTES, 'image/jpeg');
    fakeImagePicker.holdEncodes = true;
    fakeImagePicker.failEncodes = failing;
    fakeImagePicker.nextPick = uris.map((uri) => ({ uri, width: 10, height: 10 }));
    fireEvent.press(await screen.findByTestId(`${P}.add`));
    fireEvent.press(screen.getByTestId(`${P}.add.album`));
    await waitFor(() =>
      expect(screen.getAllByTestId(/^editor\.post\.pictures\.pending\.\d+$/)).toHaveLength(
        uris.length,
      ),
    );
  }

  // The last number is how many pictures should remain: two picked with none failing leaves 2, two
  // picked with place 0 failing leaves 1.
  const cases: [string, string[], number[], number][] = [
    ['every picture ready', ['blob:held-a', 'blob:held-b'], [], 2],
    ['one that cannot be read', ['blob:held-a', 'blob:held-b'], [0], 1],
  ];

  it.each(cases)('publish waits for them: %s', async (_name, uris, failing, kept) => {
    const ref = renderEditor(signedInApp());
    fireEvent.changeText(await screen.findByTestId('editor.post.body'), '等图片');
    await pickHeld(uris, failing);

    // The promise is kept outside `act` and not awaited there. Publishing cannot end while the
    // encodes are held, so awaiting it at this point would hang the test.
    let publishing: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      publishing = ref.current?.publish() ?? publishing;
    });
    // Nothing goes out, and no notice of a missing picture shows, while they are held.
    expect(await ctx.control.log('v1/post/create')).toEqual([]);
    expect(screen.queryByTestId('editor.post.incomplete')).toBeNull();

    let stays: boolean | undefined;
    await act(async () => {
      // The encodes are let go first, then the publish is awaited: it is waiting for the grid to
      // settle and goes on only after this.
      fakeImagePicker.finishEncodes();
      stays = await publishing;
    });
    expect(stays).toBe(false);
    const created = ctx.server.store.posts.posts.find((row) => row.text === '等图片');
    expect(created?.attached_picture).toHaveLength(kept);
    // The toast about an unreadable picture appears only in the case that has a failing place; the
    // post still goes out with the other picture.
    expect(screen.queryByText(PICTURE_UNREADABLE_TEXT) !== null).toBe(failing.length > 0);
  });

  it.each(cases)('the draft waits for them: %s', async (_name, uris, failing, kept) => {
    const ref = renderEditor(signedInApp());
    await screen.findByTestId('editor.post.body');
    await pickHeld(uris, failing);
    // Only held pictures: still input worth keeping.
    expect(ref.current?.indicateDraft()).toBe(true);

    let saving: Promise<void> = Promise.resolve();
    await act(async () => {
      saving = ref.current?.saveDraft() ?? saving;
    });
    // The key was cleared before the test, so finding nothing shows that the record is not written
    // early with the held pictures left out.
    expect(fakePreferences.values.get(POST_DRAFT_KEY)).toBeUndefined();
    await act(async () => {
      fakeImagePicker.finishEncodes();
      await saving;
    });
    // Once the encodes are done, the record lists the pictures that were kept, each entry marked
    // as a copy in the draft folder.
    const stored = JSON.parse(fakePreferences.values.get(POST_DRAFT_KEY) as string);
    expect(stored.previewGalleryList).toHaveLength(kept);
    expect(
      stored.previewGalleryList.map((entry: { sourceType: string }) => entry.sourceType),
    ).toEqual(Array(kept).fill('draft'));
    expect(screen.queryByText(PICTURE_UNREADABLE_TEXT) !== null).toBe(failing.length > 0);
  });
});
