import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '@/globalState';
import { logger } from '@/logger';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { joinAction, type ActivityAction } from '@/models/action';
import type { YouPanel } from '@/models/panel';
import { cuteCitizen, type CuteCitizenList } from '@/models/user';
import { openActionChecker } from '@/openers/activity';
import { mrs_Dialog } from '@/widgets/dialog';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';

export const JOINED_DIALOG_TEXTS = [
  '已加入提醒',
  '您已加入本行程，禾禾已帮助您设置了消息提醒，你也可以在【我的安排】里查看。',
  '知道了',
] as const;

const AVATAR = 40;

/** Whether the viewer is offered "加入": a member who has not joined an action not ended. */
export function canJoinAction(action: Pick<ActivityAction, 'my_participation' | 'status'>) {
  return action.my_participation === 0 && action.status >= 0;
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
  const isJoining = useRef(false);
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const join = async () => {
    // A burst of taps joins once: the rest find the join running, or already done.
    if (isJoining.current || !canJoinAction(action)) return;
    isJoining.current = true;
    try {
      const joined = await joinAction(action);
      if (joined.kind !== 'accepted') return;
      const me = new cuteCitizen();
      me.avatar = currentUser.avatar;
      partyList.add(me);
      action.total += 1;
      action.my_participation = 1;
      action.my_process_status = 0;
      if (isShown.current) setVersion((version) => version + 1);
      if (isShown.current) notifychecker.tellX(action.owner.id);
      const panel = joined.value.panel;
      if (panel === undefined) return;
      try {
        await queueReminders([panel]);
      } catch {
        logger.warn('CitizenList: the reminders could not be scheduled');
        return;
      }
      if (isShown.current) mrs_Dialog(context, JOINED_DIALOG_TEXTS);
    } finally {
      isJoining.current = false;
    }
  };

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
