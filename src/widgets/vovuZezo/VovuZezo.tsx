/*
 * Draws a comment thread from a `VovuZezoState`, which holds the data and does the work; the
 * components here read its fields and pass taps back to its methods. `VovuZezo` subscribes to the
 * section, shows a spinner until it has loaded and a retry view if the first load failed, and
 * otherwise builds a flat list of header, prompt, and comments or the empty notice. Since comment
 * records change in place, `section.version` is handed down so that rows redraw after a change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import type { Comment } from '@/models/comment';
import { useListenable } from '@/notifier';
import { openCitizenPage } from '@/navigation/openers/user';
import { CardReply } from '@/widgets/cards/CardReply';
import { CutText, DateAndPlace, PeopleLabel } from '@/widgets/cards/threadPieces';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { Loading } from '@/widgets/refresh/Loading';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { kitPeopleLabelOf } from '@/widgets/smallViews';
import { UserAvatar } from '@/widgets/user/UserAvatar';
import { SORT_BY_HEAT, type VovuZezoState } from '@/widgets/vovuZezo/VovuZezoState';

/**
 * Root of the test ids, so the like count of comment 1301 is found as
 * `vovuZezo.comment.1301.likes`.
 */
const T = 'vovuZezo';

/**
 * `kind` serves three ends: it picks what is drawn, tells the list which rows are alike, and is
 * the key of the rows that occur once.
 */
type Item =
  | { kind: 'header' }
  | { kind: 'prompt' }
  | { kind: 'comment'; comment: Comment }
  | { kind: 'empty' };

/**
 * Header, prompt and empty notice come at most once in a list, so their kind is a unique key;
 * comments need their id, and the prefix keeps it apart from the kinds.
 */
function keyOf(item: Item): string {
  return item.kind === 'comment' ? `comment.${item.comment.id}` : item.kind;
}

/** The header: the order shown with the count, and the switch to the other order. */
function Header({ section }: { section: VovuZezoState }) {
  // Both texts name the order in force: by heat the title starts with "热门" and the switch reads
  // "按热度", though tapping it goes to the other order.
  const byHeat = section.sortMode === SORT_BY_HEAT;
  return (
    <View style={styles.header}>
      <MaterialIcons name="chat-bubble-outline" size={18} color={palette.black87} />
      <Text style={styles.headerTitle} testID={`${T}.title`}>
        {`${byHeat ? '热门' : '最新'}评论(${section.helpShowComments()})`}
      </Text>
      <View style={styles.spring} />
      <Pressable
        style={styles.switch}
        onPress={section.switchMode}
        accessibilityRole="button"
        testID={`${T}.switch`}
      >
        <MaterialIcons name="swap-vert" size={16} color={palette.grey} />
        <Text style={styles.switchText}>{`按${byHeat ? '热度' : '时间'}`}</Text>
      </Pressable>
    </View>
  );
}

/** The viewer's avatar and "写点什么吧！", for the signed-in. */
function Prompt({ section }: { section: VovuZezoState }) {
  const user = useCurrentUser();
  return (
    <View style={styles.prompt}>
      <UserAvatar user={user} size={30} testID={`${T}.prompt.avatar`} />
      <Pressable
        style={styles.promptBox}
        onPress={section.writeNew}
        accessibilityRole="button"
        testID={`${T}.prompt`}
      >
        <MaterialIcons name="edit" size={16} color={palette.grey} />
        <Text style={styles.promptText}>写点什么吧！</Text>
      </Pressable>
    </View>
  );
}

