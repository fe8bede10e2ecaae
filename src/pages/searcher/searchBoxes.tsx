/*
 * Draws the pieces of the search page: a titled box with a spinner, the numbered hot words, the
 * chips of past searches and a row for one person. None of them keeps state: words, users and
 * flags come in as props, and taps go out through callbacks, except that a person's row opens the
 * citizen page itself. HotBox is only a frame and takes its content as children. The testID handed
 * to a piece is the prefix from which its inner parts build their own.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { isFollowed } from '@/models/followship';
import type { User } from '@/models/user';
import { openCitizenPage } from '@/navigation/openers/user';
import { ContainerWithLoading } from '@/tovane/ui/ContainerWithLoading';
import { palette } from '@/palette';
import { MagicAvatar } from '@/widgets/smallViews';

/** The toolkit's grey of thin lines and borders. */
export const SYSTEM_GREY = '#8E8E93';
export const SEARCH_PAGE_BACKGROUND = '#F3F1F7';
/**
 * Colours the name from membership 1 upwards; below 1 the name is black.
 */
const MEMBER_RED = '#B01515';
/**
 * This grey and the pink below fill the same button: grey once the person is followed, pink
 * before.
 */
const FOLLOWED_GREY = '#C6C6C6';
const FOLLOW_PINK = '#FAB2B2';
/** The hot words' area: a fixed height, whatever the number of words. */
const HOT_AREA_HEIGHT = 300;

/** The white box of the hot words (or suggested people) with its title and spinner. */
export function HotBox({
  title,
  isLoading,
  testID,
  children,
}: {
  title: string;
  /**
   * Reaches only the container around the list, so the title stays in place while the words load.
   */
  isLoading: boolean;
  testID: string;
  children: ReactNode;
}) {
  // The fixed height sits around the scroll view, so a long list scrolls inside the box instead of
  // stretching it. On Android, nestedScrollEnabled is what lets it scroll when the box itself lies
  // in a scrolling page.
  return (
    <View style={styles.hotBox} testID={testID}>
      <Text style={styles.boxTitle}>{title}</Text>
      <View style={styles.hotArea}>
        <ContainerWithLoading loading={isLoading} testID={testID}>
          <ScrollView nestedScrollEnabled testID={`${testID}.list`}>
            {children}
          </ScrollView>
        </ContainerWithLoading>
      </View>
    </View>
  );
}

/** The hot words, numbered from 1; the first three in black with the fire. */
export function HotWords({
  words,
  onPick,
  testID,
}: {
  /**
   * The order is the ranking: nothing is sorted here, so the caller passes the hottest word first.
   */
  words: readonly string[];
  onPick: (word: string) => void;
  testID: string;
}) {
  // Returns the bare rows without a wrapper, so the parent lays them out; an empty list draws
  // nothing.
  return words.map((word, index) => {
    const rank = index + 1;
    // Index 2 gives rank 3, still black with the fire; index 3 gives rank 4, grey and without it.
    const isTop = rank <= 3;
    // The key joins rank and word, so a word listed twice still gets two distinct keys, such as
    // "1.tea" and "4.tea".
    return (
      <Pressable
        key={`${rank}.${word}`}
        accessibilityRole="button"
        onPress={() => onPick(word)}
        style={styles.hotRow}
        testID={`${testID}.word.${rank}`}
      >
        <Text
          style={[styles.rank, { color: isTop ? palette.black : palette.grey }]}
          testID={`${testID}.word.${rank}.rank`}
        >
          {rank}
        </Text>
        <Text style={styles.hotWord} numberOfLines={1}>
          {word}
        </Text>
        {isTop ? (
          <MaterialIcons
            name="local-fire-department"
            size={18}
            color={palette.redAccent}
            testID={`${testID}.word.${rank}.fire`}
          />
        ) : null}
      </Pressable>
    );
  });
}

