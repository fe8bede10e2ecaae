import { StyleSheet, Text, View } from 'react-native';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { CommentArea } from '@/comment_area/page/CommentArea';
import type { ActivityActionList } from '@/models/action';
import type { Activity } from '@/models/activity';
import type { ModificationMessageList } from '@/models/notice';
import type { PageRouteArguments } from '@/routeArguments';
import { MyCenter } from '@/widgets/activity/MyCenter';
import { NestedStaticTab } from '@/widgets/nested/NestedStaticTab';
import { palette } from '@/widgets/palette';

// The parts of the detail page that other packages fill: each keeps the props the page hands
// over, so putting the real view in is a change of this file only.

/** What the page hands the viewer's status button. */
export interface DetailsStatusButtonProps {
  onRefresh: () => void;
  myId: number;
  activity: Activity;
  isVisible: boolean;
  notices: ModificationMessageList;
  onAfterLogin: () => void;
  onRedraw: () => void;
  actions: ActivityActionList;
  args: PageRouteArguments;
}

/** The status button docked into the bottom bar; hidden, it keeps its place and takes no taps. */
export function DetailsStatusButton(props: DetailsStatusButtonProps) {
  return (
    <MyCenter
      onReload={props.onRefresh}
      viewerId={props.myId}
      activity={props.activity}
      visible={props.isVisible}
      modificationList={props.notices}
      onAfterLogin={props.onAfterLogin}
      onRepaint={props.onRedraw}
      actionList={props.actions}
      routeArguments={props.args}
    />
  );
}

/** Opens the more sheet of the page (share, link, QR, report, delete). */
export function openDetailsMoreSheet(fields: {
  activity: Activity;
  myId: number;
  args: PageRouteArguments;
}): void {
  void fields;
}

// A section still to come stands in a list joined to the page's scroll, so the header scrolls
// away and back over it like over the comments.
function TabPlaceholder({ testID, text }: { testID: string; text: string }) {
  return (
    <NestedStaticTab testID={`${testID}.list`}>
      <View testID={testID} style={styles.tab}>
        <Text style={styles.tabText}>{text}</Text>
      </View>
    </NestedStaticTab>
  );
}

/** The comment section, bound to the page's comment requests. */
export function DetailsCommentTab({
  provider,
  isSelected,
}: {
  provider: CommentAreaProvider;
  isSelected: boolean;
  activity: Activity;
}) {
  return <CommentArea provider={provider} isSelected={isSelected} />;
}

export function DetailsRelatedPostsTab({
  activity,
}: {
  activity: Activity;
  isCommentSelected: boolean;
}) {
  return <TabPlaceholder testID={`detail.${activity.id}.relatedPosts`} text="相关晒晒" />;
}

export function DetailsRatingTab({ activity }: { activity: Activity; onRatingButton: () => void }) {
  return <TabPlaceholder testID={`detail.${activity.id}.rating`} text="活动评分" />;
}

const styles = StyleSheet.create({
  tab: { paddingVertical: 50, alignItems: 'center' },
  tabText: { color: palette.grey, fontSize: 14 },
});
