/*
 * Holds the pieces that comment and reply cards are built from, and the reply card itself. CardRow
 * lays out avatar, name, options button and text, and takes the rest as children, normally a
 * DateLine with the date and the like block. The options button leads to openCardOptions, which
 * opens the sheet, and from there to openReportPage, which waits for the report page to close.
 * CardReply builds one body for both its uses and then wraps it according to `isPreview`: a plain
 * view in the list, a tappable card in the detail page.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import type { Reply } from '@/comment_area/data';
import { ReportIt, type ReportSubmodel } from '@/comment_area/page/ReportIt';
import { openOptionDialog } from '@/comment_area/widgets/openOptionDialog';
import { emojiPretext } from '@/functions';
import { pushRoute, SlideTopRoute } from '@/navigation/navigation';
import type { OverlayContext } from '@/overlayTypes';
import { clipboard } from '@/platform/clipboard';
import { LoginUserOnlyGestureDetector } from '@/tovane/ui/LoginUserOnlyGestureDetector';
import { SpecialText } from '@/widgets/SpecialText';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

/** Opens the package's report page over the option sheet; true when the report went out. */
export async function openReportPage(
  provider: CommentAreaProvider,
  targetId: number,
  whatSubmodel: ReportSubmodel,
): Promise<boolean> {
  // Waits until the report page is popped; the value passed to `pop` there arrives here.
  const result = await pushRoute<boolean>(
    new SlideTopRoute(
      <ReportIt provider={provider} targetId={targetId} whatSubmodel={whatSubmodel} />,
    ),
  );
  // The back button pops without a value, so comparing with true turns that case into false.
  return result === true;
}

/** The sheet of a card: delete for the comment's writer, report for everyone. */
export function openCardOptions(
  uiContext: OverlayContext | undefined,
  provider: CommentAreaProvider,
  options: {
    /**
     * The writer of the comment, also when the target is a reply under it; this id decides whether
     * delete is offered.
     */
    commentOwnerId: number;
    /**
     * Used for the report only. The ids for a deletion are already bound inside `delete`.
     */
    targetId: number;
    whatSubmodel: ReportSubmodel;
    delete: () => Promise<unknown>;
    onDeleted: () => void;
  },
): void {
  // With `myUserID` 7, a comment owned by 7 is deletable, and so are the replies under it; under a
  // comment owned by 8 neither is. Login and owner are read as the sheet opens, so a later change
  // does not reach an open sheet.
  openOptionDialog(uiContext, {
    isDeletable: options.commentOwnerId === provider.myUserID,
    isLogin: provider.isLogin,
    delete: options.delete,
    onDeleted: options.onDeleted,
    // Resolves to true only after a report went out, so the sheet can tell that from a page that
    // was simply closed.
    openReport: () => openReportPage(provider, options.targetId, options.whatSubmodel),
    loginRequired: provider.loginRequired,
  });
}

/** The line under a text: date, IP region, an optional badge, and the like block. */
export function DateLine({
  date,
  ipLocation,
  badge,
  likes,
  isLiked,
  isLogin,
  onLike,
  onNotLogin,
  testID,
}: {
  date: string;
  ipLocation: string;
  /**
   * Drawn between the region and the like block; comments pass the pinned mark here, replies pass
   * nothing.
   */
  badge?: ReactNode;
  likes: number;
  isLiked: boolean;
  isLogin: boolean;
  onLike: () => void;
  onNotLogin: () => void;
  testID: string;
}) {
  // One colour for both the heart and the number, so the two change together when the like flips.
  const color = isLiked ? palette.red : palette.grey;
  // The empty flexible view takes the spare width and pushes the like block to the right edge,
  // whatever stands before it.
  return (
    <View style={styles.dateLine}>
      <Text style={styles.date}>{date}</Text>
      {ipLocation === '' ? null : (
        <Text style={styles.ip} numberOfLines={1} testID={`${testID}.ip`}>
          {`IP属地：${ipLocation}`}
        </Text>
      )}
      {badge}
      <View style={styles.spring} />
      <LoginUserOnlyGestureDetector
        isLogin={isLogin}
        onTap={onLike}
        onNotLogin={onNotLogin}
        style={styles.like}
        testID={`${testID}.like`}
      >
        <MaterialIcons name={isLiked ? 'favorite' : 'favorite-border'} size={16} color={color} />
        <Text
          style={[styles.likes, { color }]}
          testID={`${testID}.likes`}
          accessibilityState={{ selected: isLiked }}
        >
          {String(likes)}
        </Text>
      </LoginUserOnlyGestureDetector>
    </View>
  );
}

/** The round avatar of a comment's or reply's author; a tap opens the author's page. */
export function CommenterAvatar({
  uri,
  size,
  disabled,
  onPress,
  testID,
}: {
  uri: string;
  size: number;
  /**
   * Set for preview replies: a disabled Pressable does not claim the touch, so the tap goes on to
   * the reply block around it.
   */
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Half the size as radius makes the image a circle: a size of 30 gets a radius of 15.
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="用户主页"
    >
      <NetImage
        uri={uri}
        width={size}
        height={size}
        borderRadius={size / 2}
        errorView={null}
        backgroundColor={palette.systemGrey6}
      />
    </Pressable>
  );
}

/**
 * The row of a comment or a reply: the writer's avatar, name and (when `onMore` is given) the
 * options button, the text, then what the card adds below it.
 */
