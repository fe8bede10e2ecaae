import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import { ActivityList, type Activity } from '@/models/activity';
import { IamAccata } from '@/models/model';
import { pop, pushRoute, SlideTopRoute } from '@/navigation/navigation';
import {
  activityGridStyles,
  keyOfActivity,
  renderActivityCell,
} from '@/pages/activity/activityGrid';
import { EditorStop } from '@/pages/editor/EditorStop';
import { useRouteArguments, type PageRouteArguments } from '@/navigation/routeArguments';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { ButtonWarningMiddle } from '@/widgets/buttons';
import { palette } from '@/palette';
import { FeedList } from '@/widgets/refresh/FeedList';

/** The publish page's activity tab. */
const ACTIVITY_EDITOR_TAB = 1;

/**
 * One category's activities, in a list of the page's own (leaving the page drops it). The
 * category's record, for the title, and the first page are asked for side by side.
 */
export class CategoryListState extends PageState {
  readonly categoryId: number;
  /** The title is its name: "" until the server told it, and for good when it would not. */
  readonly category = new IamAccata();
  readonly activityList = new ActivityList();
  readonly feed: FeedController<ActivityList>;

  constructor(args: PageRouteArguments) {
    super();
    this.categoryId = args.targetId;
    this.feed = new FeedController<ActivityList>({
      name: 'category list',
      list: () => this.activityList,
      fetchPage: (list) => list.fetchCategoryList(this.categoryId),
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    this.fetchCategory();
    this.track(this.feed.start());
  }

  /** A pull-down: the list and its ids are emptied, and both requests go again. */
  refresh = (): Promise<boolean> => {
    if (!this.feed.isRunning) this.fetchCategory();
    return this.feed.refresh();
  };

  retry = (): void => {
    void this.refresh();
    // The failure state goes at once; the cards come with the page.
    this.redraw();
  };

  private fetchCategory(): void {
    this.track(this.category.fetchAccata(this.categoryId), (isRead) => {
      if (isRead) this.redraw();
    });
  }
}

/**
 * The publish page slid up at its activity tab, as the root view's centre button opens it. The
 * root view's opener is not called from here: it fetches the publish page with the later pages,
 * and this page is one of them, already holding it.
 */
function openActivityEditor(): void {
  void pushRoute(new SlideTopRoute(<EditorStop initialTab={ACTIVITY_EDITOR_TAB} />));
}

/** A category with no activities yet, and the way to make the first one. */
function EmptyCategory() {
  return (
    <View style={styles.empty} testID="categoryList.empty">
      <MaterialCommunityIcons name="file-hidden" size={80} color={palette.systemGrey4} />
      <Text style={styles.emptyText}>当前分类还未有活动</Text>
      <ButtonWarningMiddle
        text="我来创建"
        icon={(size, color) => <MaterialIcons name="add-circle" size={size} color={color} />}
        onTap={openActivityEditor}
        testID="categoryList.create"
      />
    </View>
  );
}

/** "/activity/category_list": the activities of the category `targetId`, titled with its name. */
export function CategoryList() {
  const args = useRouteArguments();
  // The page follows the signed-in user: cards show what the viewer may do.
  useCurrentUser();
  const state = usePageState(() => new CategoryListState(args));
  const { feed } = state;
  return (
    <View style={styles.page} testID="categoryList.page">
      <AppBarNormal title={state.category.name} onBack={() => pop()} testID="categoryList.appBar" />
      <FeedList<Activity>
        testID="categoryList.list"
        feed={feed}
        data={feed.list.toList()}
        renderItem={renderActivityCell}
        keyExtractor={keyOfActivity}
        masonry
        numColumns={2}
        failure={{
          text: '活动加载失败，请检查网络后重试',
          onRetry: state.retry,
          testID: 'categoryList.failed',
          retryTestID: 'categoryList.retry',
        }}
        empty={<EmptyCategory />}
        emptyWaitsForFetch
        contentContainerStyle={activityGridStyles.grid}
        onRefresh={state.refresh}
        onLoading={null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  empty: { width: '100%', alignItems: 'center', paddingVertical: 100, gap: 16 },
  emptyText: { fontSize: 15, color: palette.grey },
});
