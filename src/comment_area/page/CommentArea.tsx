import { useCallback, useEffect, useImperativeHandle, useMemo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import type { Comment } from '@/comment_area/data';
import { CommentAreaState } from '@/comment_area/page/CommentAreaState';
import { CommentDetailPage } from '@/comment_area/page/CommentDetailPage';
import { CardComment } from '@/comment_area/widgets/CardComment';
import { LoadModeFragment } from '@/comment_area/widgets/LoadModeFragment';
import {
  NEW_COMMENT_HINT,
  openCommentAreaInput,
} from '@/comment_area/widgets/TovaneCommentAreaInput';
import { pushRoute } from '@/navigation/navigation';
import type { OverlayContext } from '@/overlayTypes';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { Loading } from '@/tovane/ui/ContainerWithLoading';
import { CustomPageRoute, CustomPageTransitions } from '@/tovane/ui/CustomPageRoute';
import { LoginUserOnlyGestureDetector } from '@/tovane/ui/LoginUserOnlyGestureDetector';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

/** What the binding can ask of a built list. */
export interface CommentAreaHandle {
  openInputCommentField(uiContext?: OverlayContext): void;
}

/** Opens a comment's detail page; resolves true when the comment was deleted there. */
export async function openCommentDetail(
  comment: Comment,
  provider: CommentAreaProvider,
): Promise<boolean> {
  const result = await pushRoute<boolean>(
    new CustomPageRoute(
      <CommentDetailPage comment={comment} provider={provider} />,
      CustomPageTransitions.slideFromBottomTransition,
    ),
  );
  return result === true;
}

/**
 * The comment section of a host page: comments by heat or by time, page by page, with the first
 * reply under each, the prompt for a new comment, and what the user writes added at once.
 */
export function CommentArea({
  provider,
  isSelected,
  ref,
}: {
  provider: CommentAreaProvider;
  /** Whether the host's comment tab was shown when the section was built. */
  isSelected: boolean;
  ref?: Ref<CommentAreaHandle>;
}) {
  const state = usePageState(() => new CommentAreaState(provider));
  const uiContext = useUIContext();
  // Inside a host page's tab the list scrolls with the host's header: it starts under the header
  // and the tab bar, and the header goes first when it is pushed up.
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Comment>();
  const contentStyle = useMemo(
    () => (nestedInset === undefined ? styles.content : { ...styles.content, ...nestedInset }),
    [nestedInset],
  );

  const openDetail = useCallback(
    async (comment: Comment) => {
      const isDeleted = await openCommentDetail(comment, provider);
      if (isDeleted) state.removeComment(comment.id);
      else state.changed();
    },
    [provider, state],
  );

  // After the state's own mount effect above: the first load goes out once, from the first mount.
  useEffect(() => {
    void state.initByContext(openDetail);
  }, [openDetail, state]);

  const openInputCommentField = useCallback(
    async (context?: OverlayContext) => {
      const record = await openCommentAreaInput(context ?? uiContext, {
        send: provider.createComment,
        hint: NEW_COMMENT_HINT,
        emojoList: provider.emojoList,
        commentId: 0,
        replyTo: 0,
        replyToMode: 0,
      });
      if (record !== undefined && state.isMounted) state.addCreatedComment(record);
    },
    [provider, state, uiContext],
  );

  const openInputReplyField = async (comment: Comment) => {
    const record = await openCommentAreaInput(uiContext, {
      send: provider.createReply,
      hint: `回复${comment.ownerName}`,
      emojoList: provider.emojoList,
      commentId: comment.id,
      replyTo: comment.ownerID,
      replyToMode: 1,
    });
    if (record !== undefined && state.isMounted) state.addCreatedReply(comment.id, record);
  };

  useImperativeHandle(
    ref,
    () => ({ openInputCommentField: (context) => void openInputCommentField(context) }),
    [openInputCommentField],
  );

  const loadMore = useCallback(() => state.getCommentList(state.loadMode.value), [state]);

  // While the first page loads the list is already there, with the spinner in place of the
  // prompt: the host's header can be scrolled meanwhile and the list keeps its place under it.
  const header = state.isLoading ? (
    <Loading testID="comments.container.loading" />
  ) : (
    <View>
      <LoadModeFragment
        loadMode={state.loadMode}
        subject="评论"
        onSwitch={() => void state.switchLoadMode()}
        testID="comments.sort"
      />
      <View style={styles.prompt}>
        <NetImage
          uri={provider.avatar}
          width={30}
          height={30}
          borderRadius={15}
          errorView={null}
          backgroundColor={palette.systemGrey6}
        />
        <LoginUserOnlyGestureDetector
          isLogin={provider.isLogin}
          onTap={() => void openInputCommentField()}
          onNotLogin={provider.loginRequired}
          style={styles.promptBox}
          testID="comments.prompt"
        >
          <Text style={styles.promptText}>想说些什么吗？</Text>
        </LoginUserOnlyGestureDetector>
      </View>
      {state.comments.isEmpty ? (
        <View style={styles.empty} testID="comments.empty">
          <Text style={styles.emptyText}>还没有评论哦，快来留言吧</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.area} testID="comments" accessibilityState={{ selected: isSelected }}>
      <RefreshContainer<Comment>
        {...nested}
        testID="comments.list"
        data={state.isLoading ? [] : state.comments.toList()}
        extraData={state.version}
        keyExtractor={(comment) => String(comment.id)}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <CardComment
            comment={item}
            isDetail={false}
            provider={provider}
            onLike={() => void state.likeComment(item)}
            onReply={() => void openInputReplyField(item)}
            onDeleted={() => state.removeComment(item.id)}
            onOpenDetail={() => void openDetail(item)}
            testID={`comments.comment.${item.id}`}
          />
        )}
        onLoading={loadMore}
        contentContainerStyle={contentStyle}
        // A comment the user writes goes first, right under the prompt they tapped: the list must
        // not scroll on to keep the older comments where they stood, which would hide it.
        maintainVisibleContentPosition={KEEP_OFFSET}
      />
    </View>
  );
}

const KEEP_OFFSET = { disabled: true } as const;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 10, paddingBottom: 100 },
  prompt: { height: 50, flexDirection: 'row', alignItems: 'center' },
  promptBox: {
    flex: 1,
    height: 35,
    marginLeft: 10,
    borderRadius: 20,
    backgroundColor: palette.systemGrey6,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  promptText: { fontSize: 14, color: palette.grey },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: palette.grey },
});
