/*
 * Draws a bordered card that links a post to its activity. Plug decides whether there is a card at
 * all, then hands the post on to PlugActivity, which draws it without checking the activity id
 * again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import type { Post } from '@/models/post';
import { openActivityDetails } from '@/navigation/openers/activity';
import { palette } from '@/palette';

/** The activity a post tells of, with the action done in it; a tap opens the activity. */
export function PlugActivity({ post, testID = 'post.plug' }: { post: Post; testID?: string }) {
  const openActivity = () => {
    void openActivityDetails({ activityId: post.activity.id });
  };
  // The second row hangs on action.id alone: id 9 with the title 五公里打卡 gives 我完成了五公里打卡, while 0 or
  // -1 leaves just the activity's title, whatever the action's title holds.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={openActivity} style={styles.box}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="play-circle-outline" size={18} color={palette.redAccent} />
        <Text style={styles.title} numberOfLines={1} testID={`${testID}.activity`}>
          {post.activity.title}
        </Text>
      </View>
      {post.action.id > 0 ? (
        <Text style={styles.action} numberOfLines={1} testID={`${testID}.action`}>
          {`我完成了${post.action.title}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The linked activity under a post, when it has one. */
export function Plug({ post, testID = 'post.plug' }: { post: Post; testID?: string }) {
  // Ids count from 1 here, so 0 and -1 both mean that no activity is linked.
  if (post.activity.id < 1) return null;
  return <PlugActivity post={post} testID={testID} />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 10,
    padding: 10,
    gap: 4,
    borderWidth: 1,
    borderColor: palette.systemGrey5,
    borderRadius: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 14, color: palette.black87 },
  action: { fontSize: 13, color: palette.black54 },
});
