import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { logger } from '@/logger';
import { pop, useBackAction } from '@/navigation/navigation';
import type { OverlayContext } from '@/overlayTypes';
import { ActivityEditor } from '@/pages/editor/activity/ActivityEditor';
import { Editor_ActivityKey, Editor_PostKey, type EditorHandle } from '@/pages/editor/editorHandle';
import { EditorTopBar } from '@/pages/editor/EditorTopBar';
import { askDraftThenLeave } from '@/pages/editor/editorLifeCycle';
import { PostEditor } from '@/pages/editor/post/PostEditor';
import { OneDialog } from '@/widgets/dialog';
import { DRAFT_DIALOG_TEXTS, QuestionBox } from '@/widgets/editor/editorQuestions';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

/** The tab titles in the order of the tabs: the post editor, then the activity editor. */
export const EDITOR_TAB_TITLES = ['晒晒', '活动'] as const;
export const POST_TAB = 0;
export const ACTIVITY_TAB = 1;

export const EDITOR_DIALOG_TEXTS = {
  ...DRAFT_DIALOG_TEXTS,
  leave: '您还未提交修改，要离开么？',
  leaveYes: '离开',
  leaveNo: '我再看看',
} as const;

const T = 'editor';

function handleOf(tab: number): EditorHandle | null {
  return tab === POST_TAB ? Editor_PostKey.current : Editor_ActivityKey.current;
}

/**
 * The publish page: the post editor and the activity editor as two tabs, changed only by a tap
 * on their titles and both kept mounted, so each keeps its input. The page owns no content; it
 * hands "发布" to the tab on show and decides what closing means (the draft question, or the
 * leave question while a post is edited again). The system back action does nothing here.
 */
