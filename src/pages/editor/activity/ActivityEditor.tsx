/*
 * Draws the activity form and passes edits to a mutable `ActivityEditorState`, which holds the
 * values, the completeness marks and the publishing steps. Data runs in a circle: a section calls
 * a setter on the state, the page renders again, and the sections show what the state then holds.
 * The cover grid works on its own pictures and reports them through `onChange`, so publishing and
 * saving a draft wait for it to settle first. The publish page starts both through the handle.
 * Dialogs, the form builder and the store page are opened from here, and their results go back
 * into the state.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { GlobalStore } from '@/global';
import { useAppState } from '@/globalState';
import { openFormEditor, replaceWithActivityDetails } from '@/navigation/openers/activity';
import { openMyStore } from '@/navigation/openers/user';
import { fileStore } from '@/platform/fileStore';
import { REFUND_OPTIONS } from '@/pages/editor/activity/activityCreateBody';
import { showAccataPicker } from '@/widgets/editor/AccataPicker';
import {
  ActivityEditorState,
  type ActivityEditorDeps,
} from '@/pages/editor/activity/ActivityEditorState';
import type { EditorHandle } from '@/pages/editor/editorHandle';
import { draftWithGrid } from '@/pages/editor/editorLifeCycle';
import { activityCoverUploads } from '@/pages/editor/activity/activityCoverUploads';
import { ActivityTextSections } from '@/pages/editor/activity/ActivityTextSections';
import { usePageState } from '@/tovane/data/PageState';
import { showSDialog } from '@/widgets/dialog';
import {
  AccataSection,
  DatesSection,
  FieldBox,
  NoticeSection,
  PlaceSection,
  PrivacySection,
  RichFieldDock,
  TextFieldSection,
  useEditorRichField,
} from '@/widgets/editor/fieldKit/editorSections';
import { SectionTitle } from '@/widgets/editor/fieldKit/SectionTitle';
import { StatusSheet } from '@/widgets/editor/fieldKit/StatusSheet';
import { useDoNotFocus } from '@/widgets/editor/fieldKit/useDoNotFocus';
import { globalKey_acti_textPic, PictureGrid } from '@/widgets/editor/PictureGrid';
import { showListPicker } from '@/widgets/form/showListPicker';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

/**
 * Root of this page's test ids; sections that build their own ids get it as `pageTestID`. The
 * tests hold the same text as their own constant, so the two must change together.
 */
const T = 'editor.activity';

/**
 * Shown only while refund option 0 is chosen, so its promise of a full refund must keep matching
 * the first entry of `REFUND_OPTIONS`.
 */
const REFUND_NOTE =
  '在活动开始前，已购买活动的用户可以发起全额退款（除去手续费），禾禾会较快退回用户的资金且发送用户退款通知。请确保您的活动不会因此而受影响。';
const PRIVACY_NOTE =
  '私密活动意味着该活动无法被其他用户看到，只能通过特定的活动口令打开（建立活动后自动生成）。私密活动的其余功能与普通活动完全一致。';

