/*
 * Draws the form over an ActivityInfoEditorState, which holds the field values, the completeness
 * marks, and the loading and sending. Sections receive values from the state and hand changes to
 * its setters. The page keeps only refs of its own: to the inputs, so that the keyboard can be
 * released, and to the picture grid, which must settle before a submit. What the body shows
 * follows `loadState`: spinner, failure with retry, or the form.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStore } from '@/global';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import {
  ActivityInfoEditorState,
  MARK_ACCATA,
  MARK_COVERS,
  MARK_DATES,
  MARK_DETAIL,
  MARK_NOTICE,
  MARK_PLACE,
  MARK_PRIVACY,
  MARK_TITLE,
} from '@/pages/activity/manager/ActivityInfoEditorState';
import { activityCoverUploads } from '@/pages/editor/activity/activityCoverUploads';
import { ActivityTextSections } from '@/pages/editor/activity/ActivityTextSections';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { showAccataPicker } from '@/widgets/editor/AccataPicker';
import {
  AccataSection,
  DatesSection,
  FieldBox,
  NoticeSection,
  PlaceSection,
  PrivacySection,
  RichFieldDock,
  useEditorRichField,
} from '@/widgets/editor/fieldKit/editorSections';
import { SectionTitle } from '@/widgets/editor/fieldKit/SectionTitle';
import { useDoNotFocus } from '@/widgets/editor/fieldKit/useDoNotFocus';
import { PictureGrid, type PictureGridHandle } from '@/widgets/editor/PictureGrid';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';
import { Loading } from '@/widgets/refresh/Loading';

/**
 * Prefix of the page's test ids, such as `infoEditor.exec`; the tests look parts up by it.
 */
const T = 'infoEditor';

/**
 * The organiser's editor of a published activity: covers, name, details, notice, dates, place,
 * privacy and category, read from the server and sent back whole with "提交". The back arrow
 * leaves without asking; nothing is kept as a draft.
 */