export function EditorStop({ initialTab = POST_TAB }: { initialTab?: number }) {
  const context = useUIContext();
  const { activityChangeNotifier } = useAppState();
  const navigation = useNavigation();
  const [tab, setTab] = useState(() => (initialTab === ACTIVITY_TAB ? ACTIVITY_TAB : POST_TAB));
  const [isPublishing, setIsPublishing] = useState(false);
  const isPublishingNow = useRef(false);
  // While the tab's publish runs it may close or replace the page itself.
  const isTabPublishing = useRef(false);
  const isLeaving = useRef(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Neither the back swipe nor the back button leaves this page; its own ways out do.
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      // The page's own close, and a publish that closes the page itself, go through.
      if (isLeaving.current || isTabPublishing.current) return;
      event.preventDefault();
    });
  }, [navigation]);

  const deleteAdvert = () => activityChangeNotifier.deleteAdvert();

  /** Closes the page, on the post tab with the post editor's result. */
  const closetip_confirm = () => {
    deleteAdvert();
    isLeaving.current = true;
    if (tab === POST_TAB) pop((Editor_PostKey.current?.routeCount ?? 0) - 1);
    else pop();
  };

  const showDialogWhenClosing = () => {
    const shown = tab;
    const handle = handleOf(shown);
    if (handle === null || !handle.indicateDraft()) {
      closetip_confirm();
      return;
    }
    const post = Editor_PostKey.current;
    if (shown === POST_TAB && post !== null && post.reeditTarget >= 0) {
      askToLeave(
        context,
        (isLeavingNow) => {
          if (!isLeavingNow) return;
          deleteAdvert();
          isLeaving.current = true;
          pop();
        },
        deleteAdvert,
      );
      return;
    }
    const replaces = shown === POST_TAB && post?.replacesStoredDraft === true;
    askDraftThenLeave(context, handle, {
      note: replaces ? EDITOR_DIALOG_TEXTS.draftReplaces : undefined,
      onAnswered: deleteAdvert,
      leave: closetip_confirm,
    });
  };
  // The browser's back asks what the close button asks.
  useBackAction(showDialogWhenClosing);

  const publish = async () => {
    if (isPublishingNow.current) return;
    isPublishingNow.current = true;
    setIsPublishing(true);
    const handle = handleOf(tab);
    if (handle === null) {
      // No editor to hand it to: the button stays as it is, as the tab would have it.
      logger.warn('editor: no editor is mounted for the tab on show');
      return;
    }
    let staysHere = true;
    isTabPublishing.current = true;
    try {
      staysHere = await handle.publish();
    } catch {
      logger.warn('editor: the publish flow failed');
    } finally {
      isTabPublishing.current = false;
    }
    if (!staysHere || !isMounted.current) return;
    isPublishingNow.current = false;
    setIsPublishing(false);
  };

  return (
    <View testID={T} style={styles.page}>
      <EditorTopBar
        onClose={showDialogWhenClosing}
        closeIconSize={26}
        closeIconColor={palette.grey}
        testID={T}
      >
        <View style={styles.tabs} accessibilityRole="tablist">
          {EDITOR_TAB_TITLES.map((title, index) => (
            <Pressable
              key={title}
              testID={`${T}.tab.${index}`}
              accessibilityRole="tab"
              aria-selected={index === tab}
              style={styles.tab}
              onPress={() => setTab(index)}
            >
              <Text style={index === tab ? styles.tabTextOn : styles.tabTextOff}>{title}</Text>
              <View style={[styles.indicator, index === tab && styles.indicatorOn]} />
            </Pressable>
          ))}
        </View>
        <Pressable
          testID={`${T}.publish`}
          accessibilityRole="button"
          accessibilityState={{ busy: isPublishing }}
          style={[styles.publish, isPublishing && styles.publishBusy]}
          onPress={() => void publish()}
        >
          <MaterialIcons name="send" size={18} color={palette.white} />
          <Text style={styles.publishText}>{isPublishing ? '发布中..' : '发布'}</Text>
        </Pressable>
      </EditorTopBar>
      <View style={styles.body}>
        <TabPage isShown={tab === POST_TAB} testID={`${T}.page.0`}>
          <PostEditor ref={Editor_PostKey} />
        </TabPage>
        <TabPage isShown={tab === ACTIVITY_TAB} testID={`${T}.page.1`}>
          <ActivityEditor ref={Editor_ActivityKey} />
        </TabPage>
      </View>
    </View>
  );
}

/** A tab's page, kept mounted while the other tab shows. */
function TabPage({
  isShown,
  testID,
  children,
}: {
  isShown: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, !isShown && styles.hidden]}>
      {children}
    </View>
  );
}

/** The leave question of a post edited again: `onAnswer(true)` only after "离开". */
function askToLeave(
  context: OverlayContext | undefined,
  onAnswer: (isLeaving: boolean) => void,
  onEitherButton: () => void,
) {
  OneDialog(
    context,
    <QuestionBox
      testID={`${T}.leaveDialog`}
      message={EDITOR_DIALOG_TEXTS.leave}
      left={{ text: EDITOR_DIALOG_TEXTS.leaveYes, onTap: onEitherButton, value: true }}
      right={{ text: EDITOR_DIALOG_TEXTS.leaveNo, onTap: onEitherButton, value: false }}
    />,
    {
      ignoreCloseUI: true,
      ignoreDefaultPadding: true,
      dialogWidth: 300,
      callback: (value) => onAnswer(value === true),
    },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', height: 56 },
  tab: { paddingHorizontal: 18, alignItems: 'center', justifyContent: 'flex-end' },
  tabTextOn: { color: palette.white, fontSize: 17, fontWeight: '800', marginBottom: 10 },
  tabTextOff: { color: palette.grey, fontSize: 17, fontWeight: '400', marginBottom: 10 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: palette.transparent },
  indicatorOn: { backgroundColor: palette.black87 },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginRight: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.redAccent,
  },
  publishBusy: { backgroundColor: palette.grey },
  publishText: { color: palette.white, fontSize: 15 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
