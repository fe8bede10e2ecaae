import { showPostShareSheet } from '@/accessory/shareUI';
import { GlobalStore } from '@/global';
import { Post } from '@/models/post';
import {
  MaterialPageRoute,
  pushNamedChecked,
  pushRoute,
  SlideGalleryRoute,
  SlideTopRoute,
} from '@/navigation/navigation';
import {
  openAction,
  openActionEditor,
  openActivityDetails,
  openActivityInfoEditor,
  openActivityShareQrPage,
  openJoinList,
  openJoinWaitList,
  openActionQrResult,
  openActionShowQr,
} from '@/navigation/openers/activity';
import { ActionBlocksDevPage } from '@/pages/dev/ActionBlocksDevPage';
import { ActionsDevPage, DEV_ACTIONS_ACTIVITY } from '@/pages/dev/ActionsDevPage';
import { commentsDevLauncher } from '@/pages/dev/CommentAreaDevPage';
import { fieldKitDevLauncher } from '@/pages/dev/FieldKitDevPage';
import { PostFeedDevPage } from '@/pages/dev/PostFeedDevPage';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { openLogin, openTogetherRoom, openWebPage } from '@/navigation/openers/common';
import { openPostDetails } from '@/navigation/openers/post';
import { requestedDevTarget } from '@/pages/dev/requestedDevPage';
import { RecommendedFeedDevPage } from '@/pages/dev/RecommendedFeedDevPage';
import { uploadDevLauncher } from '@/pages/dev/UploadDevPage';
import {
  openCitizenPage,
  openConversationList,
  openLoginOtherDevice,
  openParticipantPanel,
  openStatisticCenter,
  openWardrobe,
  openUserRegistry,
} from '@/navigation/openers/user';
import {
  openAppSetting,
  openCommunityCenter,
  openCustomerServiceCenter,
} from '@/navigation/openers/settings';
import { UserLoginPlaceholder } from '@/pages/user/login/UserLoginPlaceholder';
import { deliverSimulatedLaunch } from '@/platform/wechat/simulatedWechat';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';

/** Test-only: a road the launcher page offers, to try a flow end to end. */
export interface DevLauncher {
  /** Short key of its button: `dev.launchers.open.<key>`. */
  key: string;
  label: string;
  /** Opens the page; resolves with what it closed with. */
  open: () => Promise<unknown>;
}

/**
 * The pages the launcher page can open, with arguments (development and simulated-services
 * builds only). A test-only screen is reached by adding a launcher that pushes it directly,
 * e.g. `pushRoute(new SlideGalleryRoute(<DevPage />))`.
 */
