import { StyleSheet, Text, View, Pressable } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { Activity } from '@/models/activity';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import { PostList, type Post } from '@/models/post';
import { openPostEditorWith } from '@/navigation/openers/editor';
import { PostGrid } from '@/pages/post/postGrid';
import { FeedController } from '@/tovane/data/FeedController';
import { ContainerWithLoading } from '@/tovane/ui/ContainerWithLoading';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';

const T = 'detail.posts';

/**
 * The posts about one activity: loaded when the tab is first shown and only ever extended, at
 * the end of the grid and after a post was written from here.
 */
export class AssociatedPostState extends PageState {
  readonly posts = new PostList();
  readonly feed: FeedController<PostList>;
  /** The post editor is opening or open: a second tap opens no second one. */
  private isEditing = false;

  constructor(private readonly activity: Pick<Activity, 'id' | 'title'>) {
    super();
    this.feed = new FeedController({
      list: () => this.posts,
      fetchPage: (list) => list.fetchActivityAll(activity.id),
      onChanged: () => this.redraw(),
      name: 'related posts',
    });
  }

  get loading(): boolean {
    return this.feed.isLoading;
  }

  protected override start(): void {
    this.track(this.feed.start());
  }

  /** The next posts; after a failed first load, the first ones again. */
  onLoading = (): Promise<boolean> => this.feed.loadMore();

  /**
   * "晒活动": the post editor with this activity attached. When it closes, published or not, the
   * posts not yet held are asked for, so a post written there joins the end of the grid; the
   * attachment is reset by then, so the next post starts without it.
   */
  shareActivity = async (): Promise<void> => {
    if (this.isEditing) return;
    this.isEditing = true;
    const { activity } = this;
    try {
      await openPostEditorWith(
        new AddActivityAccessory({
          activityTitle: activity.title,
          actionTitle: '',
          actionID: -1,
          activityID: activity.id,
          activityHeaderPicture: '',
          isActivityPrivate: false,
        }),
      );
    } finally {
      this.isEditing = false;
    }
    if (this.isMounted) this.track(this.feed.loadMore());
  };
}

function ShareButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      testID={`${T}.share`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.share}
    >
      <MaterialIcons name="add-circle" size={20} color={palette.grey} />
      <Text style={styles.shareText}>晒活动</Text>
    </Pressable>
  );
}

/** The second tab of the detail page: "晒活动" above a two-column grid of the posts. */
export function AssociatedPost({ activity }: { activity: Activity }) {
  const tab = usePageState(() => new AssociatedPostState(activity));
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Post>();
  const share = () => void tab.shareActivity();
  return (
    <View style={styles.tab}>
      <ContainerWithLoading loading={tab.loading} testID={T}>
        <PostGrid
          {...nested}
          testID={`${T}.list`}
          cardTestID={`${T}.post`}
          posts={tab.posts.toList()}
          ListHeaderComponent={<ShareButton onTap={share} />}
          ListEmptyComponent={
            <View style={styles.empty} testID={`${T}.empty`}>
              <Text style={styles.emptyText}>当前还没有人晒晒本活动哦～</Text>
            </View>
          }
          inset={nestedInset}
          gridStyle={styles.grid}
          onLoading={tab.onLoading}
        />
      </ContainerWithLoading>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  grid: { paddingBottom: 50 },
  share: {
    height: 50,
    marginHorizontal: 5,
    // 20 below the tabs, with the grid's own 15.
    marginTop: 5,
    marginBottom: 15,
    borderRadius: 9,
    backgroundColor: palette.systemGrey6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  shareText: { color: palette.grey, fontSize: 15 },
  empty: { paddingVertical: 50, alignItems: 'center' },
  emptyText: { color: palette.grey, fontSize: 14 },
});
