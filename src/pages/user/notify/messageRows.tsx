/*
 * Draws one message of a notification tab as a row, in four forms: system notice, comment or
 * reply, like, and new follower. Each exported row looks at the message's kind number, picks a
 * reference line or a quote of the user's own words, picks a picture if that kind has one, and
 * hands the parts to RowFrame, which sets the columns. Nothing here keeps state, so a row follows
 * from its message alone. Only the avatars react to a tap; where the message itself leads is
 * worked out in messageTargets, which reads the same kind numbers. Test ids of the parts grow from
 * the row's own testID.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emojiPretext, shaiTitleFromText } from '@/functions';
import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import type { IamMsgCommented, IamMsgFollow, IamMsgLiked, IamNNotify } from '@/models/message';
import { likedKindText } from '@/models/message';
import type { User } from '@/models/user';
import { openCitizenPage } from '@/navigation/openers/user';
import { COMMENTED_KIND_TEXTS } from '@/pages/user/notify/messageTargets';
import { SpecialText } from '@/widgets/SpecialText';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

/**
 * The ring style is built on this size: 42 + 6 = 48 wide with a border of 3 on both sides, which
 * leaves exactly 42 for the picture. Change the 6 and the border together.
 */
const AVATAR = 42;
const BOX_GREY = '#F2F2F7';

/**
 * Looks at the first entry only. An empty list, an entry that is no string and an empty string all
 * give undefined, so ['', 'b.jpg'] shows no picture even though a later entry has one.
 */
