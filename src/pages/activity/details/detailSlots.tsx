import { StyleSheet, Text, View } from 'react-native';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { CommentArea } from '@/comment_area/page/CommentArea';
import type { ActivityActionList } from '@/models/action';
import type { Activity } from '@/models/activity';
import type { ModificationMessageList } from '@/models/notice';
import type { PageRouteArguments } from '@/routeArguments';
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

/** The status button docked into the bottom bar; nothing is drawn while it is hidden. */
export function DetailsStatusButton({ isVisible, activity }: DetailsStatusButtonProps) {
  if (!isVisible) return null;
  return (
    <View testID={`detail.${activity.id}.statusButton`} style={styles.statusButton}>
      <Text style={styles.statusText}>我的</Text>
    </View>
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

function TabPlaceholder({ testID, text }: { testID: string; text: string }) {
  return (
    <View testID={testID} style={styles.tab}>
      <Text style={styles.tabText}>{text}</Text>
    </View>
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
  statusButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { color: palette.white, fontSize: 14 },
  tab: { paddingVertical: 50, alignItems: 'center' },
  tabText: { color: palette.grey, fontSize: 14 },
});
