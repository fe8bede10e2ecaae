/*
 * Shows a two-column masonry of the activities the user has applied to. The page state owns both
 * the list and the feed controller that fills it: the controller fetches into the list and asks
 * for a redraw, and the component then reads the list afresh from the feed. A failed load offers a
 * retry that goes back through the same controller.
 */
import { StyleSheet, View } from 'react-native';

import { useCurrentUser } from '@/globalState';
import { ActivityList, type Activity } from '@/models/activity';
import { pop } from '@/navigation/navigation';
import {
  activityGridStyles,
  keyOfActivity,
  renderActivityCell,
} from '@/pages/activity/activityGrid';
import { palette } from '@/palette';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { FeedList } from '@/widgets/refresh/FeedList';
import { EmptyContentUI } from '@/widgets/smallViews';

/** The activities the user applied to that await the organiser, in a list of the page's own. */
export class ActiApplyingListState extends PageState {
  /**
   * Stays the same object for the life of the page, so a change inside it shows only after a
   * redraw.
   */
  readonly activityList = new ActivityList();
  readonly feed = new FeedController<ActivityList>({
    name: 'applying list',
    list: () => this.activityList,
    fetchPage: (list) => list.fetchApplyingList(),
    onChanged: () => this.redraw(),
  });

  protected override start(): void {
    // What start() returns is handed to track() and not kept here.
    this.track(this.feed.start());
  }

  /**
   * An arrow property, because it is passed bare as onRetry and must keep its `this`. The refresh
   * is not awaited, so the redraw below runs before the answer is in.
   */
  retry = (): void => {
    void this.feed.refresh();
    // The failure state goes at once; the cards come with the page.
    this.redraw();
  };
}

/** "/activity/applying_list" ("报名中的活动"). */
export function ActiApplyingList() {
  // Whose applications these are: the page redraws with the signed-in user.
  useCurrentUser();
  // The feed belongs to this state object, so it is made by a factory and not anew in the
  // component body.
  const state = usePageState(() => new ActiApplyingListState());
  const { feed } = state;
  return (
    <View style={styles.page} testID="applyingList.page">
      <AppBarNormal title="报名中的活动" onBack={() => pop()} testID="applyingList.appBar" />
      <FeedList<Activity>
        testID="applyingList.list"
        feed={feed}
        data={feed.list.toList()}
        renderItem={renderActivityCell}
        keyExtractor={keyOfActivity}
        masonry
        numColumns={2}
        failure={{
          text: '活动加载失败，请检查网络后重试',
          onRetry: state.retry,
          testID: 'applyingList.failed',
          retryTestID: 'applyingList.retry',
        }}
        empty={<EmptyContentUI />}
        emptyWaitsForFetch
        contentContainerStyle={activityGridStyles.grid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
});
