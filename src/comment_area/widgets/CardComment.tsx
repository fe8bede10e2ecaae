/*
 * Draws a comment through the CardRow and DateLine shared with replies, and adds the pinned badge
 * and, in the list, a block of preview replies. It holds no state: values come from the comment on
 * each render, and likes, answers and opening the detail page go to the owner's callbacks.
 * Deleting and reporting go through openCardOptions, which gets the provider call and `onDeleted`
 * together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import type { Comment } from '@/comment_area/data';
import { CardReply, CardRow, DateLine, openCardOptions } from '@/comment_area/widgets/CardReply';
import { palette } from '@/palette';
import { LoginUserOnlyGestureDetector } from '@/tovane/ui/LoginUserOnlyGestureDetector';
import { useUIContext } from '@/widgets/overlay';

/**
 * One comment. In the list it carries its first replies and a link to the rest; at the top of
 * the detail page (`isDetail`) it stands alone.
 */
export function CardComment({
  comment,
  onLike,
  onReply,
  onDeleted,
  onOpenDetail,
  isDetail,
  provider,
  testID,
}: {
  comment: Comment;
  onLike: () => void;
  /**
   * Runs on a tap on the card itself, which answers the comment.
   */
  onReply: () => void;
  /** The comment is gone from the server (deleted here or in its detail page). */
  onDeleted: () => void;
  /** A tap on the reply block: the owner opens the detail page. */
  onOpenDetail?: () => void;
  /**
   * Leaves out the reply block, since the detail page lists the same replies right below this
   * card.
   */
  isDetail: boolean;
  provider: CommentAreaProvider;
  /**
   * Prefix for the ids of the parts inside: `x` gives `x.avatar`, `x.like` and `x.replies`.
   */
  testID: string;
}) {
  const uiContext = useUIContext();
  // Previews are Reply objects of their own, apart from those in `comment.replies`, even where the
  // ids match. A change to one does not show in the other unless the state copies it over.
  const previews = comment.previewReplies.toList();

  // The link to all replies follows `replyCount`, not the number of previews: at 0 or 1 there is
  // no link, at 2 it reads 查看2条回复. The reply block has its own press handler, so a tap there opens
  // the detail page instead of answering.
  return (
    <LoginUserOnlyGestureDetector
      isLogin={provider.isLogin}
      onTap={onReply}
      onNotLogin={provider.loginRequired}
      style={styles.card}
      testID={testID}
    >
      <CardRow
        item={comment}
        avatarSize={30}
        onMore={() =>
          openCardOptions(uiContext, provider, {
            commentOwnerId: comment.ownerID,
            targetId: comment.id,
            whatSubmodel: 1,
            // Wrapped in a function so that nothing is deleted when the sheet opens, only when the
            // sheet calls it.
            delete: () => provider.deleteComment({ commentID: comment.id }),
            onDeleted,
          })
        }
        provider={provider}
        testID={testID}
      >
        <DateLine
          date={comment.date}
          ipLocation={comment.ipLocation}
          badge={
            comment.isTop ? (
              <View style={styles.pinned} testID={`${testID}.pinned`}>
                <Text style={styles.pinnedText}>置顶</Text>
              </View>
            ) : undefined
          }
          likes={comment.likes}
          isLiked={comment.isLiked}
          isLogin={provider.isLogin}
          onLike={onLike}
          onNotLogin={provider.loginRequired}
          testID={testID}
        />
        {isDetail ? null : (
          <Pressable onPress={onOpenDetail} testID={`${testID}.replies`}>
            {previews.map((reply) => (
              <CardReply
                key={reply.id}
                reply={reply}
                isPreview
                commentId={comment.id}
                commentOwnerId={comment.ownerID}
                provider={provider}
                testID={`${testID}.preview.${reply.id}`}
              />
            ))}
            {comment.replyCount >= 2 ? (
              <Text style={styles.viewAll} testID={`${testID}.viewAll`}>
                {`查看${comment.replyCount}条回复`}
              </Text>
            ) : null}
          </Pressable>
        )}
      </CardRow>
    </LoginUserOnlyGestureDetector>
  );
}

/**
 * The badge has a fixed width and centres its label; the hairline under the card parts it from
 * what follows.
 */
const styles = StyleSheet.create({
  card: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.systemGrey4 },
  pinned: {
    width: 34,
    marginLeft: 6,
    borderRadius: 3,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
  },
  pinnedText: { color: palette.white, fontSize: 10 },
  viewAll: { color: palette.lightBlue, fontSize: 13, paddingVertical: 4 },
});