/** One comment: author, label, options, text, date and place, pin, like, first reply. */
const CommentRow = memo(function CommentRow({
  section,
  comment,
  testID,
}: {
  section: VovuZezoState;
  comment: Comment;
  testID: string;
  /** Changes whenever the section redraws (its records change in place). */
  version: number;
}) {
  const label = kitPeopleLabelOf(
    comment.owner.id,
    section.targetOwnerId,
    section.target.model,
    comment.owner_ispart,
  );
  // Zero counts as liked too; a comment that is not liked has a negative value such as -1.
  const liked = comment.os_like >= 0;
  const likeColor = liked ? palette.red : palette.grey;
  // The length is checked first so that `at(0)` is not called on an empty list. One reply is shown
  // as a preview; the link to the rest goes by `reply_count`, so a count of 1 shows the reply
  // without a link and 2 adds "查看全部2条回复".
  const firstReply = comment.replies.length > 0 ? comment.replies.at(0) : undefined;
  // The whole row is pressable and holds further pressables. The innermost one under the finger
  // takes the touch, so a tap on the avatar, options, like or replies does not also start a reply
  // to the comment, while a tap on the bare parts of the row does.
  return (
    <Pressable
      style={styles.row}
      onPress={() => section.startReply(comment.id)}
      onLongPress={() => section.copyComment(comment.id)}
      accessibilityLabel={`回复${comment.owner.name}`}
      testID={testID}
    >
      <Pressable
        onPress={() => void openCitizenPage({ userId: comment.owner.id })}
        accessibilityLabel={`${comment.owner.name}的主页`}
        testID={`${testID}.avatar`}
      >
        <UserAvatar user={comment.owner} size={30} />
      </Pressable>
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={styles.name} testID={`${testID}.name`}>
            {comment.owner.name}
          </Text>
          <PeopleLabel label={label} testID={testID} />
          <View style={styles.spring} />
          <Pressable
            onPress={() => section.tapOptions(comment.id)}
            accessibilityLabel="评论选项"
            hitSlop={8}
            testID={`${testID}.options`}
          >
            <MaterialIcons name="more-horiz" size={20} color={palette.grey} />
          </Pressable>
        </View>
        <CutText
          text={comment.text}
          lineLimit={comment.lineLimit}
          onExpand={() => section.expand(comment.id)}
          testID={testID}
        />
        <View style={styles.dateLine}>
          <DateAndPlace date={comment.date} place={comment.IPlocate} />
          {comment.istop >= 1 ? (
            <Text style={styles.pinned} testID={`${testID}.pinned`}>
              置顶
            </Text>
          ) : null}
          <View style={styles.spring} />
          <Pressable
            style={styles.like}
            onPress={() => section.tapLike(comment.id)}
            accessibilityRole="button"
            accessibilityLabel={liked ? '取消点赞' : '点赞'}
            accessibilityState={{ selected: liked }}
            hitSlop={6}
            testID={`${testID}.like`}
          >
            <MaterialIcons
              name={liked ? 'thumb-up' : 'thumb-up-off-alt'}
              size={16}
              color={likeColor}
            />
            <Text style={[styles.likes, { color: likeColor }]} testID={`${testID}.likes`}>
              {String(comment.likes)}
            </Text>
          </Pressable>
        </View>
        {firstReply === undefined ? null : (
          <Pressable
            style={styles.replies}
            onPress={() => void section.openReplies(comment.id)}
            testID={`${testID}.replies`}
          >
            <CardReply
              reply={firstReply}
              ownerId={section.targetOwnerId}
              testID={`${testID}.reply.${firstReply.id}`}
            />
            {comment.reply_count > 1 ? (
              <Text style={styles.viewAll} testID={`${testID}.viewAll`}>
                {`查看全部${comment.reply_count}条回复`}
              </Text>
            ) : null}
          </Pressable>
        )}
      </View>
    </Pressable>
  );
});

/** No comment yet: an invitation to write the first. */
function Empty({ section }: { section: VovuZezoState }) {
  // Drawn as a list row beneath the header instead of replacing the list, so pulling down to
  // refresh still works with no comments.
  return (
    <View style={styles.empty} testID={`${T}.empty`}>
      <MaterialIcons name="forum" size={45} color={palette.systemGrey4} />
      <Text style={styles.emptyText}>
        暂时没有评论，
        <Text style={styles.emptyLink} onPress={section.callXiangyan} testID={`${T}.empty.write`}>
          我来说两句
        </Text>
      </Text>
    </View>
  );
}

/**
 * `VovuZezo`: the older comment thread of one target, as the list of the page that shows it;
 * a pull down runs `onRefresh`. The bottom area (input, options, waiting) is the page's.
 */