/** The tab's search history: a header with the delete icon, then one chip per word. */
export function HistoryBox({
  words,
  onPick,
  onClean,
  testID,
}: {
  /**
   * The words must be distinct, because the word alone is the chip's key. historizeSearch keeps
   * them so by moving a repeated word to the front.
   */
  words: readonly string[];
  onPick: (word: string) => void;
  /**
   * Only reports the tap. The chips stay until the parent renders this box again with an empty
   * list.
   */
  onClean: () => void;
  testID: string;
}) {
  // Header and chips are children of one wrapping row. The header shows even with no words, so
  // hiding an empty history is the caller's choice. The chips' test ids count from 0, whereas
  // those of the hot words count from 1.
  return (
    <View style={styles.historyBox} testID={testID}>
      <View style={styles.historyHeader}>
        <Text style={styles.boxTitle}>搜索历史</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除搜索历史"
          onPress={onClean}
          hitSlop={8}
          testID={`${testID}.clean`}
        >
          <MaterialIcons name="delete" size={18} color={palette.black54} />
        </Pressable>
      </View>
      {words.map((word, index) => (
        <Pressable
          key={word}
          accessibilityRole="button"
          onPress={() => onPick(word)}
          style={styles.chip}
          testID={`${testID}.word.${index}`}
        >
          <Text style={styles.chipText}>{word}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One person: avatar, name (red for a member), fans and saying, and the follow button. A tap
 * outside the button opens the person's page.
 */
export const UserCard = memo(function UserCard({
  user,
  onFollow,
  testID,
}: {
  /**
   * After a follow this is still the same object, so memo's shallow comparison sees no change in
   * it. The version prop is what differs then; the function never reads it, but without it the
   * card would keep its old button and fan count.
   */
  user: User;
  /**
   * Should keep its identity between renders: a new function each time makes memo redraw every
   * card.
   */
  onFollow: (user: User) => void;
  testID: string;
  /** Changes when the user's follow mark or fans did (the record is changed in place). */
  version: string;
}) {
  // Worked out once per render and used for the selected state, the fill and the label, so the
  // three always agree.
  const followed = isFollowed(user.os_is_followed);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openCitizenPage({ userId: user.id })}
      style={styles.userRow}
      testID={testID}
    >
      <MagicAvatar
        certify={user.certify}
        avatar={user.avatar}
        size={35}
        recyclingKey={String(user.id)}
        testID={`${testID}.avatar`}
      />
      <View style={styles.userText}>
        <Text
          style={[styles.userName, { color: user.membership < 1 ? palette.black : MEMBER_RED }]}
          numberOfLines={1}
          testID={`${testID}.name`}
        >
          {user.name}
        </Text>
        <Text style={styles.userGrey} testID={`${testID}.fans`}>
          {`粉丝：${user.fans}`}
        </Text>
        <Text style={styles.userGrey} numberOfLines={1}>
          {user.saying}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: followed }}
        onPress={() => onFollow(user)}
        style={[styles.follow, { backgroundColor: followed ? FOLLOWED_GREY : FOLLOW_PINK }]}
        testID={`${testID}.follow`}
      >
        <Text style={styles.followText}>{followed ? '已关注' : '关注'}</Text>
      </Pressable>
    </Pressable>
  );
});

/**
 * The history header's full width pushes the chips onto the lines below it. In a person's row the
 * text column takes the free width, which holds the follow button at the right edge, and the
 * button's fixed width keeps it still when its label changes.
 */
const styles = StyleSheet.create({
  hotBox: {
    marginLeft: 20,
    marginTop: 20,
    marginRight: 20,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  boxTitle: { fontSize: 16, fontWeight: '600', color: palette.black87 },
  hotArea: { height: HOT_AREA_HEIGHT, marginTop: 20 },
  hotRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  rank: { fontSize: 18, marginRight: 10, minWidth: 12 },
  hotWord: { fontSize: 16, marginRight: 10, color: palette.black87, flexShrink: 1 },
  historyBox: {
    margin: 20,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 10,
    borderRadius: 12,
    backgroundColor: palette.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  historyHeader: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { padding: 6, backgroundColor: palette.systemGrey6 },
  chipText: { fontSize: 16, color: palette.grey },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey5,
  },
  userText: { flex: 1, marginLeft: 15, alignItems: 'flex-start' },
  userName: { fontSize: 15, fontWeight: '500' },
  userGrey: { fontSize: 13, color: palette.grey },
  follow: {
    width: 60,
    height: 30,
    marginLeft: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: palette.white, fontSize: 14 },
});
