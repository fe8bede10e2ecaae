/*
 * Draws the post editor and connects it to the publish page, while the post itself lives in a
 * PostEditorState. Touches and typing call methods of that state, and the page renders again from
 * its fields; the picture grid keeps its own pictures and reports changes back. Until the state is
 * ready only a spinner and the status sheet show, and the form mounts after that. The publish page
 * works through the handle set on the ref, where publishing and saving first wait for the grid to
 * settle. Sheets, veil and emoji bar are layered over the form.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInput as TextInputHandle,
} from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { myamapAddressDeal } from '@/functions';
import { GlobalStore } from '@/global';
import { useAppState, useCurrentUserStyle } from '@/globalState';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import { POST_PICTURE_CALLBACK, type postTopic } from '@/models/post';
import { useListenable } from '@/notifier';
import { pushRoute } from '@/navigation/navigation';
import { AddActivity } from '@/pages/editor/addActivity/AddActivity';
import type { PostEditorHandle } from '@/pages/editor/editorHandle';
import { draftWithGrid } from '@/pages/editor/editorLifeCycle';
import { postEditorExits } from '@/pages/editor/post/postEditorExits';
import {
  PUBLISH_LOADING,
  PostEditorState,
  type PostEditorDeps,
} from '@/pages/editor/post/PostEditorState';
import { fileStore } from '@/platform/fileStore';
import { useRouteArguments } from '@/navigation/routeArguments';
import { CustomPageRoute } from '@/tovane/ui/CustomPageRoute';
import { usePageState } from '@/tovane/data/PageState';
import {
  prepareStorageClient,
  postCallbackBody,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/models/upload/storage';
import { postPictureKey } from '@/models/upload/objectKeys';
import { OneDialog, useDialog } from '@/widgets/dialog';
import { CustomBarOnKeyboard, EmojiBarFocus, useRichFieldProps } from '@/widgets/editor/EmojiBar';
import { pickPlace } from '@/widgets/editor/fieldKit/PlaceRow';
import {
  IncompleteSheet,
  PublishingSheet,
  PUBLISH_IDLE,
  PUBLISH_INCOMPLETE,
  PUBLISH_RUNNING,
} from '@/widgets/editor/fieldKit/StatusSheet';
import { PictureGrid, type PictureGridHandle } from '@/widgets/editor/PictureGrid';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { SpinningCircle, SpinningLines } from '@/widgets/Spinner';
import { Bsheet_loadingcontent } from '@/widgets/smallViews';

const T = 'editor.post';
const CORAL = '#FF7F50';
const LIGHT_CORAL = '#F08080';
const LINE = '#2A2A2A';

/** The uploads and ways out of the app itself (tests hand in their own). */
function appDeps(): PostEditorDeps {
  return {
    files: fileStore,
    uploads: {
      prepare: prepareStorageClient,
      // The object key is made from the post's id and the picture's position, so the post must
      // have its id before its pictures can be uploaded. Two pictures of one post differ in their
      // key by position alone.
      upload: (uri, postId, position, onProgress) =>
        uploadWithStorageCallback(
          uri,
          postPictureKey(postId, position),
          storageCallbackUrl(POST_PICTURE_CALLBACK),
          postCallbackBody,
          onProgress,
        ),
    },
    exits: postEditorExits,
    // A function and not the value, so the context is looked up when a message is shown and not
    // fixed when the state is created.
    uiContext: () => GlobalStore.globalContext,
  };
}

/** The chooser of who may see a post attached to an activity. */
function AccessChoice({ onChoose }: { onChoose: (value: number) => void }) {
  // The chooser is shown inside a dialog and finds that dialog here, which lets it close itself
  // without the editor holding on to it.
  const dialog = useDialog();
  // The value is handed over before the dialog closes. It is -1 for everyone and 1 for
  // participants only; the editor tells them apart with `>= 1`.
  const choose = (value: number) => {
    onChoose(value);
    dialog?.close();
  };
  return (
    <View>
      <Pressable testID={`${T}.access.everyone`} style={styles.choice} onPress={() => choose(-1)}>
        <Text style={styles.choiceText}>所有人可见</Text>
      </Pressable>
      <Pressable
        testID={`${T}.access.participants`}
        style={styles.choice}
        onPress={() => choose(1)}
      >
        <Text style={styles.choiceText}>仅参与者可见</Text>
      </Pressable>
    </View>
  );
}

