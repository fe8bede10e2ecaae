import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  shareThroughWxSdk,
  SHARE_SCENE_CHAT,
  SHARE_SCENE_TIMELINE,
  type PostShareRequest,
} from '@/accessory/WxSdk';
import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import { deleteOwnActivity, type Activity } from '@/models/activity';
import { pop } from '@/navigation/navigation';
import { openJoinList, openJoinQrCodeWith } from '@/navigation/openers/activity';
import { openCheckInScanner, openReport } from '@/navigation/openers/common';
import { openShareQrCode } from '@/navigation/openers/user';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import type { OverlayContext } from '@/overlayTypes';
import { palette } from '@/palette';
import { clipboard } from '@/platform/clipboard';
import { settings } from '@/settings';
import { BottomCardCancelButton } from '@/widgets/buttons';
import { mr_LoadingBox, mrs_Dialog, showSDialog } from '@/widgets/dialog';
import {
  MoreSheetTile,
  MoreSheetTileGap,
  moreSheetStyles,
  showMoreSheet,
  type MorePageHandle,
  MoreSheetShareRow,
} from '@/widgets/moreSheet';

/** The activity's public page on the service's web host. */
function activityShareLink(activityId: number): string {
  return `https://${settings.webHost}/activity/${activityId}`;
}

/** The text "复制链接" puts on the clipboard. */
export function activityCopyLinkText(activity: Activity): string {
  return `${activity.title} - ${activity.owner.name} - 禾禾活动；点击打开 ${activityShareLink(activity.id)}`;
}

/**
 * The activity as a web-page message: to a chat with the organiser on two lines, to the
 * timeline with the app's name in the title. An activity without pictures goes without a
 * thumbnail.
 */
function wechatActivityShareOf(activity: Activity, scene: number): PostShareRequest {
  const first = activity.headerpicture[0];
  const thumbnail = typeof first === 'string' ? first : '';
  const organiser = `发起人：${activity.owner.name}`;
  const isChat = scene === SHARE_SCENE_CHAT;
  return {
    description: isChat ? `${organiser}\n禾禾活动` : organiser,
    thumbnail,
    scene,
    title: isChat ? activity.title : `${activity.title} - 禾禾活动`,
    link: activityShareLink(activity.id),
  };
}

/** Shares the activity to a chat or the timeline behind the loading box "正在唤起微信". */
async function shareActivityToWechat(
  context: OverlayContext | undefined,
  activity: Activity,
  scene: number,
): Promise<boolean> {
  const box = mr_LoadingBox(context, { tip: '正在唤起微信' });
  try {
    return await shareThroughWxSdk(context, wechatActivityShareOf(activity, scene));
  } catch {
    logger.warn('activity sheet: the activity could not be shared');
    return false;
  } finally {
    box.remove();
  }
}

/** The tiles of the sheet's second row, in their order, for this viewer. */
export type SecondRowTile =
  'showQr' | 'checkList' | 'scanQr' | 'report' | 'deleteEnabled' | 'deleteUnable' | 'gap';

/**
 * The second row: a member's check-in code, or the organiser's members and scanner; the report
 * for everyone; the organiser's delete, which works only while nobody else has joined.
 */
export function secondRowTiles(activity: Activity, viewerId: number): SecondRowTile[] {
  const isOrganiser = viewerId === activity.owner.id;
  const tiles: SecondRowTile[] = [];
  if (activity.my_participation > 0) {
    if (isOrganiser) tiles.push('checkList', 'scanQr');
    else tiles.push('showQr');
  }
  tiles.push('report');
  if (isOrganiser) tiles.push(activity.population < 2 ? 'deleteEnabled' : 'deleteUnable');
  else tiles.push('gap');
  return tiles;
}

/** What the tiles of the activity's sheet do. */
class ActivityMoreActions {
  private hasLeft = false;

  constructor(
    readonly activity: Activity,
    readonly args: PageRouteArguments,
    private readonly app: AppState,
    private readonly context: OverlayContext | undefined,
    private readonly handle: MorePageHandle,
  ) {}

  share(scene: number): Promise<boolean> {
    return shareActivityToWechat(this.context, this.activity, scene);
  }

  readonly copyLink = async (): Promise<void> => {
    // A browser may refuse the clipboard: then nothing was copied, and nothing says it was.
    if (!(await clipboard.setString(activityCopyLinkText(this.activity)))) return;
    mrs_Dialog(this.context, ['复制链接', '链接已复制到剪切板啦，可以分享给朋友们～', '确认']);
  };

  readonly openQrCode = async (): Promise<void> => {
    await this.handle.cover(() => openShareQrCode({ activityId: this.activity.id }));
  };

  readonly showCheckInCode = async (): Promise<void> => {
    await this.handle.cover(() => openJoinQrCodeWith(this.args));
  };

  readonly openMembers = async (): Promise<void> => {
    await this.handle.cover(() => openJoinList({ activityId: this.activity.id }));
  };

  readonly scanCheckIns = async (): Promise<void> => {
    await this.handle.cover(() => openCheckInScanner({ activityId: this.activity.id }));
  };

  /** The report page; whatever it closes with, the sheet is done. */
  readonly report = async (): Promise<void> => {
    await this.handle.cover(() => openReport({ targetId: this.activity.id, model: 'activity' }));
    this.handle.close();
  };

