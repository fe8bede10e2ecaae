/*
 * Draws one comment and its replies as a single list, with the comment's card and the sort switch
 * as the list's header and a prompt bar below. CommentDetailState holds the paging and the likes:
 * taps on the cards call its methods, which change the shared comment object and notify, and the
 * page renders again from that object. Answers go through the comment input, and the record it
 * returns is handed to the state. Closing with pop(true) reports a deleted comment; the back
 * button closes without a result.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import type { Comment, Reply } from '@/comment_area/data';
import { CommentDetailState } from '@/comment_area/page/CommentDetailState';
import { CardComment } from '@/comment_area/widgets/CardComment';
import { CardReply } from '@/comment_area/widgets/CardReply';
import { LoadModeFragment } from '@/comment_area/widgets/LoadModeFragment';
import { openCommentAreaInput } from '@/comment_area/widgets/TovaneCommentAreaInput';
import { pop } from '@/navigation/navigation';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { usePageState } from '@/tovane/data/PageState';
import { Loading } from '@/tovane/ui/ContainerWithLoading';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

/**
 * One comment with all its replies. It shows what the list already loaded and goes on from
 * there; it closes with true when the comment itself was deleted here.
 */
export function CommentDetailPage({
  comment,
  provider,
}: {
  comment: Comment;
  provider: CommentAreaProvider;
}) {
  // The state keeps this very `comment`, not a copy, so replies loaded earlier show at once and
  // the next page is asked for with their watchID.
  const state = usePageState(() => new CommentDetailState(comment, provider));
  const uiContext = useUIContext();
  // The SafeAreaView below covers the top edge only, so the bottom inset is added by hand: with an
  // inset of 34 the list ends in 84 of padding and the bar in 34.
  const insets = useSafeAreaInsets();

  // The sort order is read when the list asks for a page, not when the callback is made, so a sort
  // switch needs no new callback.
  const loadMore = useCallback(() => state.getReplyList(state.loadMode.value), [state]);

  // `replyTo` changes meaning with `replyToMode`: in mode 1 it carries a user's id, in mode 2 a
  // reply's id. `commentId` is this page's comment in both.
  const answer = async (hintName: string, replyTo: number, replyToMode: number) => {
    const record = await openCommentAreaInput(uiContext, {
      send: provider.createReply,
      hint: `回复${hintName}`,
      emojoList: provider.emojoList,
      commentId: comment.id,
      replyTo,
      replyToMode,
    });
    // The page may have closed while the input was open, hence the mounted check. The state puts
    // the reply last and raises the count, so 5 replies become 6.
    if (record !== undefined && state.isMounted) state.addCreatedReply(record);
  };
  const answerComment = () => void answer(comment.ownerName, comment.ownerID, 1);
  const answerReply = (reply: Reply) => void answer(reply.ownerName, reply.id, 2);

  // The spinner sits in the header because a sort switch empties the list's rows: the comment and
  // the switch stay in view while the new order loads.
  const header = (
    <View>
      <CardComment
        comment={comment}
        isDetail
        provider={provider}
        onLike={() => void state.likeComment()}
        onReply={answerComment}
        onDeleted={() => pop(true)}
        testID={`commentDetail.comment.${comment.id}`}
      />
      <LoadModeFragment
        loadMode={state.loadMode}
        subject="回复"
        onSwitch={() => void state.switchLoadMode()}
        testID="commentDetail.sort"
      />
      {state.isLoading ? (
        <View style={styles.loadingArea}>
          <Loading testID="commentDetail.loading" />
        </View>
      ) : null}
    </View>
  );

  // Replies are changed in place on the comment, so `extraData` carries the state's version to
  // tell the list that its rows need drawing again. `hasMore` is false during a sort switch and
  // after a failed page, which keeps the list from asking over and over.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="commentDetail">
      <AppBarNormal onBack={() => pop()} title="评论详情" testID="commentDetail.appBar" />
      <View style={styles.body}>
        <RefreshContainer<Reply>
          testID="commentDetail.list"
          data={state.isLoading ? [] : comment.replies.toList()}
          extraData={state.version}
          keyExtractor={(reply) => String(reply.id)}
          ListHeaderComponent={header}
          renderItem={({ item }) => (
            <CardReply
              reply={item}
              isPreview={false}
              commentId={comment.id}
              commentOwnerId={comment.ownerID}
              provider={provider}
              onLike={() => void state.likeReply(item)}
              onReply={() => answerReply(item)}
              onDeleted={() => state.removeReply(item.id)}
              testID={`commentDetail.reply.${item.id}`}
            />
          )}
          onLoading={loadMore}
          hasMore={state.hasMore}
          contentContainerStyle={{ paddingHorizontal: 10, paddingBottom: 50 + insets.bottom }}
        />
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <Pressable style={styles.pill} onPress={answerComment} testID="commentDetail.prompt">
          <Text style={styles.pillText} numberOfLines={1}>
            {`想对 @${comment.ownerName} 说些什么吗？`}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The pill's radius of 15 is half its height of 30, which makes its ends round. The loading area's
 * minimum height keeps the spinner clear of the sort switch above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  loadingArea: { minHeight: 400, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.systemGrey4,
  },
  pill: {
    height: 30,
    marginVertical: 10,
    marginHorizontal: 16,
    borderRadius: 15,
    backgroundColor: palette.systemGrey6,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  pillText: { fontSize: 12, color: palette.grey },
});
