/*
 * Turns an action's review state and status into one of five looks and draws the matching card.
 * cardActionKind picks the key, CardActionStyles supplies the look behind it, and CardAction draws
 * it and opens the action on a tap. The small wrappers fix the kind in advance, for callers that
 * have already chosen. The add row shares the card layout but leaves its tap to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MaterialIconName } from '@/widgets/icons/iconNames';
import { MaterialIcons } from '@/widgets/icons/icons';
import type { ActivityAction } from '@/models/action';
import { openAction } from '@/navigation/openers/activity';
import { palette } from '@/palette';

/** How one kind of action card looks. */
export interface CardActionStyle {
  rightLabel: string;
  /**
   * The card's background. React Native reads eight-digit hex as RRGGBBAA, so a trailing E9 makes
   * it slightly translucent.
   */
  color: string;
  icon: MaterialIconName;
  /** The icon's colour; undefined keeps the text colour. */
  iconColor: string | undefined;
  /**
   * Applies to the whole card, so the text and icons fade together with the background.
   */
  opacity: number;
}

/** The looks of the five cards, by review state and then by status. */
export const CardActionStyles = {
  safeNotStarted: {
    rightLabel: '未开始',
    color: '#D8F3D7E9',
    icon: 'hearing',
    iconColor: undefined,
    opacity: 1.0,
  },
  safeOngoing: {
    rightLabel: '进行中',
    color: '#FCF0D3E9',
    icon: 'directions-run',
    iconColor: undefined,
    opacity: 1.0,
  },
  safeFinished: {
    rightLabel: '已完结',
    color: palette.systemGrey6,
    icon: 'check',
    iconColor: palette.green,
    opacity: 0.45,
  },
  unsafe: {
    rightLabel: '审核失败',
    color: '#FFC3C3E9',
    icon: 'warning',
    iconColor: palette.red,
    opacity: 0.45,
  },
  unsure: {
    rightLabel: '审核中',
    color: palette.systemGrey5,
    icon: 'warning',
    iconColor: palette.black54,
    opacity: 0.45,
  },
} as const satisfies Record<string, CardActionStyle>;

/**
 * Derived from the table, so a new entry there widens this type and every exhaustive map over it
 * must follow.
 */
export type CardActionKind = keyof typeof CardActionStyles;

/** Which card an action gets: rejected, under review, or by status once approved. */
export function cardActionKind(action: Pick<ActivityAction, 'safe' | 'status'>): CardActionKind {
  // The review state outranks the status: safe -1 with status 1 is 'unsafe', not 'safeOngoing'.
  // The status checks below are reached only when safe is positive.
  if (action.safe < 0) return 'unsafe';
  if (action.safe === 0) return 'unsure';
  if (action.status === 0) return 'safeNotStarted';
  if (action.status === 1) return 'safeOngoing';
  // Catches every remaining status, negative ones included: 2, 5 and -1 all count as finished.
  return 'safeFinished';
}

/** One action as a card of its kind; a tap opens the action's page. */
export function CardAction({ action, kind }: { action: ActivityAction; kind?: CardActionKind }) {
  // A given kind wins and is not checked against the action; without one it is worked out here.
  const shown = kind ?? cardActionKind(action);
  const type: CardActionStyle = CardActionStyles[shown];
  // The title, label and icon ids extend this one, so tests can address the parts of a card by
  // action id.
  const testID = `actionCard.${action.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void openAction({ actionId: action.id })}
      style={[styles.card, { backgroundColor: type.color, opacity: type.opacity }]}
    >
      <MaterialIcons
        name={type.icon}
        size={22}
        color={type.iconColor ?? palette.black87}
        testID={`${testID}.icon.${type.icon}`}
      />
      <Text style={styles.title} testID={`${testID}.title`}>
        {action.title}
      </Text>
      <Text style={styles.label} testID={`${testID}.label`}>
        {type.rightLabel}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={palette.black54} />
    </Pressable>
  );
}

/**
 * This wrapper and the four below draw their named look whatever the action's own safe and status
 * say.
 */
export const CardSafeNotStartedAction = ({ action }: { action: ActivityAction }) => (
  <CardAction action={action} kind="safeNotStarted" />
);
export const CardSafeOngoingAction = ({ action }: { action: ActivityAction }) => (
  <CardAction action={action} kind="safeOngoing" />
);
export const CardSafeFinishedAction = ({ action }: { action: ActivityAction }) => (
  <CardAction action={action} kind="safeFinished" />
);
export const CardUnsafeAction = ({ action }: { action: ActivityAction }) => (
  <CardAction action={action} kind="unsafe" />
);
export const CardUnsureAction = ({ action }: { action: ActivityAction }) => (
  <CardAction action={action} kind="unsure" />
);

/** The card of the action list's first row: a new action. */
export function AddActionRow({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.systemGrey6 }]}
    >
      <MaterialIcons name="add" size={22} color={palette.grey} />
      <Text style={[styles.title, styles.addText]}>添加一个行程吧！</Text>
    </Pressable>
  );
}

/**
 * The title takes the free width, which pushes the label and arrow to the right edge. The bottom
 * margin separates the rows, so the list itself needs no gap.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginBottom: 15,
  },
  title: { flex: 1, marginLeft: 15, fontSize: 16, color: palette.black },
  label: { marginLeft: 15, marginRight: 4, fontSize: 14, color: palette.black87 },
  addText: { color: palette.grey },
});
