/*
 * Shows the arrangements as a pull-to-refresh column of cards, with a button in the bar that opens
 * a bottom sheet for turning reminders on. The list, its zone and its loading flag come from one
 * page state, and the cards are drawn from it at each render. Tapping the sheet's first row hands
 * the listed panels to the queue function and then opens a dialog, whose callback takes the sheet
 * away. A second component, independent of all this, draws a static help page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { pop } from '@/navigation/navigation';
import { PanelStopState } from '@/pages/panel/PanelStop';
import { ButtonCancel } from '@/pages/activity/details/ButtonCancel';
import { queueInNotification } from '@/pages/root/GlobalBarNotification';
import type { OverlayContext } from '@/overlayTypes';
import type { YouPanel } from '@/models/panel';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { usePageState } from '@/tovane/data/PageState';
import { showBottomSheet } from '@/widgets/bottomSheet';
import { CardPanel } from '@/widgets/cards/CardPanel';
import { mrs_Dialog } from '@/widgets/dialog';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';

export const NOTIFY_ON_TITLE = '已成功开启系统通知';
/**
 * The half hour is wording only: no lead time is passed to the queue function, so editing this
 * text does not move a reminder.
 */
export const NOTIFY_ON_TEXT =
  '在事件发生前的半小时，将给您发送系统通知作为提醒（请确保赋予了禾禾通知权限）。';

/** Schedules the reminders of `panels`, tells the user, and closes the sheet once that is read. */
export async function turnOnNotifications(
  context: OverlayContext | undefined,
  panels: readonly YouPanel[],
  closeSheet: () => void,
  queue: (panels: readonly YouPanel[]) => Promise<void> = queueInNotification,
): Promise<void> {
  // The dialog waits until queueing has settled. A rejection becomes undefined here, so the next
  // line, and with it the way to close the sheet, is reached in either case.
  await queue(panels).catch(() => undefined);
  mrs_Dialog(context, [NOTIFY_ON_TITLE, NOTIFY_ON_TEXT, '知道了'], undefined, closeSheet);
}

/** "我的安排": the arrangements as cards, with a sheet that turns their reminders on. */
export function ParticipantPanel({
  queue = queueInNotification,
}: {
  queue?: (panels: readonly YouPanel[]) => Promise<void>;
}) {
  const context = useUIContext();
  // The schedule tab's state: the same list, zone and first load; a failed load ends the spinner.
  const state = usePageState(() => new PanelStopState());
  // A new array at each render, holding the same panel objects. The sheet's press handler closes
  // over it, so a sheet that is already open queues the panels listed when it was opened, even if
  // a refresh has changed the state's list since.
  const panels = state.panels.map((panel) => panel);

  // The builder gets the sheet's own close function. The cancel row calls it at once, while the
  // notify row passes it on, so the sheet stays beneath the dialog until that runs its callback.
  const openMore = () => {
    void showBottomSheet<void>(
      context,
      (close) => (
        <View testID="participantPanel.sheet">
          <Pressable
            testID="participantPanel.notify"
            accessibilityRole="button"
            onPress={() => void turnOnNotifications(context, panels, () => close(), queue)}
            style={styles.sheetRow}
          >
            <Text style={styles.sheetText}>开启系统通知</Text>
          </Pressable>
          <ButtonCancel onTap={() => close()} testID="participantPanel.cancel" />
        </View>
      ),
      { testID: 'participantPanel.sheetLayer', barrierTestID: 'participantPanel.barrier' },
    );
  };

  // The pull handler reduces the refresh outcome to a boolean: 'failed' gives false, any other
  // outcome true. Cards are keyed by panel id, so ids must be unique within the list for React to
  // match them up between renders.
  return (
    <View style={styles.page} testID="page.participantPanel">
      <AppBarNormal
        title="我的安排"
        onBack={() => pop()}
        testID="participantPanel.appBar"
        action={
          <Pressable
            testID="participantPanel.more"
            accessibilityRole="button"
            accessibilityLabel="更多"
            onPress={openMore}
            style={styles.more}
          >
            <MaterialIcons name="more-horiz" size={24} color={palette.black54} />
          </Pressable>
        }
      />
      <PullColumn
        testID="participantPanel.list"
        loading={state.loading}
        onRefresh={async () => (await state.refresh()) !== 'failed'}
      >
        <View style={styles.column}>
          {panels.map((panel) => (
            <CardPanel
              key={panel.id}
              panel={panel}
              zone={state.zone}
              testID={`participantPanel.card.${panel.id}`}
            />
          ))}
        </View>
      </PullColumn>
    </View>
  );
}

/** "帮助", alone in the middle of the page. */
export function UserHelp() {
  return (
    <View style={styles.help} testID="page.UserHelp">
      <Text style={styles.helpText}>帮助</Text>
    </View>
  );
}

/**
 * The "more" button measures 48 by 48 around an icon of 24, which leaves (48 - 24) / 2 = 12 units
 * of tappable margin on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  column: { paddingVertical: 20 },
  more: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetRow: { paddingVertical: 16, alignItems: 'center', backgroundColor: palette.white },
  sheetText: { fontSize: 16, color: palette.black87 },
  help: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  helpText: { fontSize: 16, color: palette.black87 },
});