  /** Asks twice, then deletes; the dialog goes at once and the request runs on its own. */
  readonly askToDelete = (): void => {
    showSDialog(
      this.context,
      [
        '删除活动？',
        '取消',
        '确定',
        '活动删除过程不可逆，且活动的相关评论等也一并删除，请确认您是否要删除该活动？',
      ],
      () => undefined,
      (dialog) => {
        dialog.close();
        void this.remove();
      },
      () => undefined,
    );
  };

  /** A refusal has shown its reason; the activity, the sheet and the page stay. */
  readonly remove = async (): Promise<void> => {
    const outcome = await deleteOwnActivity(this.activity.id);
    if (outcome.kind !== 'accepted') return;
    // However the notice goes, the activity is gone: the feeds and the page must follow.
    const leave = () => this.leaveDeleted();
    mrs_Dialog(this.context, ['活动已删除', '活动已成功删除。', '确认'], leave, leave);
  };

  readonly explainNoDelete = (): void => {
    mrs_Dialog(this.context, [
      '删除活动',
      `只有那些没有其他人参加的活动才可以被删除哦，目前活动人数${this.activity.population}人，无法删除。`,
      '确定',
    ]);
  };

  private leaveDeleted(): void {
    if (this.hasLeft) return;
    this.hasLeft = true;
    this.app.activityChangeNotifier.deleteActivity(this.activity.id);
    this.handle.close();
    // The detail page under the sheet: its activity is gone.
    pop();
  }
}

interface ActivityMorePageProps {
  activity: Activity;
  viewerId: number;
  routeArguments: PageRouteArguments;
  app: AppState;
  context: OverlayContext | undefined;
  handle: MorePageHandle;
}

/** The activity's "more" sheet: sharing, the link and its QR card, then the viewer's row. */
export function MorePage({
  activity,
  viewerId,
  routeArguments,
  app,
  context,
  handle,
}: ActivityMorePageProps) {
  const insets = useSafeAreaInsets();
  const [act] = useState(
    () => new ActivityMoreActions(activity, routeArguments, app, context, handle),
  );
  const tiles = secondRowTiles(activity, viewerId);

  return (
    <View
      testID="detail.more.sheet"
      style={[moreSheetStyles.sheet, { paddingBottom: 30 + insets.bottom }]}
    >
      <MoreSheetShareRow
        testID="detail.more"
        wechatOnGreen
        onShareToChat={() => void act.share(SHARE_SCENE_CHAT)}
        onShareToTimeline={() => void act.share(SHARE_SCENE_TIMELINE)}
        onCopyLink={() => void act.copyLink()}
        onQrCode={() => void act.openQrCode()}
      />
      <ScrollView
        horizontal
        style={[moreSheetStyles.section, moreSheetStyles.actionRow]}
        showsHorizontalScrollIndicator={false}
        testID="detail.more.actions"
      >
        {tiles.map((tile) => (
          <SecondRowTileView key={tile} tile={tile} act={act} />
        ))}
      </ScrollView>
      <BottomCardCancelButton testID="detail.more.cancel" onTap={() => handle.close()} />
    </View>
  );
}

function SecondRowTileView({ tile, act }: { tile: SecondRowTile; act: ActivityMoreActions }) {
  switch (tile) {
    case 'showQr':
      return (
        <MoreSheetTile
          testID="detail.more.showQr"
          caption="参与码"
          icon="qrcode"
          onTap={() => void act.showCheckInCode()}
        />
      );
    case 'checkList':
      return (
        <MoreSheetTile
          testID="detail.more.checkList"
          caption="成员状态"
          icon="account-group"
          onTap={() => void act.openMembers()}
        />
      );
    case 'scanQr':
      return (
        <MoreSheetTile
          testID="detail.more.scanQr"
          caption="扫码签到"
          icon="qrcode-scan"
          onTap={() => void act.scanCheckIns()}
        />
      );
    case 'report':
      return (
        <MoreSheetTile
          testID="detail.more.report"
          caption="举报活动"
          icon="alert-circle-outline"
          onTap={() => void act.report()}
        />
      );
    case 'deleteEnabled':
      return (
        <MoreSheetTile
          testID="detail.more.delete"
          caption="删除活动"
          captionColor={palette.redAccent}
          icon="delete"
          iconColor={palette.redAccent}
          onTap={act.askToDelete}
        />
      );
    case 'deleteUnable':
      return (
        <MoreSheetTile
          testID="detail.more.deleteUnable"
          caption="删除活动"
          icon="delete-forever"
          iconColor={palette.black54}
          onTap={act.explainNoDelete}
        />
      );
    case 'gap':
      return <MoreSheetTileGap />;
  }
}

/**
 * Opens the activity's more sheet from the bottom edge; a tap above it, back or its cancel row
 * closes it. Without an overlay to show it in, nothing opens.
 */
export function showActivityMorePage(
  context: OverlayContext | undefined,
  fields: { activity: Activity; viewerId: number; routeArguments: PageRouteArguments },
  app: AppState,
): MorePageHandle {
  return showMoreSheet(
    context,
    (handle) => <MorePage {...fields} app={app} context={context} handle={handle} />,
    { entryTestID: 'detail.more.entry', barrierTestID: 'detail.more.barrier' },
  );
}
