/*
 * Shows the form for one action of an activity and controls every way out of it. The field values,
 * marks and the submit itself live in an AddOrEditActionState; the component passes edits into it
 * and draws what it holds. The close icon and the system back meet in one function that asks the
 * fitting question. A shared leaving flag, set just before the page navigates away by itself,
 * tells the back listener to let that navigation through.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { GlobalStore } from '@/global';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { replaceWithAction } from '@/navigation/openers/activity';
import { actionCoverUploads } from '@/pages/editor/action/actionCoverUploads';
import {
  AddOrEditActionState,
  MARK_COVER,
  MARK_DESCRIBE,
  MARK_PLACE,
  MARK_TIME,
  MARK_TITLE,
  NO_PLACE_NEEDED,
  type AddOrEditActionDeps,
} from '@/pages/editor/action/AddOrEditActionState';
import { askDraftThenLeave, draftWithGrid } from '@/pages/editor/editorLifeCycle';
import { EditorTopBar } from '@/pages/editor/EditorTopBar';
import { fileStore } from '@/platform/fileStore';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { ButtonWarningSmall } from '@/widgets/buttons';
import { askToSubmit } from '@/widgets/editor/editorQuestions';
import { PlaceRow } from '@/widgets/editor/fieldKit/PlaceRow';
import {
  DatesSection,
  FieldBox,
  RichFieldDock,
  RichTextSection,
  TextFieldSection,
  useEditorRichField,
} from '@/widgets/editor/fieldKit/editorSections';
import { SectionTitle } from '@/widgets/editor/fieldKit/SectionTitle';
import { StatusSheet } from '@/widgets/editor/fieldKit/StatusSheet';
import { useDoNotFocus } from '@/widgets/editor/fieldKit/useDoNotFocus';
import { PictureGrid, type PictureGridHandle } from '@/widgets/editor/PictureGrid';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

const T = 'actionEditor';

/** The editor's ways out and to storage; tests give their own. */
function appDeps(leave: { current: boolean }): AddOrEditActionDeps {
  // Both exits set the flag before they navigate, since the beforeRemove listener reads it during
  // the navigation. In the other order a finished save that pops the page could be held back and
  // answered with the closing question.
  return {
    files: fileStore,
    uploads: actionCoverUploads,
    showAction: (actionId) => {
      leave.current = true;
      void replaceWithAction({ actionId });
    },
    closeWith: (action) => {
      leave.current = true;
      pop(action);
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Given as a function, so the context is looked up when it is needed and not when the page
    // state is built.
    uiContext: () => GlobalStore.globalContext,
  };
}

/**
 * The organiser's editor of one action of an activity: a new one (with its draft), or an
 * existing one when the route names it. Closing asks first: the draft question of a new action,
 * the submit question of an edit; the system back asks the same.
 */
export function AddOrEditAction() {
  const args = useRouteArguments();
  const context = useUIContext();
  const navigation = useNavigation();
  const { currentUserStyle } = useAppState();
  // A ref, because the listener must see the change at once and nothing on screen depends on it.
  // Once true it stays true for the life of the page.
  const isLeaving = useRef(false);
  // The dependencies get the ref object itself, so the state's exits and the listener below work
  // on the same flag.
  const state = usePageState(() => new AddOrEditActionState(args, appDeps(isLeaving)));
  const grid = useRef<PictureGridHandle | null>(null);
  const titleField = useRef<TextInput | null>(null);
  // The state object owns the description; the hook edits it and reports each new value through
  // setDescribe.
  const describe = useEditorRichField(
    state.describe,
    (value) => state.setDescribe(value),
    currentUserStyle.emojoList,
  );
  // Touching the body runs doNotFocus. The emoji dock lies inside that body, so its touches bubble
  // there as well, and it gets markKeyboardBarTouch from the same hook.
  const { doNotFocus, markKeyboardBarTouch } = useDoNotFocus([titleField, describe.fieldRef]);
  const isCreating = state.isCreating;

  // For exits that the page decides on itself. Called without a result, it resolves the opener's
  // promise with undefined, which means nothing was saved.
  const leave = (result?: unknown) => {
    isLeaving.current = true;
    pop(result);
  };

  // Serves new actions and edits alike: the send button and the "提交修改" answer both end here, and
  // createAction submits an edit too when the route named an action.
  const save = async () => {
    doNotFocus();
    // Pictures still being re-encoded belong to the action: the save waits for them.
    await grid.current?.settled();
    // Must come after the wait, so that pictures which finish late have reached the state through
    // onChange. If the grid is not mounted yet, the wait ends at once.
    return state.createAction();
  };

  const showDialogWhenClosing = () => {
    if (isCreating) {
      // The grid is passed as a function, so the draft reads the handle at the time it needs it;
      // the handle is null until the grid has mounted.
      const draft = draftWithGrid(state, () => grid.current);
      // With no draft to offer there is nothing to lose, and the page closes unasked.
      if (!draft.indicateDraft()) {
        leave();
        return;
      }
      askDraftThenLeave(context, draft, { testID: `${T}.draftDialog`, leave: () => leave() });
      return;
    }
    // An edit is asked about every time, whether or not a field was changed.
    askToSubmit(
      context,
      (isSubmitting) => {
        // Three answers are possible: true saves and leaves the exit to the state, false closes
        // without saving, and a dismissed dialog gives neither, so the editor stays. The strict
        // comparisons matter: a plain falsy test would treat a dismissal as "不了".
        if (isSubmitting === false) leave();
        else if (isSubmitting === true) void save();
      },
      `${T}.submitDialog`,
    );
  };

  // The listener below is registered once per navigation object and would otherwise keep the
  // closure of an early render. The effect has no dependency list, so the ref is renewed after
  // each render.
  const closeRef = useRef(showDialogWhenClosing);
  useEffect(() => {
    closeRef.current = showDialogWhenClosing;
  });

  useEffect(() => {
    // A back swipe cannot be held back once it has started on every platform: it is off here.
    navigation.setOptions({ gestureEnabled: false });
    // The returned function removes the listener, which makes it the cleanup of the effect.
    return navigation.addListener('beforeRemove', (event) => {
      // Other actions, such as the replace that follows a save, pass through. For a system back
      // the path is: flag false, removal prevented, question asked, answer calls leave, flag true,
      // and the pop that follows is no longer stopped.
      if (event.data.action.type !== 'GO_BACK' || isLeaving.current) return;
      // The system back asks what the close icon asks, so nothing typed is lost unasked.
      event.preventDefault();
      closeRef.current();
    });
  }, [navigation]);

  const marks = state.marks;
  // The link names the mode a tap would switch to, not the present one: without a place it offers
  // to add one.
  const placeModeLink = state.placeMode === NO_PLACE_NEEDED ? '我要添加位置信息' : '无需地理位置';
  // The cover grid takes its pictures as initial ones, so it is mounted only once
  // state.isGridReady; until then an empty box of 110 holds its space. The loading layer appears
  // for edits alone and fills the body below the top bar, so the close icon stays in reach while
  // an action loads.
  return (
    <View testID={T} style={styles.page}>
      <EditorTopBar
        onClose={showDialogWhenClosing}
        closeIconSize={30}
        closeIconColor={palette.white}
        testID={T}
      >
        <Text style={styles.barTitle} testID={`${T}.barTitle`}>
          {isCreating ? '添加行程' : '编辑行程'}
        </Text>
        <View style={styles.send}>
          <ButtonWarningSmall
            testID={`${T}.send`}
            text={isCreating ? '添加' : '编辑'}
            icon={(size, color) => <MaterialIcons name="send" size={size} color={color} />}
            onTap={() => void save()}
          />
        </View>
      </EditorTopBar>
      <View style={styles.body} onTouchStart={doNotFocus}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          testID={`${T}.scroll`}
        >
          <TextFieldSection
            title="行程名称"
            isComplete={marks[MARK_TITLE] === 1}
            fieldRef={titleField}
            testID={`${T}.title`}
            value={state.title}
            onChangeText={(text) => state.setTitle(text)}
            multiline
            placeholder="给行程起个名字吧！"
            style={[styles.input, styles.titleInput]}
          />

          <RichTextSection
            title="内容详情"
            isComplete={marks[MARK_DESCRIBE] === 1}
            testID={`${T}.describe`}
            field={describe}
            placeholder="介绍一下行程要干什么吧？"
            style={[styles.input, styles.describeInput]}
          />

          <DatesSection
            value={state.dates}
            onChange={(dates) => state.setDates(dates)}
            isComplete={marks[MARK_TIME] === 1}
            onReleaseKeyboard={doNotFocus}
            keepsEveryPick
            pageTestID={T}
          />

          <View style={styles.placeTitle}>
            <View style={styles.placeTitleMain}>
              <SectionTitle
                title="位置（选填）"
                isComplete={marks[MARK_PLACE] === 1}
                testID={`${T}.place.title`}
              />
            </View>
            <Pressable
              hitSlop={8}
              testID={`${T}.place.mode`}
              onPress={() => state.togglePlaceMode()}
            >
              <Text style={styles.link}>{placeModeLink}</Text>
            </Pressable>
          </View>
          <FieldBox>
            {state.placeMode === NO_PLACE_NEEDED ? (
              <View style={styles.noPlace} testID={`${T}.place.none`}>
                <Text style={styles.greyText}>无需地理位置</Text>
              </View>
            ) : (
              <PlaceRow
                place={state.place}
                onPicked={(place) => state.setPlace(place)}
                onReleaseKeyboard={doNotFocus}
                testID={`${T}.place`}
              />
            )}
          </FieldBox>

          <SectionTitle
            title="行程封面（选填）"
            isComplete={marks[MARK_COVER] === 1}
            testID={`${T}.covers.title`}
          />
          <FieldBox>
            {state.isGridReady ? (
              <PictureGrid
                ref={grid}
                initialPictures={state.pictures}
                onChange={(pictures) => state.setPictures(pictures)}
                withTextPicture={false}
                darkStyle
                testID={`${T}.covers`}
              />
            ) : (
              <View style={styles.gridSpace} />
            )}
          </FieldBox>
          <View style={styles.bottomSpace} />
        </ScrollView>
        {state.isLoading && !isCreating ? (
          <View style={styles.loading} testID={`${T}.loading`}>
            <ActivityIndicator color={palette.white} />
          </View>
        ) : null}
        <RichFieldDock
          field={describe}
          emojoList={currentUserStyle.emojoList}
          onTouchStart={markKeyboardBarTouch}
          testID={`${T}.emojiBar`}
        >
          <StatusSheet
            publishState={state.status}
            isReady
            stepProgress={0}
            uploadFraction={0}
            label="行程"
            progress={state.progress}
          />
        </RichFieldDock>
      </View>
    </View>
  );
}

/**
 * The description starts with room for about seven lines: its line height is 18 * 1.6 = 28.8,
 * seven of them make 201.6, and the minimum is 7 * 29 = 203. The 260 of empty space at the end
 * lets the covers be scrolled well up from the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  barTitle: { flex: 1, textAlign: 'center', color: palette.white, fontSize: 18, fontWeight: '600' },
  send: { width: 96, alignItems: 'flex-end', paddingRight: 10 },
  body: { flex: 1 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 14, paddingTop: 8 },
  gridSpace: { height: 110 },
  input: { color: palette.white, fontSize: 18, padding: 0 },
  titleInput: { minHeight: 26 },
  describeInput: {
    minHeight: 7 * 29,
    letterSpacing: 1,
    lineHeight: 18 * 1.6,
    textAlignVertical: 'top',
  },
  placeTitle: { flexDirection: 'row', alignItems: 'center' },
  placeTitleMain: { flex: 1 },
  link: { fontSize: 16, color: palette.blue },
  noPlace: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 12 },
  greyText: { color: palette.grey, fontSize: 16 },
  bottomSpace: { height: 260 },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
