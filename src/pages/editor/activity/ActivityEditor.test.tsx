/*
 * Drives the activity tab as a user would: the whole app is mounted, the editor is opened, and the
 * checks read test ids and visible texts. Requests go to the dev server, whose log shows what the
 * editor asked for, while files, the picture picker and preferences are fakes held in memory. The
 * setup before each test clears any stored draft and waits for the editor to be ready. The last
 * group also goes through the editor's handle, to follow a draft that is saved while covers are
 * unfinished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider, type AppState } from '@/globalState';
import { App } from '@/pages/App';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { pop } from '@/navigation/navigation';
import { ACTIVITY_DRAFT_KEY } from '@/pages/editor/activity/activityDraft';
import { Editor_ActivityKey } from '@/pages/editor/editorHandle';
import { openEditor } from '@/pages/root/rootTabs';
import { withApiOnDevServer } from '@/test/devserver';
import { PICTURE_UNREADABLE_TEXT } from '@/widgets/editor/PictureGrid';

jest.setTimeout(30_000);

/** A user of the fixtures who has not opened a store yet. */
const ME = 2;
const ctx = withApiOnDevServer({ userId: ME });

const T = 'editor.activity';
let state: AppState;

// Preferences are emptied before the render, since the editor looks for a draft as it opens. The
// user id is also set first, because the editor takes its author once, when its state is built.
beforeEach(async () => {
  fakePreferences.values.clear();
  state = globalState();
  state.currentUser.id = ME;
  render(
    <GlobalStateProvider state={state}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
  act(() => {
    void openEditor(1);
  });
  await waitFor(() => expect(screen.queryByTestId(`${T}.blocker`)).toBeNull());
});

// The editor's default dependencies look this context up at the moment of use, so one left from an
// unmounted app must not carry over into the next test.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

const linkOf = (section: string) => screen.getByTestId(`${T}.${section}.title.link`);
/**
 * An incomplete section has no mark element at all, so absence is the false case; `getByTestId`
 * would throw here.
 */
const isComplete = (section: string) =>
  screen.queryByTestId(`${T}.${section}.title.complete`) !== null;

describe('the activity editor', () => {
  it('opens with the sections that need nothing marked, and the links read their texts', () => {
    expect(screen.getByTestId(`${T}.population`).props.value).toBe('500');
    expect([isComplete('notice'), isComplete('price'), isComplete('population')]).toEqual([
      true,
      true,
      true,
    ]);
    expect([isComplete('title'), isComplete('place'), isComplete('dates')]).toEqual([
      false,
      false,
      false,
    ]);
    // A link names what a press would change to, not the present state: with the notice off it
    // offers 我需要设置它, and once on 我不需要这个.
    expect(linkOf('notice')).toHaveTextContent('我需要设置它');
    expect(linkOf('place')).toHaveTextContent('我是线上进行的');
    expect(linkOf('price')).toHaveTextContent('设为收费活动');
    expect(linkOf('form')).toHaveTextContent('设置报名表');
    expect(linkOf('privacy')).toHaveTextContent('设置为私密活动');
    expect(screen.getByTestId(`${T}.form.state`)).toHaveTextContent('无需报名审核');
  });

  it('the notice and online links switch their sections; the population keeps to 500', () => {
    fireEvent.press(linkOf('notice'));
    expect(linkOf('notice')).toHaveTextContent('我不需要这个');
    // Switching the notice on makes its text required, so the mark goes until something is typed.
    expect(isComplete('notice')).toBe(false);
    fireEvent.changeText(screen.getByTestId(`${T}.notice`), '自备水杯');
    expect(isComplete('notice')).toBe(true);

    fireEvent.press(linkOf('place'));
    expect(screen.getByTestId(`${T}.online`)).toHaveTextContent(/线上活动$/);
    expect(isComplete('place')).toBe(true);
    fireEvent.press(screen.getByTestId(`${T}.online`));
    expect(isComplete('place')).toBe(false);

    fireEvent.changeText(screen.getByTestId(`${T}.population`), '501');
    // 501 is over the limit of 500 and the field goes on showing 500; an empty field is accepted
    // but costs the section its mark.
    expect(screen.getByTestId(`${T}.population`).props.value).toBe('500');
    fireEvent.changeText(screen.getByTestId(`${T}.population`), '');
    expect(isComplete('population')).toBe(false);
  });

  it('without a store, 设为收费活动 explains the store instead and stays free', async () => {
    fireEvent.press(linkOf('price'));
    expect(await screen.findByText('收费活动提醒')).toBeTruthy();
    expect(
      screen.getByText('收费活动需要您先注册成为禾禾商户才能设置，成为商户后，一切活动收益归您。'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('收费活动提醒')).toBeNull());
    expect(screen.getByTestId(`${T}.free`)).toHaveTextContent('免费活动');

    // 前往设置 opens the store page; back from it, categories and store are read again.
    await ctx.control.clearLog();
    fireEvent.press(linkOf('price'));
    fireEvent.press(await screen.findByText('前往设置'));
    expect(await screen.findByTestId('myStore.page')).toBeTruthy();
    // The store page reads the store itself; what counts is what the editor asks once back.
    await waitFor(async () =>
      expect(await ctx.control.log('v1/user/get_my_store')).toHaveLength(1),
    );
    // The store page's own read is in the log by now. Clearing it leaves the count of 1 below to
    // the read the editor makes after `pop`.
    await ctx.control.clearLog();
    act(() => pop());
    await waitFor(async () => {
      expect(await ctx.control.log('v1/user/get_my_store')).toHaveLength(1);
      expect(await ctx.control.log('v1/activity/get_accata')).toHaveLength(1);
    });
    expect(screen.getByTestId(`${T}.free`)).toHaveTextContent('免费活动');
  });

  it('the category dialog lists every category once and the chosen one shows', async () => {
    fireEvent.press(await screen.findByTestId(`${T}.accata`));
    expect(await screen.findByText('选择活动分类')).toBeTruthy();
    expect(screen.queryByTestId('accataPicker.0')).toBeNull();
    // `getByTestId` throws on a second match, so this loop proves that each of the twelve ids is
    // there exactly once.
    for (let id = 1; id <= 12; id += 1)
      expect(screen.getByTestId(`accataPicker.${id}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('accataPicker.3'));
    await waitFor(() => expect(screen.queryByText('选择活动分类')).toBeNull());
    expect(screen.getByTestId(`${T}.accata.name`)).toHaveTextContent('交友聚会');
    expect(isComplete('accata')).toBe(true);
  });

  it('switching the form on opens the builder; left without questions, the form is not set up', async () => {
    fireEvent.press(linkOf('form'));
    expect(await screen.findByTestId('formEditor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('formEditor.appBar.back'));
    await waitFor(() => expect(screen.queryByTestId('formEditor')).toBeNull());
    // The form stays switched on with no question in it, so the section is incomplete and points
    // to the builder again.
    expect(screen.getByTestId(`${T}.form.state`)).toHaveTextContent('前往设置报名表');
    expect(isComplete('form')).toBe(false);
    expect(linkOf('form')).toHaveTextContent('无需报名审核');
  });
});

describe('covers still being re-encoded when the draft is saved', () => {
  const C = `${T}.covers`;
  const BYTES = Uint8Array.from({ length: 2_000 }, (_, i) => i % 256);

  beforeEach(() => fakeImagePicker.reset());

  // Two covers are picked in each case; `failing` is handed to the picker fake and `kept` is how
  // many reach the draft, so one failure gives 2 - 1 = 1.
  it.each<[string, number[], number]>([
    ['every cover ready', [], 2],
    ['one that cannot be read', [1], 1],
  ])('the draft waits for them: %s', async (_name, failing, kept) => {
    const uris = ['blob:cover-a', 'blob:cover-b'];
    for (const uri of uris) fakeFileStore.put(uri, BYTES, 'image/jpeg');
    fakeImagePicker.holdEncodes = true;
    fakeImagePicker.failEncodes = failing;
    fakeImagePicker.nextPick = uris.map((uri) => ({ uri, width: 10, height: 10 }));
    // The cover grid measures its width before it draws its tiles.
    fireEvent(screen.getByTestId(C), 'layout', { nativeEvent: { layout: { width: 344 } } });
    fireEvent.press(screen.getByTestId(`${C}.add`));
    fireEvent.press(screen.getByTestId(`${C}.add.album`));
    await waitFor(() =>
      expect(screen.getAllByTestId(/^editor\.activity\.covers\.pending\.\d+$/)).toHaveLength(2),
    );
    const handle = Editor_ActivityKey.current;
    expect(handle?.indicateDraft()).toBe(true);

    let saving: Promise<void> = Promise.resolve();
    // The save is started but not awaited: it waits for the held encodes, which are let go further
    // down, so awaiting it here would never end.
    await act(async () => {
      saving = handle?.saveDraft() ?? saving;
    });
    expect(fakePreferences.values.get(ACTIVITY_DRAFT_KEY)).toBeUndefined();
    await act(async () => {
      fakeImagePicker.finishEncodes();
      await saving;
    });
    const stored = JSON.parse(fakePreferences.values.get(ACTIVITY_DRAFT_KEY) as string);
    expect(stored.previewGalleryList).toHaveLength(kept);
    expect(
      stored.previewGalleryList.map((entry: { sourceType: string }) => entry.sourceType),
    ).toEqual(Array(kept).fill('draft'));
    expect(screen.queryByText(PICTURE_UNREADABLE_TEXT) !== null).toBe(failing.length > 0);
  });
});
