import { useEffect, useRef } from 'react';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { CommentArea } from '@/comment_area/page/CommentArea';
import type { ActivityActionList } from '@/models/action';
import type { Activity } from '@/models/activity';
import type { ModificationMessageList } from '@/models/notice';
import { useAppState } from '@/globalState';
import { showActivityMorePage } from '@/pages/activity/details/ActivityMoreSheet';
import { AssociatedPost } from '@/pages/activity/details/AssociatedPost';
import { RankRecord } from '@/pages/activity/details/RankRecord';
import type { RankRecordState } from '@/pages/activity/details/RankRecordState';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { MyCenter } from '@/widgets/activity/MyCenter';
import type { MorePageHandle } from '@/widgets/moreSheet';
import { useUIContext } from '@/widgets/overlay';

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

/**
 * The opener of the page's more sheet (share, link, QR, check-in, report, delete). The sheet
 * lies on the overlay above the pages, so it goes when the page goes.
 */
export function useDetailsMoreSheet(): (fields: {
  activity: Activity;
  myId: number;
  args: PageRouteArguments;
}) => void {
  const app = useAppState();
  const uiContext = useUIContext();
  const sheet = useRef<MorePageHandle | undefined>(undefined);
  useEffect(() => () => sheet.current?.close(), []);
  return ({ activity, myId, args }) => {
    const open = sheet.current;
    if (open?.isOpen) {
      // The page's own "…" is tapped only while the page is on top: a sheet still stepped aside
      // for a page it opened is stale (it has missed that page's close), and must not swallow
      // the tap.
      if (!open.isCovered) return;
      open.close();
    }
    sheet.current = showActivityMorePage(
      uiContext,
      { activity, viewerId: myId, routeArguments: args },
      app,
    );
  };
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

/** "相关晒晒": the posts about the activity, under "晒活动". */
export function DetailsRelatedPostsTab({ activity }: { activity: Activity }) {
  return <AssociatedPost activity={activity} />;
}

/** "活动评分": the average, the rate button and the ratings; the page holds its state. */
export function DetailsRatingTab({
  activity,
  onRatingButton,
  onState,
}: {
  activity: Activity;
  onRatingButton: () => void;
  onState: (tab: RankRecordState | null) => void;
}) {
  return <RankRecord activity={activity} onRatingButton={onRatingButton} onState={onState} />;
}
