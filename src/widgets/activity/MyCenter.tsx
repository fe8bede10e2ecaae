import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState, type AppState } from '@/globalState';
import { logger } from '@/logger';
import { ActivityLinkCitizen, type ActivityActionList } from '@/models/action';
import { joinActivityFreely, type Activity } from '@/models/activity';
import type { ModificationMessageList } from '@/models/notice';
import {
  FORM_AFTER_PAYMENT,
  FORM_ANSWER_AND_JOIN,
  openActivityManagement,
  openFormAnswering,
} from '@/navigation/openers/activity';
import { openActivityPayment } from '@/navigation/openers/user';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { PageState, usePageState } from '@/tovane/data/PageState';
import {
  MY_CENTER_STYLES,
  myCenterKind,
  type MyCenterKind,
  type MyCenterStyle,
} from '@/widgets/activity/myCenterVariant';
import { showBottomSheetMyCenter } from '@/widgets/activity/participation/showBottomSheetMyCenter';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { palette } from '@/palette';
import { heyloadingEntry } from '@/widgets/smallViews';
import { TabController } from '@/widgets/TabController';

export const MY_CENTER_SIZE = 80;

/** How long the payment check's loading layer stays while the page reloads. */
export const PAYMENT_CHECK_MS = 1000;

export interface MyCenterProps {
  /** Reloads the page's activity, actions and members from the server. */
  onReload: () => void;
  /** The signed-in user's id as the page knows it; below 1 nobody. */
  viewerId: number;
  /** The page's own record, changed in place after a successful step. */
  activity: Activity;
  /** Hidden keeps the button's place and takes no taps. */
  visible: boolean;
  modificationList: ModificationMessageList;
  onAfterLogin: () => void;
  /** Rebuilds the page without a request. */
  onRepaint: () => void;
  actionList: ActivityActionList;
  routeArguments: PageRouteArguments;
}

