/*
 * Shows a post's comment thread on a page of its own and lays a bottom sheet over it for writing,
 * for a comment's options or for waiting. The page state is built from the route arguments and
 * holds the comment target and the thread's section. The thread and the sheets share that one
 * section: a press in the thread changes it, the target's input mode picks the sheet, and the
 * sheet's rows call back into the section to act or to dismiss.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState, useCurrentUser } from '@/globalState';
import { InputMode } from '@/models/comment';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { useListenable } from '@/notifier';
import { SoleCommentPagePostState } from '@/pages/post/SoleCommentPagePostState';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { BottomSheetFrame } from '@/widgets/bottomSheet';
import { SpinningCircle } from '@/widgets/Spinner';
import { VovuZezo } from '@/widgets/vovuZezo/VovuZezo';
import { VovuZezoInputSheet } from '@/widgets/vovuZezo/VovuZezoInputSheet';
import type { VovuZezoState } from '@/widgets/vovuZezo/VovuZezoState';

/**
 * Prefix of the test ids on this page and its sheets; the thread's own parts use another one.
 */
const T = 'soleComments';
/** The dim over the page while its bottom area shows (alpha 0x64). */
const DIM = 'rgba(0, 0, 0, 0.392)';

function OptionRow({
  text,
  onPress,
  danger = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  danger?: boolean;
  testID: string;
}) {
  // With `danger` unset the style array holds `false`, which React Native skips. The red comes
  // after optionText because the later style wins over its black.
  return (
    <Pressable style={styles.option} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.optionText, danger && styles.danger]}>{text}</Text>
    </Pressable>
  );
}

/** The options of the comment chosen in the thread, by what the viewer may do with it. */
function OptionsSheet({ section }: { section: VovuZezoState }) {
  const comment = section.selectedComment;
  // Without a chosen comment there is nothing to act on, so the sheet's frame stays empty instead
  // of failing on a missing id.
  if (comment === undefined) return null;
  // Taken while drawing, so the rows act on the comment they were drawn for even if the selection
  // has changed by the time of the press.
  const id = comment.id;
  return (
    <View testID={`${T}.options`}>
      {section.canPin > 0 ? (
        <OptionRow
          text={comment.istop < 1 ? '置顶' : '取消置顶'}
          onPress={() => void section.topComment(id)}
          testID={`${T}.options.pin`}
        />
      ) : null}
      {section.canDelete > 0 ? (
        <OptionRow
          text="删除"
          danger
          onPress={() => void section.deleteComment(id)}
          testID={`${T}.options.delete`}
        />
      ) : null}
      {section.canReport ? (
        <OptionRow
          text="举报"
          onPress={() => void section.reportComment(id)}
          testID={`${T}.options.report`}
        />
      ) : null}
      <View style={styles.separator} />
      <OptionRow text="取消" onPress={section.dismissPanel} testID={`${T}.options.cancel`} />
    </View>
  );
}

/** The bottom area the thread's record asks for: input, options or a spinner while sending. */
function BottomArea({ section, mode }: { section: VovuZezoState; mode: number }) {
  // The section is a mutable object read in place, so a change to its selected comment or rights
  // alters no prop here; listening to it is what redraws the open sheet.
  useListenable(section);
  return (
    <BottomSheetFrame
      onDismiss={section.dismissPanel}
      barrierTestID={`${T}.dim`}
      barrierStyle={styles.dim}
      sheetTestID={`${T}.sheet`}
      // The input's own room below it stands for the keyboard; the other sheets clear the edge.
      safeAreaBottom={mode !== InputMode.input}
    >
      {mode === InputMode.input ? <VovuZezoInputSheet section={section} /> : null}
      {mode === InputMode.options ? <OptionsSheet section={section} /> : null}
      {mode === InputMode.waiting ? (
        <View style={styles.waiting} testID={`${T}.waiting`}>
          <SpinningCircle size={30} color={palette.grey} />
        </View>
      ) : null}
    </BottomSheetFrame>
  );
}

/** "/post/sole_comment_page_post": a post's comments alone, opened from the film feed. */
export function SoleCommentPagePost() {
  const args = useRouteArguments();
  const app = useAppState();
  // Redrawn on a sign-in: the thread shows the new user's prompt.
  useCurrentUser();
  const state = usePageState(() => new SoleCommentPagePostState(args, app));
  // Below 0 there is no bottom area at all. From 0 up BottomArea is mounted, and the mode decides
  // between the input, the options and the spinner.
  const mode = state.target.inputMode;
  return (
    <View testID="page.post.sole_comment_page_post" style={styles.page}>
      <AppBarNormal title="评论" onBack={() => pop()} testID={`${T}.appBar`} />
      <View style={styles.body} testID={`${T}.body`}>
        <VovuZezo section={state.section} onRefresh={state.onRefresh} />
        {mode >= 0 ? <BottomArea section={state.section} mode={mode} /> : null}
      </View>
    </View>
  );
}

/**
 * The waiting sheet has a fixed height, so it does not shrink to its spinner: at 80 high with a
 * spinner of 30, 25 stay free above and below. The separator is a thick band rather than a
 * hairline, to set the cancel row apart from the actions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  dim: { backgroundColor: DIM },
  option: { height: 50, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 16, color: palette.black87 },
  danger: { color: palette.red },
  separator: { height: 6, backgroundColor: palette.systemGrey6 },
  waiting: { height: 80, alignItems: 'center', justifyContent: 'center' },
});
