import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { emojiPretext, headerPictureGet, shaiTitleFromText } from '@/functions';
import type { Post } from '@/models/post';
import { openPostDetails as openPostPage } from '@/navigation/openers/post';
import { SpecialText } from '@/widgets/SpecialText';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

/**
 * The cover's height. The picture's own size is known only once it has loaded, so the cover
 * takes the least height a card may have and crops to it: the masonry grid never re-flows while
 * pictures arrive.
 */
export const CARD_POST_PICTURE_HEIGHT = 230;

/** The line a card shows for a post: its title, or else the start of its text. */
export function displayTitleOf(post: Pick<Post, 'title' | 'text'>): string {
  return shaiTitleFromText(emojiPretext(post.text), emojiPretext(post.title), { limit: 35 });
}

function picturesOf(list: readonly unknown[]): string[] {
  return list.filter((picture): picture is string => typeof picture === 'string');
}

export function openPostDetails(postId: number): void {
  void openPostPage({ postId });
}

// A card's title is a preview: a mention in it is drawn, but a tap belongs to the whole card.
const ignoreMention = () => undefined;

export interface CardPostProps {
  post: Post;
  /** Defaults to `feed.post.<id>.card`; the card's parts hang below it. */
  testID?: string;
}

/** One post in a two-column grid: cover, title, author with likes, activity and distance. */
export const CardPost = memo(function CardPost({ post, testID }: CardPostProps) {
  const id = testID ?? `feed.post.${post.id}.card`;
  const hasActivity = post.activity.id > 0;
  const hasDistance = post.geo_distance !== '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openPostDetails(post.id)}
      style={styles.card}
      testID={id}
    >
      <NetImage
        uri={headerPictureGet(picturesOf(post.attached_picture))}
        width="100%"
        height={CARD_POST_PICTURE_HEIGHT}
        contentFit="cover"
        recyclingKey={String(post.id)}
        testID={`${id}.picture`}
      />
      <View style={styles.body}>
        <SpecialText
          text={displayTitleOf(post)}
          style={styles.title}
          numberOfLines={2}
          onSpecialTextTap={ignoreMention}
          testID={`${id}.title`}
        />
        <View style={styles.row} testID={`${id}.author`}>
          <NetImage
            uri={post.owner.avatar}
            width={18}
            height={18}
            borderRadius={9}
            errorView={null}
            backgroundColor={palette.systemGrey6}
            recyclingKey={`${post.id}.avatar`}
            testID={`${id}.author.avatar`}
          />
          <Text style={styles.name} numberOfLines={1} testID={`${id}.author.name`}>
            {post.owner.name}
          </Text>
          <MaterialCommunityIcons name="thumb-up-outline" size={14} color={palette.grey} />
          <Text style={styles.likes} testID={`${id}.likes`}>
            {String(post.likes)}
          </Text>
        </View>
        {hasActivity ? (
          <View style={styles.row} testID={`${id}.activity`}>
            <MaterialCommunityIcons name="play-circle-outline" size={15} color={palette.grey} />
            <Text style={styles.small} numberOfLines={1} testID={`${id}.activity.title`}>
              {post.activity.title}
            </Text>
          </View>
        ) : null}
        {hasDistance ? (
          <View style={styles.row} testID={`${id}.distance`}>
            <MaterialCommunityIcons name="map-marker-outline" size={15} color={palette.grey} />
            <Text style={styles.small} numberOfLines={1} testID={`${id}.distance.text`}>
              {post.geo_distance}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 6, overflow: 'hidden' },
  body: { padding: 8, gap: 6 },
  title: { fontSize: 14, lineHeight: 20, color: palette.black87 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, fontSize: 12, color: palette.black54 },
  likes: { fontSize: 12, color: palette.grey },
  small: { flexShrink: 1, fontSize: 12, color: palette.grey },
});
