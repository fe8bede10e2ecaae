/*
 * Renders an activity's actions as cards and, when editable, adds new ones through the editor
 * route. The add handler waits for the editor, puts its result at the front of the list, forces a
 * redraw and then shows a toast.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityAction, ActivityActionList } from '@/models/action';
import { openActionEditor } from '@/navigation/openers/activity';
import type { CardAction } from '@/widgets/activity/action/CardAction';
import {
  AddActionRow,
  CardSafeFinishedAction,
  CardSafeNotStartedAction,
  CardSafeOngoingAction,
  CardUnsafeAction,
  CardUnsureAction,
  cardActionKind,
} from '@/widgets/activity/action/CardAction';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { useUIContext } from '@/widgets/overlay';

/**
 * The satisfies clause makes the type check fail when cardActionKind gains a kind that has no card
 * here.
 */
const CARDS = {
  unsafe: CardUnsafeAction,
  unsure: CardUnsureAction,
  safeNotStarted: CardSafeNotStartedAction,
  safeOngoing: CardSafeOngoingAction,
  safeFinished: CardSafeFinishedAction,
} satisfies Record<ReturnType<typeof cardActionKind>, typeof CardAction>;

/**
 * The actions of one activity as cards; editable, it starts with the row that adds one. The
 * list is the caller's own object: an action added here is in the caller's list too.
 */
export function ActionsListUI({
  activityId,
  actionList,
  editable,
  testID = 'actionsList',
}: {
  activityId: number;
  actionList: ActivityActionList;
  editable: boolean;
  testID?: string;
}) {
  const context = useUIContext();
  // useState keeps the object from the first render, so showing a different list takes a remount,
  // for instance through a new key.
  const [list] = useState(() => actionList);
  const [, setVersion] = useState(0);

  const addAction = async () => {
    const created = await openActionEditor({ activityId });
    // The editor was closed without a result.
    if (created === undefined) return;
    list.insert(0, created);
    // The insert mutates the list in place, which React cannot notice; the counter exists only to
    // trigger a render.
    setVersion((version) => version + 1);
    mr_Tiny(context, '添加成功', { icon: mr_TinyIcons.Success });
  };

  const actions: ActivityAction[] = [...list];
  return (
    <View testID={testID} style={actions.length > 0 ? styles.spaced : null}>
      {editable ? <AddActionRow testID={`${testID}.add`} onPress={() => void addAction()} /> : null}
      {actions.map((action) => {
        const Card = CARDS[cardActionKind(action)];
        return <Card key={action.id} action={action} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 15 },
});