export function ActivityInfoEditor() {
  const args = useRouteArguments();
  const context = useUIContext();
  const { currentUser, currentUserStyle } = useAppState();
  const state = usePageState(
    () =>
      new ActivityInfoEditorState(args, currentUser.id, {
        uploads: activityCoverUploads,
        // Passed as a function, so the context is looked up when the state asks for it and not
        // fixed when the state is made.
        uiContext: () => GlobalStore.globalContext,
      }),
  );
  // One field object serves two places: the text sections draw its input and the dock at the
  // bottom its emoji bar. Both must get this same object to work on the same text.
  const detail = useEditorRichField(state.detail, state.setDetail, currentUserStyle.emojoList);
  // Null while the spinner or the failure view stands in for the form, hence the `?.` in `submit`.
  const grid = useRef<PictureGridHandle | null>(null);
  const titleField = useRef<TextInput | null>(null);
  const noticeField = useRef<TextInput | null>(null);
  // These are the page's three text inputs. A new input needs its ref in this list too, or
  // releasing the keyboard would not know of it.
  const { doNotFocus, markKeyboardBarTouch } = useDoNotFocus([
    titleField,
    detail.fieldRef,
    noticeField,
  ]);

  // The button stays pressable when the activity cannot be edited or a submit is running. It
  // leaves both cases to `goUpdateActivityInfo`, so an ended activity still gets its explanation
  // on a tap.
  const submit = async () => {
    doNotFocus();
    // Pictures still being re-encoded are part of the edit: it waits for them.
    await grid.current?.settled();
    await state.goUpdateActivityInfo();
  };

  const isEditable = state.isEditable;
  // "无法编辑" has four characters against two in "提交", so the button widens from 70 to 90. While the
  // spinner replaces the text, the accessibility label gives the button a name.
  const execButton = (
    <Pressable
      testID={`${T}.exec`}
      accessibilityRole="button"
      accessibilityLabel={state.isSubmitting ? '正在提交' : undefined}
      style={[styles.exec, { width: isEditable ? 70 : 90 }]}
      onPress={() => void submit()}
    >
      {state.isSubmitting ? (
        // The edit and its covers are on their way; a second tap sends nothing.
        <ActivityIndicator color={palette.grey} testID={`${T}.exec.running`} />
      ) : (
        <Text style={styles.execText}>{isEditable ? '提交' : '无法编辑'}</Text>
      )}
    </Pressable>
  );

  // Indexed by the `MARK_` constants; a section is complete only when its entry is exactly 1.
  const marks = state.inputStatus;
  // Every section of this page is drawn light and named under the page's id.
  const section = { isLight: true, pageTestID: T } as const;
  // For the dates, place and privacy sections, which have no input among the refs above and so
  // must let go of another field's keyboard. The category section does this in its own `onPress`.
  const releasingSection = { ...section, onReleaseKeyboard: doNotFocus };
  const category = state.shownCategory;
  // The two numbers have different thresholds: `isOnline` counts from 0 up, `isPrivate` from 1 up.
  // A 0 therefore means online in the first and public in the second, and -1 means an address in
  // the first.
  const isOnline = state.isOnline >= 0;
  const isPrivate = state.isPrivate >= 1;

  // Inputs and grid are mounted only in the last branch. The grid takes its pictures as initial
  // ones, so its key is `coversVersion`: a new version mounts a fresh grid that starts from the
  // state's present covers, while `onChange` reports edits back.
  const body =
    state.loadState === 'loading' ? (
      <Loading testID={`${T}.loading`} />
    ) : state.loadState === 'failed' ? (
      <LoadFailedView
        text="活动资料加载失败"
        onRetry={state.retry}
        testID={`${T}.failed`}
        retryTestID={`${T}.retry`}
      />
    ) : (
      <PullColumn testID={`${T}.list`} onRefresh={state.goInit}>
        <View style={styles.column}>
          <SectionTitle
            title="活动封面"
            isComplete={marks[MARK_COVERS] === 1}
            testID={`${T}.covers.title`}
          />
          <FieldBox isLight>
            <PictureGrid
              key={state.coversVersion}
              ref={grid}
              initialPictures={state.covers}
              onChange={state.setCovers}
              withTextPicture
              darkStyle={false}
              testID={`${T}.covers`}
            />
          </FieldBox>

          <ActivityTextSections
            pageTestID={T}
            isLight
            isTitleComplete={marks[MARK_TITLE] === 1}
            isDetailComplete={marks[MARK_DETAIL] === 1}
            titleField={titleField}
            title={state.title}
            onTitleChange={state.setTitle}
            detail={detail}
            titleStyle={[styles.input, styles.titleInput]}
            detailStyle={[styles.input, styles.detailInput]}
          />

          <NoticeSection
            isComplete={marks[MARK_NOTICE] === 1}
            isOn={state.isNoticeOn}
            onToggle={state.toggleNotice}
            onSwitchOn={state.switchNoticeOn}
            value={state.notice}
            onChangeText={state.setNotice}
            fieldRef={noticeField}
            {...section}
          />

          <DatesSection
            value={state.dates}
            onChange={state.setDates}
            isComplete={marks[MARK_DATES] === 1}
            {...releasingSection}
          />

          <PlaceSection
            isComplete={marks[MARK_PLACE] === 1}
            isOnline={isOnline}
            onToggle={state.toggleOnline}
            onOnlinePress={state.backToAddress}
            place={state.place}
            onPicked={state.setPlace}
            {...releasingSection}
          />

          <PrivacySection
            isComplete={marks[MARK_PRIVACY] === 1}
            isPrivate={isPrivate}
            onToggle={state.togglePrivate}
            {...releasingSection}
          />

          <AccataSection
            isComplete={marks[MARK_ACCATA] === 1}
            category={category}
            onPress={() => {
              // The keyboard is released before the picker opens, so the two do not share the
              // screen.
              doNotFocus();
              showAccataPicker(context, state.categories, state.chooseCategory);
            }}
            {...section}
          />
          <View style={styles.bottomSpace} />
        </View>
      </PullColumn>
    );

  // Touch events bubble from the inside out: a touch on the dock reaches `markKeyboardBarTouch`
  // before the body's `doNotFocus`. That order lets the hook tell a touch on the emoji bar from
  // one elsewhere in the body.
  return (
    <View testID={T} style={styles.page}>
      <AppBarWithSpecialAction
        onBack={() => pop()}
        title="活动资料编辑"
        action={execButton}
        testID={`${T}.appBar`}
      />
      <View style={styles.body} onTouchStart={doNotFocus}>
        {body}
        <RichFieldDock
          field={detail}
          emojoList={currentUserStyle.emojoList}
          onTouchStart={markKeyboardBarTouch}
          testID={`${T}.emojiBar`}
        />
      </View>
    </View>
  );
}

/**
 * `detailInput` is at least 7 * 22 = 154 high; `textAlignVertical` makes Android start the text at
 * the top of that space instead of its middle. `bottomSpace` leaves 260 of scroll room under the
 * category section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  body: { flex: 1 },
  column: { paddingHorizontal: 14, paddingTop: 8 },
  exec: {
    height: 34,
    marginRight: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  execText: { fontSize: 16, color: palette.black87 },
  input: { color: palette.black87, fontSize: 16, padding: 0 },
  titleInput: { fontSize: 18, minHeight: 26 },
  detailInput: { minHeight: 7 * 22, textAlignVertical: 'top' },
  bottomSpace: { height: 260 },
});