/** One face of the button: the 80-px circle with the icon over the label. */
export function MyCenterTemplate({
  type,
  kind,
  onTap,
  visible,
  testID,
}: {
  type: MyCenterStyle;
  kind: MyCenterKind;
  onTap: () => void;
  visible: boolean;
  testID: string;
}) {
  return (
    <View
      testID={`${testID}.box`}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      style={visible ? undefined : styles.hidden}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={type.text}
        accessibilityHint={kind}
        disabled={!visible}
        onPress={onTap}
        style={[styles.circle, { backgroundColor: type.backgroundColor }]}
      >
        <MaterialIcons name={type.icon} size={26} color={type.color} />
        <Text testID={`${testID}.text`} style={[styles.text, { color: type.color }]}>
          {type.text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's state: its tab controller, kept while the page lives so the sheet reopens on its
 * last tab, and the steps a tap starts. It holds the page's latest props, because a step that
 * waits for a page or a reply must act on the page as it is when the wait ends.
 */
export class MyCenterState extends PageState {
  readonly tabController = new TabController(2);
  props: MyCenterProps;
  /** One step at a time: a second tap while a request or a page is pending does nothing. */
  private isBusy = false;

  constructor(
    private readonly app: AppState,
    props: MyCenterProps,
  ) {
    super();
    this.props = props;
  }

  /** The page built the button again with these props. */
  follow(props: MyCenterProps): void {
    this.props = props;
  }

  /** The page closed: the controller's glide stops and late replies touch nothing on screen. */
  protected override unmounted(): void {
    this.tabController.dispose();
  }

  private get activity(): Activity {
    return this.props.activity;
  }

  /** Runs the step of the face that was tapped, unless one is still running. */
  tap(kind: MyCenterKind): void {
    const step = this.steps[kind];
    if (!step || this.isBusy) return;
    this.isBusy = true;
    step()
      .catch((error: unknown) => logger.warn(`MyCenter: ${(error as Error).message}`))
      .finally(() => {
        this.isBusy = false;
      });
  }

  private readonly steps: Record<MyCenterKind, (() => Promise<void>) | undefined> = {
    login: () => NotlogTransferlog(this.app.currentUser, this.props.onAfterLogin),
    manage: () => this.manage(),
    buy: () => this.buy(),
    join: () => (this.activity.applyform < 0 ? this.joinFreely() : this.answerAndJoin()),
    formRequired: () => this.answerAfterPayment(),
    checking: undefined,
    hasMessage: () => this.openSheet(),
    myState: () => this.openSheet(),
  };

  /** The viewer's own avatar, first among the members. */
  private addOwnLink(): void {
    const link = new ActivityLinkCitizen();
    link.id = this.app.currentUser.id;
    link.avatar = this.app.currentUser.avatar;
    this.activity.participants.unshift(link);
  }

  /** The feeds learn of the new state, and so does the organiser. */
  private tellEveryone(): void {
    if (!this.isMounted) return;
    this.app.activityChangeNotifier.updateActivity(this.activity);
    this.app.notifychecker.tellX(this.activity.owner.id);
  }

  /**
   * The centre edits the activity, its members and its itineraries through pages of its own,
   * none of which says what it changed: the page beneath reads them again on return.
   */
  private async manage(): Promise<void> {
    await openActivityManagement({ activityId: this.activity.id });
    if (this.isMounted) this.props.onReload();
  }

  private async buy(): Promise<void> {
    const paid = await openActivityPayment({ activityId: this.activity.id });
    const { uiContext } = this;
    if (paid !== true || !uiContext) return;
    const entry = heyloadingEntry('查询支付状态');
    uiContext.insert(entry);
    this.props.onReload();
    setTimeout(() => entry.remove(), PAYMENT_CHECK_MS);
  }

  private async joinFreely(): Promise<void> {
    const { activity } = this;
    const joined = await joinActivityFreely(this.app.currentUser.id, activity.id);
    if (joined.kind !== 'accepted') return;
    mr_Tiny(this.uiContext, '已加入', { icon: mr_TinyIcons.Success });
    activity.my_participation = 1;
    activity.population += 1;
    this.addOwnLink();
    this.redraw();
    this.props.onRepaint();
    this.tellEveryone();
  }

  private async answerAndJoin(): Promise<void> {
    const sent = await openFormAnswering({
      activityId: this.activity.id,
      mode: FORM_ANSWER_AND_JOIN,
    });
    if (sent !== true) return;
    mr_Tiny(this.uiContext, '已申请', { icon: mr_TinyIcons.Success });
    this.activity.my_participation = 0;
    this.redraw();
    this.tellEveryone();
  }

  private async answerAfterPayment(): Promise<void> {
    const sent = await openFormAnswering({
      activityId: this.activity.id,
      mode: FORM_AFTER_PAYMENT,
    });
    if (sent !== true) return;
    mr_Tiny(this.uiContext, '报名完成', { icon: mr_TinyIcons.Success });
    this.activity.my_participation = 1;
    this.addOwnLink();
    this.redraw();
    this.props.onRepaint();
    this.tellEveryone();
  }

  private async openSheet(): Promise<void> {
    const { activity, actionList, modificationList, routeArguments } = this.props;
    showBottomSheetMyCenter(this.uiContext, {
      activity,
      actionList,
      modificationList,
      routeArguments,
      tabController: this.tabController,
      onChanged: () => {
        // The notices may have been read: the page shows 我的 in place of 有消息.
        if (this.isMounted) this.props.onRepaint();
      },
    });
  }
}

/**
 * `MyCenter`: the viewer's status button of the activity page. It chooses its face on every
 * build from the viewer and the activity, and after a successful step changes the activity in
 * place, so the next build shows the new state without a reload.
 */
export function MyCenter(props: MyCenterProps) {
  const { viewerId, activity, visible, modificationList } = props;
  const app = useAppState();
  const state = usePageState(() => new MyCenterState(app, props));
  useEffect(() => state.follow(props));

  const testID = `detail.${activity.id}.statusButton`;
  const kind = myCenterKind(viewerId, activity, modificationList.hasUnread);
  if (kind === undefined) return <View testID={`${testID}.none`} />;
  return (
    <MyCenterTemplate
      type={MY_CENTER_STYLES[kind]}
      kind={kind}
      visible={visible}
      testID={testID}
      onTap={() => state.tap(kind)}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  circle: {
    width: MY_CENTER_SIZE,
    height: MY_CENTER_SIZE,
    borderRadius: MY_CENTER_SIZE / 2,
    borderWidth: 1,
    borderColor: palette.systemGrey5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13, marginTop: 2 },
});