export function CardRow({
  item,
  avatarSize,
  avatarDisabled,
  onMore,
  provider,
  testID,
  children,
}: {
  /**
   * Asks only for the four fields the row reads, so a Comment and a Reply both fit without a
   * common base type.
   */
  item: { ownerAvatar: string; ownerName: string; ownerID: number; text: string };
  avatarSize: number;
  avatarDisabled?: boolean;
  /**
   * Leaving it out removes the options button altogether, which is how previews go without one.
   */
  onMore?: () => void;
  provider: CommentAreaProvider;
  testID: string;
  children: ReactNode;
}) {
  // The children sit inside the text column, so the date line, quote and previews line up with the
  // text and not with the avatar. The column's flex gives it the width the avatar leaves.
  return (
    <View style={cardStyles.row}>
      <CommenterAvatar
        uri={item.ownerAvatar}
        size={avatarSize}
        disabled={avatarDisabled}
        onPress={() => provider.openUser(item.ownerID)}
        testID={`${testID}.avatar`}
      />
      <View style={cardStyles.column}>
        <View style={cardStyles.nameLine}>
          <Text style={cardStyles.name} testID={`${testID}.name`}>
            {item.ownerName}
          </Text>
          {onMore === undefined ? null : (
            <Pressable
              onPress={onMore}
              hitSlop={8}
              testID={`${testID}.more`}
              accessibilityLabel="更多"
            >
              <MaterialIcons name="more-horiz" size={18} color={palette.grey} />
            </Pressable>
          )}
        </View>
        <SpecialText
          text={emojiPretext(item.text)}
          emojoSet={provider.emojoList}
          style={cardStyles.text}
          testID={`${testID}.text`}
        />
        {children}
      </View>
    </View>
  );
}

/**
 * One reply. Under a comment in the list (preview) it only shows; in the detail page it opens
 * its writer, likes, answers, copies on a long press and has the option sheet.
 */
export function CardReply({
  reply,
  isPreview,
  onLike,
  onReply,
  commentId,
  commentOwnerId,
  provider,
  onDeleted,
  testID,
}: {
  reply: Reply;
  /**
   * Switches off the avatar's tap, the options, the quote and the like, and drops the gesture
   * wrapper around the card.
   */
  isPreview: boolean;
  /**
   * Optional, as are `onReply` and `onDeleted`, because previews are drawn without them; calls
   * therefore go through `?.`.
   */
  onLike?: () => void;
  onReply?: () => void;
  /**
   * The comment this reply belongs to; deleting a reply needs this id as well as the reply's own.
   */
  commentId: number;
  commentOwnerId: number;
  provider: CommentAreaProvider;
  onDeleted?: () => void;
  testID: string;
}) {
  const uiContext = useUIContext();
  // The reply this one answers, if there is one. It is quoted only in the detail page and only
  // with an id of 1 or more, so an object with id 0 draws no quote.
  const quoted = reply.repliedReply;

  // Built once for both returns below, so a preview and a full reply share the same layout and
  // differ only in what reacts to touch.
  const body = (
    <CardRow
      item={reply}
      avatarSize={25}
      avatarDisabled={isPreview}
      onMore={
        isPreview
          ? undefined
          : () =>
              openCardOptions(uiContext, provider, {
                commentOwnerId,
                targetId: reply.id,
                whatSubmodel: 2,
                delete: () => provider.deleteReply({ commentID: commentId, replyID: reply.id }),
                // The sheet's options require a function, so the optional callback is wrapped;
                // without one, the call does nothing.
                onDeleted: () => onDeleted?.(),
              })
      }
      provider={provider}
      testID={testID}
    >
      {!isPreview && quoted !== undefined && quoted.id >= 1 ? (
        <View style={styles.quote} testID={`${testID}.quote`}>
          <Text style={styles.quoteText} numberOfLines={2}>
            {`@${quoted.ownerName} ：${emojiPretext(quoted.text)}`}
          </Text>
        </View>
      ) : null}
      <DateLine
        date={reply.date}
        ipLocation={reply.ipLocation}
        likes={reply.likes}
        isLiked={reply.isLiked}
        isLogin={provider.isLogin}
        // Under a comment in the list the heart only shows.
        onLike={() => (isPreview ? undefined : onLike?.())}
        onNotLogin={provider.loginRequired}
        testID={testID}
      />
    </CardRow>
  );

  if (isPreview) {
    // A tap falls through to the comment's reply block, which opens the detail page.
    return <View testID={testID}>{body}</View>;
  }
  // A long press copies `reply.text` as it is stored, not the form that emojiPretext prepares for
  // display.
  return (
    <LoginUserOnlyGestureDetector
      isLogin={provider.isLogin}
      onTap={() => onReply?.()}
      onLongPress={() => void clipboard.setString(reply.text)}
      onNotLogin={provider.loginRequired}
      style={styles.card}
      testID={testID}
    >
      {body}
    </LoginUserOnlyGestureDetector>
  );
}

/**
 * Layout for CardRow, kept apart from the styles below, so a change here moves comments, replies
 * and previews alike.
 */
export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8 },
  column: { flex: 1, marginLeft: 8 },
  nameLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { color: palette.grey, fontSize: 14 },
  text: { fontSize: 15, fontWeight: '300', color: palette.black87, marginVertical: 4 },
});

/**
 * The region text is capped at 130 wide and, with its one-line limit, is cut short rather than
 * crowding out the like block. The padding on `like` widens the area that takes the tap.
 */
const styles = StyleSheet.create({
  card: {},
  quote: { backgroundColor: palette.systemGrey6, padding: 6, borderRadius: 4, marginBottom: 4 },
  quoteText: { fontSize: 13, color: palette.black54 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  date: { color: palette.grey, fontSize: 11 },
  ip: { color: palette.grey, fontSize: 11, maxWidth: 130, marginLeft: 8 },
  spring: { flex: 1 },
  like: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  likes: { fontSize: 12, marginLeft: 2 },
});
