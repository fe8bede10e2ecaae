import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState, type AppState } from '@/globalState';
import { logger } from '@/logger';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { isActionOpen, joinAction, type ActivityAction } from '@/models/action';
import type { YouPanel } from '@/models/panel';
import { cuteCitizen, type CuteCitizenList } from '@/models/user';
import { openActionChecker } from '@/navigation/openers/activity';
import type { OverlayContext } from '@/overlayTypes';
import { mrs_Dialog } from '@/widgets/dialog';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

export const JOINED_DIALOG_TEXTS = [
  '已加入提醒',
  '您已加入本行程，禾禾已帮助您设置了消息提醒，你也可以在【我的安排】里查看。',
  '知道了',
] as const;

const AVATAR = 40;

/** Whether the viewer is offered "加入": a member who has not joined an action not ended. */
export function canJoinAction(action: Pick<ActivityAction, 'my_participation' | 'status'>) {
  return action.my_participation === 0 && isActionOpen(action);
}

export interface ActionJoinDeps {
  viewerAvatar: string;
  notifychecker: Pick<AppState['notifychecker'], 'tellX'>;
  /** Schedules the device's reminders of the joined action's schedule entry. */
  queueReminders: (panels: readonly YouPanel[]) => Promise<void>;
  context: OverlayContext | undefined;
  /** Whether the view that asked is still on screen: only then is it redrawn and told. */
  isShown: () => boolean;
  onChanged: () => void;
}

// The actions a join runs for, whoever started it (the strip's button or the action page's
// sheet): a burst of taps on either joins once.
const joining = new WeakSet<ActivityAction>();

/**
 * The viewer joins `action`: once the server took it, the viewer's avatar joins the list, the
 * action counts the viewer in (so the strip's button and the page's sheet both move on to
 * "joined"), the owner is told, the reminders are queued and the dialog says so.
 */
export async function joinActionOnPage(
  action: ActivityAction,
  partyList: CuteCitizenList,
  deps: ActionJoinDeps,
): Promise<void> {
  if (joining.has(action) || !canJoinAction(action)) return;
  joining.add(action);
  try {
    const joined = await joinAction(action);
    if (joined.kind !== 'accepted') return;
    const me = new cuteCitizen();
    me.avatar = deps.viewerAvatar;
    partyList.add(me);
    action.total += 1;
    action.my_participation = 1;
    action.my_process_status = 0;
    if (deps.isShown()) deps.onChanged();
    if (deps.isShown()) deps.notifychecker.tellX(action.owner.id);
    const panel = joined.value.panel;
    if (panel === undefined) return;
    try {
      await deps.queueReminders([panel]);
    } catch {
      logger.warn('CitizenList: the reminders could not be scheduled');
      return;
    }
    if (deps.isShown()) mrs_Dialog(deps.context, JOINED_DIALOG_TEXTS);
  } finally {
    joining.delete(action);
  }
}

/**
 * The participants of an action, for members of its activity; a member who has not joined
 * joins here. The join changes the action and the list in place, as the page that owns them
 * expects.
 */
export function CitizenList({
  action,
  partyList,
  viewerId,
  queueReminders,
}: {
  action: ActivityAction;
  partyList: CuteCitizenList;
  viewerId: number;
  /** Schedules the device's reminders of the joined action's schedule entry. */
  queueReminders: (panels: readonly YouPanel[]) => Promise<void>;
}) {
  const { currentUser, notifychecker } = useAppState();
  const context = useUIContext();
  const [, setVersion] = useState(0);
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const join = () =>
    joinActionOnPage(action, partyList, {
      viewerAvatar: currentUser.avatar,
      notifychecker,
      queueReminders,
      context,
      isShown: () => isShown.current,
      onChanged: () => setVersion((version) => version + 1),
    });

  const openStrip = () => {
    if (viewerId < 1) {
      void NotlogTransferlog(currentUser);
      return;
    }
    void openActionChecker({ actionId: action.id });
  };

  if (action.my_participation < 0) return null;
  const avatars = [...partyList];
  return (
    <Pressable testID="action.citizens" onPress={openStrip} style={styles.box}>
      <Text style={styles.count} testID="action.citizens.count">
        {`参与人员(${action.total})`}
      </Text>
      <View style={styles.wrap}>
        {avatars.map((citizen, index) => (
          <NetImage
            key={index}
            uri={citizen.avatar}
            width={AVATAR}
            height={AVATAR}
            borderRadius={AVATAR / 2}
            testID={`action.citizens.avatar.${index}`}
          />
        ))}
        {canJoinAction(action) ? (
          <Pressable
            testID="action.citizens.join"
            accessibilityRole="button"
            onPress={() => void join()}
            style={styles.join}
          >
            <Text style={styles.joinText}>加入</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.systemGrey6, padding: 10, marginVertical: 10 },
  count: { color: 'rgba(0, 0, 0, 0.45)', fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  join: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: palette.systemGrey4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinText: { color: 'rgba(0, 0, 0, 0.45)', fontSize: 12 },
});