function firstPicture(pictures: readonly unknown[]): string | undefined {
  const first = pictures[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** A round avatar with a white ring; a tap opens the user's page. */
function RingAvatar({ user, testID }: { user: User; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${user.name}的主页`}
      onPress={() => void openCitizenPage({ userId: user.id })}
      style={styles.ring}
    >
      <NetImage
        uri={user.avatar}
        width={AVATAR}
        height={AVATAR}
        borderRadius={AVATAR / 2}
        backgroundColor={palette.white}
        errorView={null}
      />
    </Pressable>
  );
}

/**
 * Renders nothing for undefined, but the element itself still exists. A parent that tests the
 * element, as RowFrame does, sees it as present.
 */
function RowPicture({ uri, testID }: { uri: string | undefined; testID: string }) {
  if (uri === undefined) return null;
  return (
    <NetImage
      testID={testID}
      uri={uri}
      width={50}
      height={50}
      borderRadius={8}
      contentFit="cover"
      errorView={null}
    />
  );
}

/**
 * One grey line naming the record a message is about. The text is cut to one line and goes to
 * SpecialText as it is, without the emojiPretext step that MineBox applies.
 */
function RefLine({
  icon,
  text,
  testID,
}: {
  icon: 'post' | 'activity' | 'action';
  text: string;
  testID: string;
}) {
  // Whatever is neither post nor activity falls to 'run', so a fourth kind added to the union
  // would silently get the action icon.
  const name = icon === 'post' ? 'camera' : icon === 'activity' ? 'play-circle' : 'run';
  return (
    <View style={styles.refLine} testID={testID}>
      <MaterialCommunityIcons
        name={name}
        size={icon === 'activity' ? 18 : 16}
        color={palette.grey}
      />
      <SpecialText text={text} style={styles.refText} numberOfLines={1} testID={`${testID}.text`} />
    </View>
  );
}

/**
 * Quotes the user's own comment or reply, the thing that was answered or liked, behind the prefix
 * "我：". The text passes through emojiPretext before SpecialText draws it, and is cut after two
 * lines.
 */
function MineBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.mineBox} testID={testID}>
      <SpecialText
        text={`我：${emojiPretext(text)}`}
        style={styles.mineText}
        numberOfLines={2}
        testID={`${testID}.text`}
      />
    </View>
  );
}

/** The frame of every row: left, the middle column, the picture at the right. */
function RowFrame({
  testID,
  left,
  children,
  right,
}: {
  testID: string;
  left: ReactNode;
  children: ReactNode;
  right?: ReactNode;
}) {
  // The right column is left out only when the right prop itself is falsy. NotifyRow and
  // CommentedRow pass a RowPicture element in all cases, so their column keeps its margin, padding
  // and height of 80 even without a picture; LikedRow passes undefined and FollowRow passes
  // nothing, so there the middle column takes the full width.
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.left}>{left}</View>
      <View style={styles.middle}>{children}</View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * Only undefined leaves the tip out; an empty string would still render an empty Text beside the
 * name. Callers therefore turn "no tip" into undefined.
 */
function NameLine({ name, tip }: { name: string; tip?: string }) {
  return (
    <View style={styles.nameLine}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {tip === undefined ? null : <Text style={styles.tip}>{tip}</Text>}
    </View>
  );
}

/** A system notice: who sent it, what happened, the record it is about. */
export function NotifyRow({ notify, testID }: { notify: IamNNotify; testID: string }) {
  const { model } = notify;
  // Both stay unset for a model that no branch below names. The row then shows just the name, the
  // text and the date.
  let ref: ReactNode = null;
  let picture: string | undefined;
  // Positive and negative numbers share a branch when they carry the same record. Model -1 with
  // headerpicture ['a.jpg', 'b.jpg'] gives the activity's title and a.jpg.
  if (model === -11 || model === -1 || model === 1 || model === 11) {
    ref = <RefLine icon="activity" text={notify.activity.title} testID={`${testID}.ref`} />;
    picture = firstPicture(notify.activity.headerpicture);
  } else if (model === -2 || model === 2) {
    // Actions set no picture, so the right column stays empty for them.
    ref = <RefLine icon="action" text={notify.action.title} testID={`${testID}.ref`} />;
  } else if (model === -3) {
    ref = <RefLine icon="post" text={notify.post.text} testID={`${testID}.ref`} />;
    picture = firstPicture(notify.post.attached_picture);
  }
  // A sender id below 1 means there is no user page to open, so an empty box of the avatar's size
  // (48) keeps the columns in line. The name comes from emittorName rather than the emittor, so it
  // does not depend on that id.
  return (
    <RowFrame
      testID={testID}
      left={
        notify.emittor.id >= 1 ? (
          <RingAvatar user={notify.emittor} testID={`${testID}.avatar`} />
        ) : (
          <View style={styles.noAvatar} />
        )
      }
      right={<RowPicture uri={picture} testID={`${testID}.picture`} />}
    >
      <NameLine name={notify.emittorName} />
      <Text style={styles.words} testID={`${testID}.text`}>
        {notify.text}
      </Text>
      {ref}
      <Text style={styles.date}>{notify.date}</Text>
    </RowFrame>
  );
}

/** A comment or reply addressed to the user. */
export function CommentedRow({ message, testID }: { message: IamMsgCommented; testID: string }) {
  const { refer_type: type } = message;
  // An unknown refer_type gives undefined here, and the name line then carries no tip. Type 1
  // gives "评论了活动" with a colon added when it is drawn.
  const label = COMMENTED_KIND_TEXTS[type];
  // Types 0 and 1 are comments on a post or an activity and keep their words in myComment; the
  // other types are replies and keep them in myReply. An empty string is drawn below as the
  // deleted-comment notice.
  const words = type === 0 || type === 1 ? message.myComment.text : message.myReply.text;
  let ref: ReactNode = null;
  let picture: string | undefined;
  if (type === 0) {
    ref = <RefLine icon="post" text={message.post.text} testID={`${testID}.ref`} />;
    picture = firstPicture(message.post.attached_picture);
  } else if (type === 1) {
    ref = <RefLine icon="activity" text={message.activity.title} testID={`${testID}.ref`} />;
    picture = firstPicture(message.activity.headerpicture);
  } else if (type === 2) {
    // A reply quotes what it answers: the comment for type 2, the earlier reply for type 3.
    // Neither sets a picture.
    ref = <MineBox text={message.itscomment.text} testID={`${testID}.mine`} />;
  } else if (type === 3) {
    ref = <MineBox text={message.itsreply.text} testID={`${testID}.mine`} />;
  }
  return (
    <RowFrame
      testID={testID}
      left={<RingAvatar user={message.emittor} testID={`${testID}.avatar`} />}
      right={<RowPicture uri={picture} testID={`${testID}.picture`} />}
    >
      <NameLine name={message.emittor.name} tip={label === undefined ? undefined : `${label}：`} />
      {words === '' ? (
        <Text style={[styles.words, styles.gone]} testID={`${testID}.words`}>
          评论已被删除
        </Text>
      ) : (
        <SpecialText
          text={emojiPretext(words)}
          style={styles.words}
          numberOfLines={2}
          testID={`${testID}.words`}
        />
      )}
      {ref}
      <Text style={styles.date}>{message.date}</Text>
    </RowFrame>
  );
}

/** The likers' names: the first, or the first two joined by "、". */
export function likerNames(message: IamMsgLiked): string {
  // The second liker counts as present only with an id of 1 or more, so b is an object even for a
  // single like. With a named Li and b named Wu the result is "Li、Wu"; with b.id 0 it is "Li".
  return message.b.id >= 1 ? `${message.a.name}、${message.b.name}` : message.a.name;
}

/** A like of the user's content, one row for many likers. */
export function LikedRow({ message, testID }: { message: IamMsgLiked; testID: string }) {
  const { refer_type: type } = message;
  let ref: ReactNode = null;
  let picture: string | undefined;
  if (type === 0) {
    const title = shaiTitleFromText(message.post.text, message.post.title);
    ref = <RefLine icon="post" text={title} testID={`${testID}.ref`} />;
    picture = firstPicture(message.post.attached_picture);
  } else if (type === 1) {
    ref = <RefLine icon="activity" text={message.activity.title} testID={`${testID}.ref`} />;
    picture = firstPicture(message.activity.headerpicture);
  } else if (type === 2) {
    ref = <MineBox text={message.comment.text} testID={`${testID}.mine`} />;
  } else {
    // Takes every type other than 0, 1 and 2, so a new kind would be read as a liked reply unless
    // it gets its own branch.
    ref = <MineBox text={message.reply.text} testID={`${testID}.mine`} />;
  }
  // The same test as in likerNames; the two must agree, or the faces and the names would tell
  // different numbers of likers.
  const hasTwo = message.b.id >= 1;
  // One Pressable covers both faces, so a tap on the second liker's face also opens the first
  // liker's page. The second face is rendered first, which lets the first one lie on top where
  // they overlap: in the box of 60 they span 0 to 48 and 12 to 60.
  const avatars = (
    <Pressable
      testID={`${testID}.avatars`}
      accessibilityRole="button"
      accessibilityLabel={`${message.a.name}的主页`}
      onPress={() => void openCitizenPage({ userId: message.a.id })}
      style={styles.likers}
    >
      {hasTwo ? (
        <>
          <View style={styles.likerB} testID={`${testID}.avatarB`}>
            <AvatarPicture user={message.b} />
          </View>
          <View style={styles.likerA}>
            <AvatarPicture user={message.a} />
          </View>
        </>
      ) : (
        <AvatarPicture user={message.a} />
      )}
    </Pressable>
  );
  // The kind text serves only as a test for a known kind; the words shown are the message's own
  // tipText.
  const tip = likedKindText(type) === '' ? undefined : message.tipText;
  return (
    <RowFrame
      testID={testID}
      left={avatars}
      right={
        picture === undefined ? undefined : (
          <RowPicture uri={picture} testID={`${testID}.picture`} />
        )
      }
    >
      <NameLine name={likerNames(message)} tip={tip} />
      {ref}
      <Text style={styles.date}>{message.date}</Text>
    </RowFrame>
  );
}

/**
 * The same ringed picture as RingAvatar but without a Pressable of its own, so that the press
 * reaches the one LikedRow puts around it.
 */
function AvatarPicture({ user }: { user: User }) {
  return (
    <View style={styles.ring}>
      <NetImage
        uri={user.avatar}
        width={AVATAR}
        height={AVATAR}
        borderRadius={AVATAR / 2}
        backgroundColor={palette.white}
        errorView={null}
      />
    </View>
  );
}

/** A new follower; the row itself opens nothing. */
export function FollowRow({ message, testID }: { message: IamMsgFollow; testID: string }) {
  return (
    <RowFrame
      testID={testID}
      left={<RingAvatar user={message.emittor} testID={`${testID}.avatar`} />}
    >
      <NameLine name={message.emittor.name} />
      <Text style={styles.tip}>关注了你</Text>
      <Text style={[styles.date, styles.dateGap]}>{message.date}</Text>
    </RowFrame>
  );
}

/**
 * A const below the components that use it: they read it while rendering, after the module has
 * loaded. Code that runs during loading must not touch it above this line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: palette.white,
  },
  left: { width: 60, alignItems: 'center' },
  middle: { flex: 1, marginLeft: 8, gap: 4 },
  right: { marginLeft: 8, height: 80, justifyContent: 'center', paddingHorizontal: 8 },
  ring: {
    width: AVATAR + 6,
    height: AVATAR + 6,
    borderRadius: (AVATAR + 6) / 2,
    borderWidth: 3,
    borderColor: palette.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  noAvatar: { width: AVATAR + 6, height: AVATAR + 6 },
  likers: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  likerB: { position: 'absolute', left: 0, top: 8 },
  likerA: { position: 'absolute', right: 0, top: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: 180, fontWeight: 'bold', fontSize: 15, color: palette.black87, marginRight: 5 },
  tip: { flexShrink: 1, fontSize: 13, color: palette.black87 },
  words: { fontSize: 14, color: palette.black87 },
  gone: { color: palette.grey },
  refLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  refText: { flex: 1, color: palette.grey, fontSize: 13 },
  mineBox: { backgroundColor: BOX_GREY, padding: 6, borderRadius: 4 },
  mineText: { fontSize: 14, color: palette.grey },
  date: { fontSize: 13, color: palette.grey },
  dateGap: { marginTop: 5 },
});
