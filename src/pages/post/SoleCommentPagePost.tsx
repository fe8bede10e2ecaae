import { StyleSheet, View } from 'react-native';

import { useAppState, useCurrentUser } from '@/globalState';
import { pop } from '@/navigation';
import { SoleCommentPagePostState } from '@/pages/post/SoleCommentPagePostState';
import { useRouteArguments } from '@/routeArguments';
import { usePageState } from '@/tovane/ui/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/widgets/palette';

/** "/post/sole_comment_page_post": a post's comments alone, opened from the film feed. */
export function SoleCommentPagePost() {
  const args = useRouteArguments();
  const app = useAppState();
  // Redrawn on a sign-in: the section is then bound to the new user.
  useCurrentUser();
  const page = usePageState(() => new SoleCommentPagePostState(args, app));
  // Without a post (an id below 0) there is no thread to ask for.
  const area = page.postId < 0 ? undefined : page.commentArea();
  return (
    <View testID="page.post.sole_comment_page_post" style={styles.page}>
      <AppBarNormal title="评论" onBack={() => pop()} testID="soleComments.appBar" />
      <View key={page.boundUserId} style={styles.body} testID="soleComments.body">
        {area?.buildCommentArea}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
