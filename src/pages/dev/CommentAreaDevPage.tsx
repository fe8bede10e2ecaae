import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommentAreaClass, type BoolListenable } from '@/comment_area/CommentAreaClass';
import { useCurrentUser, useCurrentUserStyle } from '@/globalState';
import { pop, pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { ChangeNotifier } from '@/notifier';
import { COMMENT_HOSTS } from '@/models/comment';
import { commentHostRequests } from '@/pages/commentHost';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { palette } from '@/palette';

/** The activity whose comments the bench shows. */
const ACTIVITY_ID = 1;

/** Stands in for the detail page's comment tab, which is always the one shown here. */
class AlwaysSelected extends ChangeNotifier implements BoolListenable {
  readonly value = true;
}

/**
 * Test-only: the comment section of activity 1 bound as the activity page binds it, on a page
 * of its own until the activity page hosts it. Reached from the stand-in root's launchers.
 */
export function CommentAreaDevPage() {
  const insets = useSafeAreaInsets();
  const currentUser = useCurrentUser();
  const userStyle = useCurrentUserStyle();
  const [binding] = useState(() =>
    CommentAreaClass.fromRequests(
      commentHostRequests({
        kind: COMMENT_HOSTS.activity,
        id: ACTIVITY_ID,
        myId: () => currentUser.id,
      }),
      {
        emojoList: userStyle.emojoList,
        firstCommentID: -1,
        externalIsSelected: new AlwaysSelected(),
        avatar: currentUser.avatar,
        myUserID: currentUser.id,
        targetOwnerID: -1,
      },
    ),
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev.comments">
      <View style={styles.bar}>
        <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.comments.back" />
        <PlaceholderButton
          label="写评论"
          onPress={() => binding.openInputField()}
          testID="dev.comments.write"
        />
      </View>
      <View style={styles.body}>{binding.buildCommentArea}</View>
    </View>
  );
}

/** The launcher of the bench, for the stand-in root's list. */
export const commentsDevLauncher = {
  key: 'comments',
  label: '活动评论',
  open: () => pushRoute(new SlideGalleryRoute(<CommentAreaDevPage />)),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { flexDirection: 'row', padding: 8, gap: 8 },
  body: { flex: 1 },
});
