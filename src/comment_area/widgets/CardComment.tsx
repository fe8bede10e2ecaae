import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import type { Comment } from '@/comment_area/data';
import {
  CardReply,
  CommenterAvatar,
  DateLine,
  cardStyles,
  openCardOptions,
} from '@/comment_area/widgets/CardReply';
import { emojiPretext } from '@/functions';
import { LoginUserOnlyGestureDetector } from '@/tovane/ui/LoginUserOnlyGestureDetector';
import { SpecialText } from '@/tovane/ui/SpecialText';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';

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
  onReply: () => void;
  /** The comment is gone from the server (deleted here or in its detail page). */
  onDeleted: () => void;
  /** A tap on the reply block: the owner opens the detail page. */
  onOpenDetail?: () => void;
  isDetail: boolean;
  provider: CommentAreaProvider;
  testID: string;
}) {
  const uiContext = useUIContext();
  const previews = comment.previewReplies.toList();

  return (
    <LoginUserOnlyGestureDetector
      isLogin={provider.isLogin}
      onTap={onReply}
      onNotLogin={provider.loginRequired}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.row}>
        <CommenterAvatar
          uri={comment.ownerAvatar}
          size={30}
          onPress={() => provider.openUser(comment.ownerID)}
          testID={`${testID}.avatar`}
        />
        <View style={styles.column}>
          <View style={styles.nameLine}>
            <Text style={styles.name} testID={`${testID}.name`}>
              {comment.ownerName}
            </Text>
            <Pressable
              onPress={() =>
                openCardOptions(uiContext, provider, {
                  commentOwnerId: comment.ownerID,
                  targetId: comment.id,
                  whatSubmodel: 1,
                  delete: () => provider.deleteComment({ commentID: comment.id }),
                  onDeleted,
                })
              }
              hitSlop={8}
              testID={`${testID}.more`}
              accessibilityLabel="更多"
            >
              <MaterialIcons name="more-horiz" size={18} color={palette.grey} />
            </Pressable>
          </View>
          <SpecialText
            text={emojiPretext(comment.text)}
            emojoSet={provider.emojoList}
            style={styles.text}
            testID={`${testID}.text`}
          />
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
        </View>
      </View>
    </LoginUserOnlyGestureDetector>
  );
}

const styles = StyleSheet.create({
  ...cardStyles,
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