/** A row of the editor's list, with its thin line under it. */
function Row({
  testID,
  onPress,
  children,
  onClose,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
  onClose?: () => void;
}) {
  // The cross is a Pressable inside the row's Pressable. The inner one takes the touch, so
  // clearing a row does not also open its chooser. Without onClose there is no cross, which is how
  // the rows show that they hold nothing to clear.
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      <View style={styles.rowContent}>{children}</View>
      {onClose ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={onClose}
        >
          <MaterialIcons name="close" size={20} color={palette.grey} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

function TopicSheet({ state }: { state: PostEditorState }) {
  // The sheet is mounted only while it is open, so this runs once for each opening and brings up
  // the keyboard with the search field ready to type in.
  const field = useRef<TextInputHandle>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  // The keyword and the results belong to the state, so this component keeps nothing of its own
  // between openings. While a search runs, the spinner takes the place of the whole list, the
  // offer of a new topic included. The list lets taps through with the keyboard up; otherwise the
  // first tap on a topic would only put the keyboard away.
  return (
    <View style={styles.topicSheet} testID={`${T}.topicSheet`}>
      <TextInput
        ref={field}
        testID={`${T}.topicSheet.search`}
        value={state.topicKeyword}
        onChangeText={(text) => state.typeTopic(text)}
        onSubmitEditing={() => state.submitTopic()}
        placeholder="输入想要的话题"
        placeholderTextColor={palette.grey}
        style={styles.topicSearch}
        returnKeyType="done"
      />
      {state.searching ? (
        <View style={styles.topicSpinner}>
          <SpinningLines size={40} color={palette.grey} />
        </View>
      ) : (
        <ScrollView style={styles.topicList} keyboardShouldPersistTaps="always">
          {/* The server answers a short list of topics (twenty at most). */}
          {state.topicResults.map((topic: postTopic) => (
            <Pressable
              key={topic.id}
              testID={`${T}.topicSheet.topic.${topic.id}`}
              style={styles.topicRow}
              onPress={() => state.chooseTopic(topic)}
            >
              <MaterialIcons name="tag" size={20} color={palette.grey} />
              <Text numberOfLines={1} style={styles.topicName}>
                {topic.name}
              </Text>
              <Text style={styles.topicCount}>{`${topic.count} 热度`}</Text>
            </Pressable>
          ))}
          {state.offersNewTopic ? (
            <Pressable
              testID={`${T}.topicSheet.new`}
              style={styles.topicRow}
              onPress={() => state.chooseNewTopic()}
            >
              <MaterialIcons name="add" size={20} color={CORAL} />
              <Text style={styles.newTopic}>{`点击添加 “${state.topicName}” 为新话题`}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/** The bottom sheet: the topic sheet, the loading sheet, the publish progress or the incomplete notice. */
export function PostStatusSheet({ state }: { state: PostEditorState }) {
  // The order of these checks decides what shows when more than one applies: an open topic sheet
  // hides any publish status until it closes.
  if (state.topicSheet === 1) return <TopicSheet state={state} />;
  if (state.publishState === PUBLISH_LOADING) return <Bsheet_loadingcontent />;
  // The progress is passed on as a fraction from 0 to 1, and the sheet turns it into a percentage:
  // 0.426 reads as 43%.
  if (state.publishState === PUBLISH_RUNNING) {
    return (
      <PublishingSheet
        label="晒晒"
        progress={state.uploadFraction}
        testID={`${T}.publishing`}
        percentTestID={`${T}.publishing.percent`}
      />
    );
  }
  if (state.publishState === PUBLISH_INCOMPLETE) {
    return (
      <IncompleteSheet
        text="正文内容和图片不能为空"
        icon={<MaterialIcons name="error-outline" size={50} color="#E53935" />}
        tint="#FFEBEE"
        testID={`${T}.incomplete`}
      />
    );
  }
  // Idle with no topic sheet open: nothing is drawn, so the component can stay in the tree all the
  // time.
  return null;
}

/**
 * The post tab of the publish page: title, body with emoji codes, pictures, place, topic,
 * attached activity and who may see it. The publish page reaches it through its handle.
 */
export function PostEditor({ ref }: { ref?: Ref<PostEditorHandle> }) {
  const app = useAppState();
  const args = useRouteArguments();
  const uiContext = useUIContext();
  const { emojoList } = useCurrentUserStyle();
  // The state takes the app state and the route arguments when it is created, so these settle
  // whether the editor opens on a draft, a post to edit again or a preset attachment. The handle
  // below is tied to this one object.
  const state = usePageState(() => new PostEditorState(appDeps(), app, args));
  // Created in a state initializer so that the same object lasts as long as the editor. The body
  // is the one field that takes part: it uses index 0 here and is the single entry in the bar's
  // targets. The title has no place in it, so the emoji bar does not write there.
  const [focus] = useState(() => new EmojiBarFocus(1));
  useListenable(focus);
  const body = useRef<TextInputHandle>(null);
  const title = useRef<TextInputHandle>(null);
  const grid = useRef<PictureGridHandle>(null);
  // A ref and not state, because it only passes a message between two handlers of the same touch
  // and must not cause a render.
  const barTouched = useRef(false);
  // The grid is given this width less 4, to match its container's padding of 2 on either side: a
  // window 390 wide leaves 386 for the pictures.
  const { width } = useWindowDimensions();

  // Built once per state object. It does not go stale, because the grid is looked up through its
  // ref at each call and the other values are read through getters.
  useImperativeHandle(ref, () => {
    const draft = draftWithGrid(state, () => grid.current);
    return {
      // Pictures still being re-encoded are part of the post: publish and the draft wait for
      // them ("发布" reads "发布中.." meanwhile) rather than go out without them.
      publish: async () => {
        // Takes the focus from the body, so the keyboard does not stay up beneath the publishing
        // sheet or the notice.
        body.current?.blur();
        // Has to come before createPost. The grid passes its pictures to the state through
        // onChange, so a post created earlier would miss those still in work. Before the form is
        // mounted there is no grid, and the wait is skipped.
        await grid.current?.settled();
        return state.createPost();
      },
      indicateDraft: draft.indicateDraft,
      saveDraft: draft.saveDraft,
      clearDraft: draft.clearDraft,
      // This and the two properties below are getters, since the state may still change them after
      // the handle was built, for example while the draft or the post is loading. A plain property
      // would keep its first value.
      get reeditTarget() {
        return state.reeditTarget;
      },
      get routeCount() {
        return state.routeCount;
      },
      get replacesStoredDraft() {
        return state.hasUnseenDraft;
      },
    };
  }, [state]);

  // Supplies the body's field props around the state's text, together with the forceSelection that
  // the emoji bar is given further down. Field and bar thus work on the same text through the same
  // setter.
  const rich = useRichFieldProps(state.body, (value) => state.setBody(value), emojoList);

  /** A touch on the page puts the keyboard away, unless it was on the emoji bar. */
  const doNotFocus = () => {
    // Touch events bubble, so a touch on the bar reaches the bar's wrapper first, which sets the
    // flag, and then this handler, which uses it up. Clearing it here limits its effect to that
    // one touch; the next touch on the page takes the focus away again.
    if (barTouched.current) {
      barTouched.current = false;
      return;
    }
    body.current?.blur();
  };

  const openPlace = async () => {
    Keyboard.dismiss();
    // Nothing comes back when the user leaves without choosing, and the place already set is then
    // kept.
    const picked = await pickPlace(app.currentUser);
    if (picked) state.setPlace(picked);
  };

  const openAttachment = async () => {
    Keyboard.dismiss();
    // The promise ends when the pushed page closes and carries the value it closed with, so this
    // function stays suspended while the user is choosing.
    const chosen = await pushRoute<AddActivityAccessory>(
      new CustomPageRoute(<AddActivity />, 'SlideGalleryRoute'),
    );
    // Checked by class, because closing the page without a choice gives back something else. In
    // that case the current attachment stays.
    if (chosen instanceof AddActivityAccessory) state.setAttachment(chosen);
  };

  const openAccess = () => {
    Keyboard.dismiss();
    // The dialog's result is not used. The choice goes straight from the chooser to the state, and
    // the chooser then closes the dialog itself.
    OneDialog(uiContext, <AccessChoice onChoose={(value) => state.setAccessConstraint(value)} />, {
      ignoreCloseUI: true,
      ignoreDefaultPadding: true,
      dialogWidth: 260,
    });
  };

  // The form must not mount before the state is ready: the grid receives the gallery as its
  // initial pictures, so one mounted earlier would start without those of the draft or of the post
  // being edited. The status sheet is drawn here too, so that loading a post can show its own
  // sheet.
  if (state.ready !== 1) {
    return (
      <View style={styles.page} testID={T}>
        <View style={styles.center}>
          <SpinningCircle size={30} color={palette.grey} testID={`${T}.loading`} />
        </View>
        <PostStatusSheet state={state} />
      </View>
    );
  }

  const { attachment } = state;
  // Decided by the address parts and used for the colour, the text and the cross alike, so the
  // three cannot disagree.
  const hasPlace = state.place.addressParts.length > 0;
  // Running and loading lie above idle and cover the form. The incomplete notice lies below it (-1
  // against 0), so the form stays open to touches while the notice asks for the blank parts to be
  // filled in.
  const isVeiled = state.publishState > PUBLISH_IDLE || state.topicSheet === 1;
  // Order matters among the children: later ones are drawn over earlier ones. The veil covers the
  // list, while the status sheet and the emoji bar come after it and remain bright and within
  // reach. The access row is present only with an activity attached, as the choice has no meaning
  // without one.
  return (
    // The sheets and the emoji bar ride on the keyboard where the window does not shrink for it.
    <KeyboardAvoidingView
      behavior={Platform.select({ ios: 'padding' as const })}
      style={styles.page}
      testID={T}
      onTouchStart={doNotFocus}
    >
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {state.reeditTarget >= 1 ? (
          <Text style={styles.onceOnly} testID={`${T}.onceOnly`}>
            当前晒晒只能编辑一次，请仔细检查哦！
          </Text>
        ) : null}
        <TextInput
          ref={title}
          testID={`${T}.title`}
          value={state.title}
          onChangeText={(text) => state.setTitle(text)}
          placeholder="标题"
          placeholderTextColor={palette.grey}
          style={styles.title}
          multiline
        />
        <TextInput
          ref={body}
          testID={`${T}.body`}
          {...rich}
          {...focus.fieldProps(0)}
          placeholder="正文"
          placeholderTextColor={palette.grey}
          style={styles.body}
          multiline
          textAlignVertical="top"
        />
        <View style={styles.grid}>
          <PictureGrid
            ref={grid}
            initialPictures={state.gallery}
            onChange={(pictures) => state.setGallery(pictures)}
            withTextPicture
            darkStyle
            width={width - 4}
            testID={`${T}.pictures`}
          />
        </View>
        <View style={styles.gap15} />
        <Row
          testID={`${T}.place`}
          onPress={() => void openPlace()}
          onClose={hasPlace ? () => state.clearPlace() : undefined}
        >
          <MaterialIcons name="location-on" size={22} color={hasPlace ? CORAL : palette.grey} />
          <Text
            testID={`${T}.place.text`}
            numberOfLines={1}
            style={[styles.rowText, { color: hasPlace ? CORAL : palette.grey }]}
          >
            {hasPlace ? myamapAddressDeal(state.place) : '添加位置'}
          </Text>
        </Row>
        <Row
          testID={`${T}.topic`}
          onPress={() => state.openTopicSheet()}
          onClose={state.hasTopic ? () => state.clearTopic() : undefined}
        >
          <MaterialIcons name="tag" size={20} color={state.hasTopic ? CORAL : palette.grey} />
          <Text
            testID={`${T}.topic.text`}
            numberOfLines={1}
            style={[styles.rowText, { color: state.hasTopic ? CORAL : palette.grey }]}
          >
            {state.hasTopic ? state.topicName : '添加话题'}
          </Text>
        </Row>
        <Row
          testID={`${T}.attachment`}
          onPress={() => void openAttachment()}
          onClose={attachment.activityID >= 1 ? () => state.clearAttachment() : undefined}
        >
          <MaterialCommunityIcons
            name="play-circle-outline"
            size={22}
            color={attachment.activityID >= 1 ? palette.redAccent : palette.grey}
          />
          {attachment.activityID >= 1 ? (
            <View style={styles.rowTexts}>
              <Text testID={`${T}.attachment.text`} numberOfLines={1} style={styles.whiteText}>
                {attachment.activityTitle + (attachment.isActivityPrivate ? '（私密）' : '')}
              </Text>
              {attachment.addAction ? (
                <Text testID={`${T}.attachment.action`} numberOfLines={1}>
                  <Text style={{ color: CORAL }}>行程 </Text>
                  <Text style={styles.whiteText}>{attachment.actionTitle}</Text>
                </Text>
              ) : null}
            </View>
          ) : (
            <Text testID={`${T}.attachment.text`} style={[styles.rowText, styles.greyText]}>
              添加活动
            </Text>
          )}
        </Row>
        {attachment.activityID >= 1 ? (
          <Row
            testID={`${T}.access`}
            onPress={openAccess}
            onClose={state.accessConstraint >= 1 ? () => state.setAccessConstraint(-1) : undefined}
          >
            <MaterialIcons
              name="visibility"
              size={25}
              color={state.accessConstraint >= 1 ? CORAL : palette.grey}
            />
            <Text
              testID={`${T}.access.text`}
              style={[
                styles.rowText,
                { color: state.accessConstraint >= 1 ? CORAL : palette.grey },
              ]}
            >
              {state.accessConstraint >= 1 ? '谁能看：仅参与者可见' : '谁能看：所有人可见'}
            </Text>
          </Row>
        ) : null}
        <View style={styles.gap40} />
      </ScrollView>
      {isVeiled ? (
        <Pressable
          testID={`${T}.veil`}
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPressIn={() => {
            // The veil stops touches from reaching the form in every case, but only the topic
            // sheet can be closed this way. During publishing or loading a touch on it changes
            // nothing.
            if (state.topicSheet === 1) state.closeTopicSheet();
          }}
        />
      ) : null}
      <PostStatusSheet state={state} />
      <View
        onTouchStart={() => {
          // Tells the page's own touch handler, which runs next for this same touch, to leave the
          // focus alone. Without it, a tap on an emoji would blur the body and put away the
          // keyboard that the bar sits on.
          barTouched.current = true;
        }}
      >
        <CustomBarOnKeyboard
          focus={focus}
          emojoList={emojoList}
          targets={[
            {
              value: state.body,
              // Inserted emoji go through the same setter as typed text, so the state holds one
              // version of the body whichever way it was changed.
              onChange: (value) => state.setBody(value),
              fieldRef: body,
              forceSelection: rich.forceSelection,
            },
          ]}
          testID={`${T}.emojiBar`}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Some sizes depend on each other. The body's line height is 18 × 1.6 = 28.8, and its minimum
 * height is five of those, 144, with the vertical padding counted inside. The topic list stops at
 * 300 so that the search field above it still fits in the sheet's 360. The spinner's fixed height
 * of 200 keeps the sheet from collapsing while a search runs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  onceOnly: {
    backgroundColor: '#FFE0B2',
    color: palette.black87,
    paddingHorizontal: 15,
    paddingVertical: 8,
    fontSize: 14,
  },
  title: {
    color: palette.white,
    fontSize: 20,
    fontWeight: '600',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  body: {
    color: palette.white,
    fontSize: 18,
    letterSpacing: 1,
    lineHeight: 18 * 1.6,
    minHeight: 18 * 1.6 * 5,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: palette.black,
  },
  grid: { marginTop: 25, paddingHorizontal: 2 },
  gap15: { height: 15 },
  gap40: { height: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowTexts: { flex: 1 },
  rowText: { flex: 1, fontSize: 16 },
  whiteText: { color: palette.white, fontSize: 16 },
  greyText: { color: palette.grey },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.39)' },
  topicSheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 15,
    paddingTop: 10,
    maxHeight: 360,
  },
  topicSearch: {
    fontSize: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  topicSpinner: { height: 200, alignItems: 'center', justifyContent: 'center' },
  topicList: { maxHeight: 300 },
  topicRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  topicName: { flex: 1, fontSize: 16, color: palette.black87 },
  topicCount: { color: palette.grey, fontSize: 13 },
  newTopic: { flex: 1, color: LIGHT_CORAL, fontSize: 15 },
  choice: { paddingVertical: 16, alignItems: 'center' },
  choiceText: { fontSize: 18, color: palette.black87 },
});
