import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState, useCurrentUser } from '@/globalState';
import { isFollowed } from '@/models/followship';
import type { User } from '@/models/user';
import { openCitizenPage } from '@/navigation/openers/user';
import { WhoLikesState } from '@/pages/post/WhoLikesState';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { borderAll } from '@/widgets/boxStyle';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { materialIcon, OneButton } from '@/widgets/OneButton';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { EmptyContentUI } from '@/widgets/smallViews';
import { UserAvatar } from '@/widgets/user/UserAvatar';
import { UserName } from '@/widgets/user/UserName';

const T = 'post.likers';
const PLUS = materialIcon('add');
const FOLLOW_BORDER = borderAll({ width: 1, color: palette.grey });
const FOLLOW_PADDING = { top: 5, bottom: 5 };
/** Blank room after the last liker, so it clears the page's bottom bar. */
const END_SPACE = 100;

/** One liker: who, "点赞了", and the follow button; a tap beside the button opens their page. */
const LikerRow = memo(function LikerRow({
  user,
  isOwn,
  onFollow,
  testID,
}: {
  user: User;
  /** The signed-in user's own row: nobody follows themselves, so it offers no button. */
  isOwn: boolean;
  onFollow: (user: User) => void;
  testID: string;
  /** Changes with the liker's follow mark (the record is changed in place). */
  followMark: number;
}) {
  const followed = isFollowed(user.os_is_followed);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${user.name}的主页`}
      onPress={() => void openCitizenPage({ userId: user.id })}
      style={styles.row}
    >
      <UserAvatar user={user} size={30} testID={`${testID}.avatar`} />
      <View style={styles.gap} />
      <View style={styles.nameBox}>
        <UserName user={user} testID={`${testID}.name`} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.liked}>点赞了</Text>
      <View style={styles.flex} />
      {isOwn ? null : followed ? (
        <OneButton
          testID={`${testID}.follow`}
          width={70}
          fontSize={12}
          padding={FOLLOW_PADDING}
          color={palette.systemGrey5}
          textColor={palette.grey}
          text="已关注"
          onTap={() => onFollow(user)}
        />
      ) : (
        <OneButton
          testID={`${testID}.follow`}
          width={70}
          fontSize={12}
          padding={FOLLOW_PADDING}
          border={FOLLOW_BORDER}
          textColor={palette.black87}
          icon={PLUS}
          gap={2}
          text="关注"
          onTap={() => onFollow(user)}
        />
      )}
    </Pressable>
  );
});

/**
 * `Tab_WhoLikes`: the second tab of the post page, the people who liked the post in the
 * server's order. Its list joins the page's scroll, so it starts under the pinned bars; it is
 * asked for once and kept while the comments are shown.
 */
export function Tab_WhoLikes({ postId }: { postId: number }) {
  const app = useAppState();
  const tab = usePageState(() => new WhoLikesState(postId, app));
  const { contentContainerStyle, ...nested } = useNestedList<User>();
  // Listened to: after a sign-in from the page one's own row loses its button.
  const ownId = useCurrentUser().id;
  const empty = tab.isLoading ? null : tab.hasFailed ? (
    <LoadFailedView
      text="点赞的人没有加载出来"
      onRetry={tab.retry}
      testID={`${T}.failed`}
      retryTestID={`${T}.retry`}
    />
  ) : (
    <EmptyContentUI />
  );
  return (
    <View style={styles.tab}>
      <RefreshContainer<User>
        {...nested}
        testID={`${T}.list`}
        data={tab.likers.toList()}
        // The rows read the records in place: a follow redraws the tab with a new version.
        extraData={tab.version}
        keyExtractor={(user) => String(user.id)}
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <LikerRow
            user={item}
            isOwn={ownId >= 1 && item.id === ownId}
            followMark={item.os_is_followed}
            onFollow={tab.setFollowShip}
            testID={`${T}.${item.id}`}
          />
        )}
        contentContainerStyle={{ ...contentContainerStyle, paddingBottom: END_SPACE }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey5,
  },
  gap: { width: 10 },
  nameBox: { flexShrink: 1 },
  liked: { color: palette.grey, fontSize: 14 },
});