export const devLaunchers: DevLauncher[] = [
  {
    key: 'activityDetails',
    label: '活动详情（评论 3）',
    open: () => openActivityDetails({ activityId: 12, firstCommentId: 3 }),
  },
  {
    // The stand-in page, which shows the arguments it got and closes with a typed result; the
    // fields are any three, only to be shown, so no opener gives them a meaning.
    key: 'placeholderArgs',
    label: '参数演示（占位）',
    open: () =>
      pushRoute(
        new MaterialPageRoute(<PlaceholderPage name="argumentsDemo" />),
        PageRouteArguments.of({ targetId: 12, flag: true, subId: 3 }),
      ),
  },
  {
    key: 'webPage',
    label: '网页',
    open: () => openWebPage({ title: '用户协议', address: GlobalStore.POLICYLINK[0] }),
  },
  {
    key: 'login',
    label: '登录（上滑）',
    open: () => pushRoute(new SlideTopRoute(<UserLoginPlaceholder />)),
  },
  { key: 'signIn', label: '登录', open: () => openLogin() },
  {
    // The simulated messaging app hands the running app a launch message, as a web page of the
    // service would; the root view opens what it names.
    key: 'wechatLaunch',
    label: '微信启动消息',
    open: async () => deliverSimulatedLaunch('post/8'),
  },
  // A name from outside the code that the table lacks, as a stale app link would bring.
  { key: 'missing', label: '不存在的页面', open: () => pushNamedChecked('/nowhere') },
  {
    key: 'recommendedFeed',
    label: '推荐活动',
    open: () => pushRoute(new SlideGalleryRoute(<RecommendedFeedDevPage />)),
  },
  {
    key: 'postFeed',
    label: '推荐晒晒',
    open: () => pushRoute(new SlideGalleryRoute(<PostFeedDevPage />)),
  },
  commentsDevLauncher,
  // Post 10 is user 1's, with three pictures and not yet edited again.
  {
    key: 'ownPost',
    label: '我的晒晒',
    open: () => openPostDetails({ postId: 10 }),
  },
  {
    key: 'mentionPost',
    label: '带提及的晒晒',
    open: () => openPostDetails({ postId: 9 }),
  },
  uploadDevLauncher,
  fieldKitDevLauncher,
  // Paid activities: 18 sells early-bird tickets, 9 has none; neither is user 10's yet.
  {
    key: 'paidActivity',
    label: '付费活动（早鸟票）',
    open: () => openActivityDetails({ activityId: 18 }),
  },
  {
    key: 'paidActivityPlain',
    label: '付费活动',
    open: () => openActivityDetails({ activityId: 9 }),
  },
  {
    // The post share sheet over a post with a picture of the stand-in.
    key: 'postShareSheet',
    label: '晒晒分享面板',
    open: async () => {
      const post = new Post();
      post.id = 8;
      post.text = '今天去西湖边跑了五公里，风很舒服';
      post.owner.name = '阿青';
      post.attached_picture = [
        `${settings.serverScheme}://${settings.serverHost}/img/post/8-1.png`,
      ];
      showPostShareSheet(post);
    },
  },
  // A rejected activity of another organiser, and an id the stand-in server does not know.
  {
    key: 'activityHidden',
    label: '活动详情（未过审）',
    open: () => openActivityDetails({ activityId: 31 }),
  },
  {
    // Ids below 0 name accounts that were deleted.
    key: 'citizenDeleted',
    label: '已注销的用户',
    open: () => openCitizenPage({ userId: -5 }),
  },
  {
    // The activity named by the address: one a test has just made, seen by another user.
    key: 'activityAtAddress',
    label: '活动详情（地址中的编号）',
    open: () => openActivityDetails({ activityId: requestedDevTarget() ?? -1 }),
  },
  {
    key: 'activityGone',
    label: '活动详情（已删除）',
    open: () => openActivityDetails({ activityId: 424242 }),
  },
  // The together room, for the signed-in user of the page.
  { key: 'togetherRoom', label: '一起房间', open: () => openTogetherRoom() },
  // The settings pages, until the personal tab that opens them is there.
  { key: 'appSetting', label: '软件设置', open: openAppSetting },
  { key: 'customerService', label: '客服中心', open: openCustomerServiceCenter },
  { key: 'communityCenter', label: '社区中心', open: openCommunityCenter },
  // The organiser's action list of user 1's activity 51, whose first row opens the action
  // editor; action 49 is the first of its three.
  {
    key: 'actionsList',
    label: '行程列表（可添加）',
    open: () => pushRoute(new SlideGalleryRoute(<ActionsDevPage />)),
  },
  {
    key: 'actionEdit',
    label: '编辑行程',
    open: () => openActionEditor({ activityId: DEV_ACTIONS_ACTIVITY, actionId: 49 }),
  },
  {
    key: 'actionBlocks',
    label: '行程页面积木',
    open: () => pushRoute(new SlideGalleryRoute(<ActionBlocksDevPage />)),
  },
  // Activity 8 is user 8's, free and with a form; user 10 waits for a decision on it.
  {
    key: 'formActivity',
    label: '活动详情（报名表）',
    open: () => openActivityDetails({ activityId: 8 }),
  },
  {
    key: 'joinWaitList',
    label: '报名审核（活动 8）',
    open: () => openJoinWaitList({ activityId: 8 }),
  },
  {
    key: 'joinList',
    label: '活动成员（活动 8）',
    open: () => openJoinList({ activityId: 8 }),
  },
  // Activity 1 is user 1's, open for enrolment, at an address, with two covers.
  {
    key: 'infoEditor',
    label: '活动资料编辑（活动 1）',
    open: () => openActivityInfoEditor({ activityId: 1 }),
  },
  {
    key: 'infoEditorDetails',
    label: '活动详情（活动 1）',
    open: () => openActivityDetails({ activityId: 1 }),
  },
  // User 1's activity 51, whose timeline holds its actions 49 to 51.
  {
    key: 'actionsActivity',
    label: '活动详情（行程 49 至 51）',
    open: () => openActivityDetails({ activityId: DEV_ACTIONS_ACTIVITY }),
  },
  // User 8 has joined action 49 of user 1's activity 51: the participant's code, and the
  // organiser's page for that code.
  {
    key: 'actionShowQr',
    label: '行程核对二维码（行程 49）',
    open: () => openActionShowQr({ actionId: 49, code: 'AQR49U8' }),
  },
  {
    key: 'actionQrResult',
    label: '行程扫码结果（行程 49）',
    open: () => openActionQrResult({ code: 'AQR49U8' }),
  },
  {
    key: 'activityShareQr',
    label: '活动分享二维码（活动 12）',
    open: () => openActivityShareQrPage({ activityId: 12 }),
  },
  // Action 62 of user 3's activity 63 has ended; user 1 is a member who never joined it.
  {
    key: 'endedAction',
    label: '已结束的行程（行程 62）',
    open: () => openAction({ actionId: 62 }),
  },
  // Post 22 is liked by users 1 to 5; user 1 follows 2 and 4 of them.
  {
    key: 'likersPost',
    label: '多人点赞的晒晒',
    open: () => openPostDetails({ postId: 22 }),
  },
  // No page opens the conversation list; it closes with the unread sum it showed.
  { key: 'winkHouseRent', label: '聊天列表', open: openConversationList },
  // User 1's free activity 41: two applicants wait and one of its actions is under review.
  {
    key: 'managedActivity',
    label: '活动详情（活动 41，可管理）',
    open: () => openActivityDetails({ activityId: 41 }),
  },
  // User 1's activity 21, whose inbox holds three unread notices.
  {
    key: 'notifiedActivity',
    label: '活动详情（活动 21，3 条未读通知）',
    open: () => openActivityDetails({ activityId: 21 }),
  },
  {
    key: 'loginOtherDevice',
    label: '扫码登录确认（房间 dev-room）',
    open: () => openLoginOtherDevice('dev-room'),
  },
  {
    key: 'StatisticCenter',
    label: '数据统计',
    open: () => openStatisticCenter(),
  },
  {
    key: 'participantPanel',
    label: '我的安排（旧版）',
    open: () => openParticipantPanel(),
  },
  { key: 'wardrobe', label: '我的收藏', open: () => openWardrobe() },
  { key: 'userRegistry', label: '新用户注册', open: () => openUserRegistry() },
];