export function VovuZezo({
  section,
  onRefresh,
}: {
  section: VovuZezoState;
  onRefresh: () => Promise<boolean>;
}) {
  // The section is one object whose fields change, so without this subscription nothing here would
  // redraw when it loads or a like arrives. Both hooks stay above the early returns because React
  // needs the same hooks in the same order on every render.
  useListenable(section);
  const user = useCurrentUser();
  // Tested before the failure: a first load that fails also sets `loaded`, which is what ends the
  // spinner and lets the retry view appear.
  if (!section.loaded) {
    return (
      <View style={styles.loading}>
        <Loading testID={`${T}.loading`} />
      </View>
    );
  }
  if (section.firstLoadFailed) {
    return (
      <LoadFailedView
        text="评论没有加载出来"
        onRetry={() => void section.goComments()}
        testID={`${T}.failed`}
        retryTestID={`${T}.retry`}
      />
    );
  }
  const items: Item[] = [];
  // A target that is not there has no thread to show.
  if (section.target.targetId >= 0) {
    items.push({ kind: 'header' });
    // Ids from 1 up are signed-in users; a guest, whose id is for example -1, gets the header and
    // comments without the prompt.
    if (user.id >= 1) items.push({ kind: 'prompt' });
    // The rows keep the order of `section.comments`; no sorting or moving of pinned ones happens
    // here.
    for (const comment of section.comments) items.push({ kind: 'comment', comment });
    if (section.comments.length === 0) items.push({ kind: 'empty' });
  }
  // `version` goes in twice, as `extraData` for the list and as a prop of each memoized row. A
  // like alters a `Comment` without replacing it, so the row's other props stay equal and `memo`
  // would otherwise skip the redraw.
  return (
    <RefreshContainer<Item>
      testID={`${T}.list`}
      data={items}
      extraData={section.version}
      keyExtractor={keyOf}
      getItemType={(item) => item.kind}
      onRefresh={onRefresh}
      renderItem={({ item }) => {
        // There is no default branch, so a kind added to `Item` needs its own case here, or its
        // row would render nothing.
        switch (item.kind) {
          case 'header':
            return <Header section={section} />;
          case 'prompt':
            return <Prompt section={section} />;
          case 'empty':
            return <Empty section={section} />;
          case 'comment':
            return (
              <CommentRow
                section={section}
                comment={item.comment}
                version={section.version}
                testID={`${T}.comment.${item.comment.id}`}
              />
            );
        }
      }}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * `spring` takes the free width of a row and pushes what follows it to the right edge. `promptBox`
 * has a radius of 18, just over half its height of 35, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  loading: { height: 300, justifyContent: 'center' },
  content: { paddingHorizontal: 10, paddingTop: 20, paddingBottom: 20 },
  spring: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  headerTitle: { marginLeft: 5, fontWeight: 'bold', fontSize: 15, color: palette.black87 },
  switch: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  switchText: { marginLeft: 2, color: palette.grey, fontSize: 13 },
  prompt: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  promptBox: {
    marginLeft: 6,
    width: 150,
    height: 35,
    borderRadius: 18,
    backgroundColor: palette.systemGrey6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  promptText: { marginLeft: 5, color: palette.grey, fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
  },
  column: { flex: 1, marginLeft: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: palette.grey },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  pinned: {
    marginLeft: 8,
    paddingHorizontal: 4,
    fontSize: 10,
    color: palette.redAccent,
    borderWidth: 1,
    borderColor: palette.redAccent,
    borderRadius: 3,
  },
  like: { flexDirection: 'row', alignItems: 'center' },
  likes: { marginLeft: 4, fontSize: 13 },
  replies: {
    marginTop: 6,
    paddingHorizontal: 8,
    paddingBottom: 6,
    borderRadius: 5,
    backgroundColor: palette.systemGrey6,
  },
  viewAll: { marginTop: 6, color: palette.lightBlue, fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyText: { marginTop: 8, color: palette.grey, fontSize: 14 },
  emptyLink: { color: palette.blue },
});