/** The editor's own road out and to storage; tests give their own. */
function appDeps(): ActivityEditorDeps {
  return {
    files: fileStore,
    uploads: activityCoverUploads,
    // The state speaks in route arguments and this opener wants an activity id, so `targetId` is
    // renamed here. `void` drops the promise: publishing doesn't wait for the navigation.
    showActivity: (args) => void replaceWithActivityDetails({ activityId: args.targetId }),
    uiContext: () => GlobalStore.globalContext,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * The activity tab of the publish page: one column of sections, each with its completeness
 * mark, and the publication of the new activity. Reached by the publish page through `ref`.
 */
export function ActivityEditor({
  ref,
  deps,
}: {
  ref?: Ref<EditorHandle>;
  /** Uploads and the way out; the app's own unless a test hands in others. */
  deps?: ActivityEditorDeps;
}) {
  const { currentUser, currentUserStyle } = useAppState();
  const context = useUIContext();
  // The author is the one signed in as the editor opens.
  const state = usePageState(() => new ActivityEditorState(deps ?? appDeps(), currentUser.id));
  // The refs live here rather than in the sections because `useDoNotFocus` has to reach all five
  // fields, whichever section draws them. The price field's ref is null while the activity is
  // free.
  const titleField = useRef<TextInput | null>(null);
  const noticeField = useRef<TextInput | null>(null);
  const priceField = useRef<TextInput | null>(null);
  const populationField = useRef<TextInput | null>(null);
  const detail = useEditorRichField(
    state.detail,
    (value) => state.setDetail(value),
    currentUserStyle.emojoList,
  );
  // `doNotFocus` hangs on the whole page's touch start, and the dock lies inside that page. Touch
  // events bubble from child to parent, so `markKeyboardBarTouch` gets a touch on the dock before
  // `doNotFocus` does.
  const { doNotFocus, markKeyboardBarTouch } = useDoNotFocus([
    priceField,
    detail.fieldRef,
    noticeField,
    titleField,
    populationField,
  ]);

  const detailField = detail.fieldRef;
  // The grid is looked up inside each call, not when the handle is built: it is mounted only once
  // the state is ready, so its ref is null before that. The state and the field ref are the only
  // changeable values the handle closes over, hence the two dependencies.
  useImperativeHandle(
    ref,
    () => ({
      // Covers still being re-encoded are part of the activity: publish and the draft wait for
      // them ("发布" reads "发布中.." meanwhile) rather than go out without them.
      publish: async () => {
        detailField.current?.blur();
        // Has to come before `create_activity`, which sends the covers the state holds, and a
        // cover still in work may not have been reported yet. Without a grid this awaits undefined
        // and goes straight on.
        await globalKey_acti_textPic.current?.settled();
        // Resolves to true when the editor stays open, as with missing input or a refused create,
        // and to false once the new activity is shown.
        return state.create_activity();
      },
      ...draftWithGrid(state, () => globalKey_acti_textPic.current),
    }),
    [state, detailField],
  );

  const gotoFormEditor = async () => {
    const result = await openFormEditor(state.form);
    state.takeForm(result);
  };

  const toggleForm = () => {
    state.toggleForm();
    // Read after the toggle, from the state object itself, so it is the new value: switching on
    // opens the builder, switching off goes nowhere.
    if (state.isFormOn) void gotoFormEditor();
  };

  const togglePaid = () => {
    // Charging needs an opened store. Without one the activity stays free and the dialog explains
    // why, so the link leaves `isPaid` alone in that case.
    if (state.canCharge) {
      state.togglePaid();
      return;
    }
    showSDialog(
      context,
      [
        '收费活动提醒',
        '取消',
        '前往设置',
        '收费活动需要您先注册成为禾禾商户才能设置，成为商户后，一切活动收益归您。',
      ],
      () => {},
      async (dialog) => {
        dialog.close();
        await openMyStore();
        // Runs only after the store page was left, and reads the store and the categories again.
        // If a store was opened meanwhile, `canCharge` can turn true without reopening the editor;
        // the activity is still free until the link is pressed again.
        await state.goInit();
      },
      () => {},
      { navigate: true },
    );
  };

  const pickRefund = async () => {
    doNotFocus();
    const position = await showListPicker(context, REFUND_OPTIONS, {
      initial: state.refundPolicy,
      testID: `${T}.refundPicker`,
    });
    // Undefined means nothing was picked. The check must not be for truthiness, since position 0
    // is a real choice, the one that shows the refund note.
    if (position !== undefined) state.setRefundPolicy(position);
  };

  const status = state.status;
  // Neither cause is lifted from here: readiness comes with the draft check, and a finished or
  // refused publish returns to idle. The cover grid waits for the same `isReady`, so its
  // `initialPictures` already include those of a restored draft.
  const isBlocked = state.publishState === 1 || !state.isReady;
  return (
    <View style={styles.page} testID={T} onTouchStart={doNotFocus}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID={`${T}.scroll`}
      >
        <SectionTitle title="活动封面" isComplete={status.covers} testID={`${T}.covers.title`} />
        <FieldBox>
          {state.isReady ? (
            <PictureGrid
              ref={globalKey_acti_textPic}
              initialPictures={state.covers}
              onChange={(covers) => state.setCovers(covers)}
              withTextPicture
              darkStyle
              testID={`${T}.covers`}
            />
          ) : (
            <View style={styles.gridSpace} />
          )}
        </FieldBox>

        <ActivityTextSections
          pageTestID={T}
          isTitleComplete={status.title}
          isDetailComplete={status.detail}
          titleField={titleField}
          title={state.title}
          onTitleChange={(text) => state.setTitle(text)}
          detail={detail}
          titleStyle={[styles.input, styles.titleInput]}
          detailStyle={[styles.input, styles.detailInput]}
        />

        <NoticeSection
          isComplete={status.highlightTip}
          isOn={state.isNoticeOn}
          onToggle={() => state.toggleNotice()}
          onSwitchOn={() => state.switchNoticeOn()}
          value={state.notice}
          onChangeText={(text) => state.setNotice(text)}
          fieldRef={noticeField}
          pageTestID={T}
        />

        <DatesSection
          value={state.dates}
          onChange={(dates) => state.setDates(dates)}
          isComplete={status.dates}
          onReleaseKeyboard={doNotFocus}
          pageTestID={T}
        />

        <PlaceSection
          isComplete={status.location}
          isOnline={state.isOnline === 1}
          onToggle={() => state.toggleOnline()}
          onOnlinePress={() => {
            doNotFocus();
            state.toggleOnline();
          }}
          place={state.place}
          onPicked={(place) => state.setPlace(place)}
          onReleaseKeyboard={doNotFocus}
          pageTestID={T}
        />

        <SectionTitle
          title="付费"
          isComplete={status.price}
          kind="paymentRequired"
          isOn={state.isPaid}
          onToggle={togglePaid}
          onReleaseKeyboard={doNotFocus}
          testID={`${T}.price.title`}
        />
        <FieldBox>
          {state.isPaid ? (
            <View style={styles.inlineRow}>
              <Text style={styles.yuan}>¥</Text>
              <TextInput
                ref={priceField}
                testID={`${T}.price`}
                value={state.price}
                onChangeText={(text) => state.setPrice(text)}
                keyboardType="decimal-pad"
                placeholder="输入金额"
                placeholderTextColor={palette.grey}
                style={[styles.input, styles.priceInput]}
              />
            </View>
          ) : (
            <Pressable testID={`${T}.free`} onPress={doNotFocus}>
              <Text style={[styles.input, styles.offText]}>免费活动</Text>
            </Pressable>
          )}
        </FieldBox>

        {state.isPaid ? (
          <>
            <SectionTitle title="退款政策" isComplete testID={`${T}.refund.title`} />
            <FieldBox>
              <Pressable testID={`${T}.refund`} onPress={() => void pickRefund()}>
                <View style={styles.inlineRow}>
                  <MaterialIcons name="undo" size={20} color={palette.white} />
                  <Text style={styles.whiteText}>{REFUND_OPTIONS[state.refundPolicy]}</Text>
                </View>
                {state.refundPolicy === 0 ? <Text style={styles.note}>{REFUND_NOTE}</Text> : null}
              </Pressable>
            </FieldBox>
          </>
        ) : null}

        <SectionTitle
          title="报名"
          isComplete={status.applyForm}
          kind="applyForm"
          isOn={state.isFormOn}
          onToggle={toggleForm}
          onReleaseKeyboard={doNotFocus}
          testID={`${T}.form.title`}
        />
        <FieldBox>
          {state.isFormOn ? (
            <Pressable
              testID={`${T}.form.open`}
              style={styles.inlineRow}
              onPress={() => {
                doNotFocus();
                // Opens the builder without toggling, unlike the title link, so an existing form
                // can be edited and stays switched on.
                void gotoFormEditor();
              }}
            >
              <MaterialIcons
                name={state.form.fields.length > 0 ? 'event-note' : 'arrow-forward'}
                size={20}
                color={palette.blue}
              />
              <Text style={styles.whiteText} testID={`${T}.form.state`}>
                {state.form.fields.length > 0 ? '已设置报名表' : '前往设置报名表'}
              </Text>
            </Pressable>
          ) : (
            <Text style={[styles.input, styles.offText]} testID={`${T}.form.state`}>
              无需报名审核
            </Text>
          )}
        </FieldBox>

        <PrivacySection
          isComplete
          isPrivate={state.isPrivate}
          onToggle={() => state.togglePrivate()}
          onReleaseKeyboard={doNotFocus}
          note={PRIVACY_NOTE}
          pageTestID={T}
        />

        <TextFieldSection
          title="人数限制"
          isComplete={status.population}
          fieldRef={populationField}
          testID={`${T}.population`}
          value={state.population}
          onChangeText={(text) => state.setPopulation(text)}
          keyboardType="number-pad"
          placeholder="人数限制"
          style={[styles.input, styles.populationInput]}
        />

        <AccataSection
          isComplete={status.accata}
          category={state.categoriesLoaded === 1 ? state.shownCategory : undefined}
          onPress={() =>
            showAccataPicker(context, state.categories, (id) => state.chooseCategory(id))
          }
          pageTestID={T}
        />
        <View style={styles.bottomSpace} />
      </ScrollView>

      {isBlocked ? (
        // Takes every touch while publishing or before the draft was looked at.
        <View
          style={styles.blocker}
          testID={`${T}.blocker`}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
      <RichFieldDock
        field={detail}
        emojoList={currentUserStyle.emojoList}
        onTouchStart={markKeyboardBarTouch}
        testID={`${T}.emojiBar`}
      >
        <StatusSheet
          publishState={state.publishState}
          isReady={state.isReady}
          stepProgress={state.stepProgress}
          uploadFraction={state.uploadFraction}
        />
      </RichFieldDock>
    </View>
  );
}

/**
 * The blocker is drawn after the scroll view and before the dock, so it darkens and covers the
 * sections while the status sheet in the dock stays on top of it. `gridSpace` holds a height of
 * 110 for the grid until it is mounted, and `detailInput` starts at 7 * 22 = 154.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 14, paddingTop: 8 },
  gridSpace: { height: 110 },
  input: { color: palette.white, fontSize: 16, padding: 0 },
  titleInput: { fontSize: 18 },
  detailInput: { minHeight: 7 * 22, textAlignVertical: 'top' },
  offText: { color: palette.grey },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  whiteText: { color: palette.white, fontSize: 16 },
  yuan: { color: palette.white, fontSize: 20 },
  priceInput: { flex: 1, fontSize: 20 },
  populationInput: { fontSize: 20 },
  note: { color: palette.grey, fontSize: 13, marginTop: 6, lineHeight: 19 },
  bottomSpace: { height: 260 },
  blocker: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.39)' },
});
