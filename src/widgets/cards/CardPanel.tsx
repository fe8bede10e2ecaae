import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { getPanelTime } from '@/dateFunctions';
import type { YouPanel } from '@/models/panel';
import { openAction, openActivityDetails } from '@/navigation/openers/activity';
import { palette } from '@/palette';

export type PanelCardState = '完成' | '已结束' | '进行中' | '即将开始' | '暂未开始';

/** Whether an arrangement is an action: the card and the reminders share this one rule. */
export function isActionPanel(panel: YouPanel): boolean {
  return panel.action_id >= 1;
}

/** The state a card shows, given the minutes from now to the start (negative once started). */
export function panelCardState(panel: YouPanel, differenceInMinutes: number): PanelCardState {
  if (panel.panel_my_process >= 1) return '完成';
  if (panel.panel_life === 0) return '已结束';
  if (differenceInMinutes < 0) return '进行中';
  return differenceInMinutes <= 360 ? '即将开始' : '暂未开始';
}

const LOOKS: Record<PanelCardState, { color: string; fill: string; opacity: number }> = {
  完成: { color: palette.grey, fill: palette.white, opacity: 0.5 },
  已结束: { color: palette.grey, fill: palette.white, opacity: 0.5 },
  进行中: { color: '#F5A905', fill: '#FFF1DB', opacity: 1 },
  即将开始: { color: palette.redAccent, fill: palette.white, opacity: 1 },
  暂未开始: { color: palette.black, fill: palette.white, opacity: 1 },
};

/** Opens the arrangement's action, or its activity. */
export function openPanelTarget(panel: YouPanel): void {
  if (isActionPanel(panel)) void openAction({ actionId: panel.action_id });
  else void openActivityDetails({ activityId: panel.activity_id });
}

/** One arrangement of the schedule with its time state; `zone` is where its start is read. */
export function CardPanel({
  panel,
  zone,
  onLongPress,
  onMarkDone,
  testID,
}: {
  panel: YouPanel;
  zone: string;
  onLongPress?: () => void;
  /**
   * Given, the card shows "标记完成" beside its state: the long press alone is found by nobody
   * and cannot be reached without a finger (a screen reader, a mouse).
   */
  onMarkDone?: () => void;
  testID?: string;
}) {
  const time = getPanelTime(panel.panel_start_date, zone);
  const state = panelCardState(panel, time.differenceInMinutes);
  const look = LOOKS[state];
  return (
    <Pressable
      onPress={() => openPanelTarget(panel)}
      onLongPress={onLongPress}
      testID={testID}
      accessibilityLabel={`${state} ${panel.panel_info_title}`}
    >
      <View style={styles.status}>
        <MaterialIcons
          name={state === '完成' ? 'check-circle' : 'radio-button-unchecked'}
          size={state === '完成' ? 19 : 18}
          color={look.color}
        />
        <Text
          style={[styles.stateText, { color: look.color }]}
          testID={testID && `${testID}.state`}
        >
          {state}
        </Text>
        {onMarkDone ? (
          <Pressable
            onPress={onMarkDone}
            accessibilityRole="button"
            accessibilityLabel={`标记完成 ${panel.panel_info_title}`}
            hitSlop={8}
            style={styles.markDone}
            testID={testID && `${testID}.markDone`}
          >
            <MaterialIcons name="check" size={15} color={palette.grey} />
            <Text style={styles.markDoneText}>标记完成</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.card, { backgroundColor: look.fill, opacity: look.opacity }]}>
        <View style={styles.when}>
          <Text style={styles.day}>{time.day}</Text>
          <Text style={styles.clock}>{time.minutes}</Text>
        </View>
        <View style={styles.what}>
          <Text style={styles.title}>{panel.panel_info_title}</Text>
          <Text style={styles.subtitle}>{panel.panel_info_subtitle}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, padding: 10 },
  stateText: { marginLeft: 5, fontSize: 15 },
  // No taller than the state beside it, so a list of cards keeps its height.
  markDone: {
    marginLeft: 'auto',
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.systemGrey5,
  },
  markDoneText: { marginLeft: 2, fontSize: 12, lineHeight: 16, color: palette.grey },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 6,
    marginLeft: 15,
    marginRight: 15,
    marginBottom: 20,
    padding: 10,
  },
  when: { width: 80 },
  day: { fontSize: 16 },
  clock: { marginTop: 5, fontSize: 14 },
  what: { flex: 1 },
  title: { fontWeight: '600' },
  subtitle: { marginTop: 5, fontSize: 16 },
});
