/*
 * Draws one news item as a bordered card, with the title, the post owner's name and the date on
 * the left and a single number on the right. It holds no state and reads everything from the item
 * and the post inside it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { IamNews } from '@/models/help';
import { openPostDetails } from '@/navigation/openers/post';
import { palette } from '@/palette';

/** One news item of the community centre; a tap opens its post. */
export function CardNews({ news, testID }: { news: IamNews; testID?: string }) {
  // The number by the thumb is likes and comments added together: 12 likes and 3 comments show as
  // 15. The tap uses the id of the post, not of the news item.
  return (
    <Pressable
      style={styles.box}
      onPress={() => void openPostDetails({ postId: news.post.id })}
      testID={testID}
    >
      <View style={styles.column}>
        <Text style={styles.title}>{news.title}</Text>
        <View style={styles.meta}>
          <Text style={styles.small}>{news.post.owner.name}</Text>
          <Text style={[styles.small, styles.date]}>{news.date}</Text>
        </View>
      </View>
      <View style={styles.count}>
        <MaterialIcons name="thumb-up" size={16} color={palette.black} />
        <Text style={styles.countText}>{String(news.post.likes + news.post.comments)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The left column takes the free width, so a long title wraps there and the count keeps its place.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: '#F3F1F7',
    borderRadius: 6,
    marginHorizontal: 15,
    marginVertical: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  column: { flex: 1 },
  title: { color: palette.black, fontSize: 20 },
  meta: { flexDirection: 'row' },
  small: { color: palette.grey, fontSize: 12 },
  date: { marginLeft: 10 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 4 },
});
