/*
 * Two stacked pages that let the user pick an activity, or one of its actions, as an attachment.
 * The first page loads the participation list once and filters it while the user types. A tap on
 * an activity without actions closes the page with the attachment; a tap on one with actions
 * pushes the second page and waits for its result. That result is passed on by closing the first
 * page with it, so the choice travels only through the route results. Both pages keep a list
 * object that is filled in place, so each needs a state change after the fetch to show its rows.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { ActivityList, type Activity } from '@/models/activity';
import { ActivityActionList, type ActivityAction } from '@/models/action';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import { pop, pushRoute } from '@/navigation/navigation';
import { CustomPageRoute } from '@/tovane/ui/CustomPageRoute';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { NetImage } from '@/widgets/NetImage';
import { OneCard } from '@/widgets/OneCard';
import { palette } from '@/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { isFetchAnswered } from '@/tovane/data';

/** The first cover of an activity, or "" when it has none. */
export function firstCoverOf(activity: Activity): string {
  // An empty array gives undefined here, which the type check turns into "", as it does any value
  // that is not a string. Callers can rely on getting a string.
  const cover = activity.headerpicture[0];
  return typeof cover === 'string' ? cover : '';
}

/** The attachment of an activity, and of one of its actions when one is given. */
export function attachmentOf(activity: Activity, action?: ActivityAction): AddActivityAccessory {
  // Without an action the attachment carries the id -1 and an empty action title: activity 5 alone
  // gives activityID 5 and actionID -1. The privacy flag is a number on the activity and counts as
  // private only when it is exactly 1.
  return new AddActivityAccessory({
    activityTitle: activity.title,
    actionTitle: action?.title ?? '',
    activityID: activity.id,
    actionID: action?.id ?? -1,
    activityHeaderPicture: firstCoverOf(activity),
    isActivityPrivate: activity.is_private === 1,
  });
}

/** The activities whose title holds the text (exact, case-sensitive), in the list's order. */
export function filterActivities(all: readonly Activity[], text: string): Activity[] {
  // Copied, so that both branches return a new array and a caller that changes the result leaves
  // the given list alone.
  if (text === '') return [...all];
  return all.filter((activity) => activity.title.includes(text));
}

/** The small card of both choosers: the cover and the title. */
export function SimpleActivityCard({
  cover,
  title,
  onTap,
  testID,
}: {
  cover: string;
  title: string;
  onTap?: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.card}>
      <NetImage uri={cover} width={50} height={50} borderRadius={4} errorView={null} />
      <View style={styles.cardGap} />
      <Text numberOfLines={2} style={styles.cardTitle}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The action chooser of one activity with actions. It closes itself and then the activity
 * chooser beneath, handing the attachment through; the back arrow closes it alone.
 */
export function ToFurtherAddAction({ activity }: { activity: Activity }) {
  // The initializer function runs on the first render only, so one list object lasts as long as
  // the page. Created directly in the body, it would be replaced on every render and the fetched
  // rows lost.
  const [actions] = useState(() => new ActivityActionList());
  // The number itself is not used. `actions` stays the same object when its rows arrive, which
  // React cannot notice, so raising the count forces the render that calls `toList()` again.
  const [, setLoaded] = useState(0);
  // Keeps the fetch to one per mounted page, even where React runs the effect again, as its strict
  // mode does in development. The page therefore serves the one activity it was opened with.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // When the answer is false nothing is rendered anew. The activity card sits in the list header
    // from the first render, so the activity alone can still be chosen.
    void actions.fetch(activity.id, 1).then((isDone) => {
      if (isDone) setLoaded((n) => n + 1);
    });
  }, [actions, activity.id]);

  // Closes only this page. The attachment becomes the result that `open` in AddActivity is waiting
  // for, and that method then closes the chooser beneath.
  const choose = (attachment: AddActivityAccessory) => pop(attachment);
  return (
    <View style={styles.page} testID="toFurtherAddAction">
      <AppBarNormal
        title="是否选择某个行程？"
        onBack={() => pop()}
        testID="toFurtherAddAction.appBar"
      />
      <RefreshContainer
        data={actions.toList()}
        testID="toFurtherAddAction.list"
        keyExtractor={(action) => String(action.id)}
        ListHeaderComponent={
          <View>
            <OneCard
              color={palette.systemGrey6}
              child={<Text style={styles.hint}>如果不需要行程，请选择活动本身</Text>}
            />
            <SimpleActivityCard
              cover={firstCoverOf(activity)}
              title={activity.title}
              onTap={() => choose(attachmentOf(activity))}
              testID="toFurtherAddAction.activity"
            />
          </View>
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`toFurtherAddAction.action.${item.id}`}
            style={styles.actionRow}
            onPress={() => choose(attachmentOf(activity, item))}
          >
            <View style={styles.dot} />
            <View style={styles.actionTexts}>
              <Text numberOfLines={1} style={styles.actionTitle}>
                {item.title}
              </Text>
              <Text numberOfLines={2} style={styles.actionDescription}>
                {item.describe}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The activity chooser: the activities the user takes part in, filtered by title on the device.
 * Closes with the chosen attachment, or with nothing by the back arrow.
 */
export function AddActivity() {
  const [all] = useState(() => new ActivityList());
  // Starts true and changes once, to false. That change also brings the render in which the filled
  // list is first read.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void all.fetchParticipationList().then((outcome) => {
      // A reply that could not be read keeps the spinner; the back arrow is the way out.
      if (isFetchAnswered(outcome)) setLoading(false);
    });
  }, [all]);

  // Decides by `has_action` of the tapped row, without asking the server again. The keyboard is
  // put away first, so it is not left open over the next page or the one returned to.
  const open = async (activity: Activity) => {
    Keyboard.dismiss();
    if (!activity.has_action) {
      pop(attachmentOf(activity));
      return;
    }
    // Waits here for as long as the action chooser is open, so the two pages close strictly in
    // turn, the upper one first.
    const chosen = await pushRoute<AddActivityAccessory>(
      new CustomPageRoute(<ToFurtherAddAction activity={activity} />, 'SlideGalleryRoute'),
    );
    // The back arrow of the action chooser gives undefined. The chooser then stays open with its
    // list and search text as they were, and another activity can be tapped.
    if (chosen instanceof AddActivityAccessory) pop(chosen);
  };

  // Worked out anew on each render from the loaded list, so typing only changes `text` and sends
  // no request.
  const shown = loading ? [] : filterActivities(all.toList(), text);
  // With `keyboardShouldPersistTaps` set to "handled", a tap on a row reaches the row while the
  // search keyboard is open; by default the first tap would merely close the keyboard.
  return (
    <View style={styles.page} testID="addActivity">
      <AppBarNormal title="选择活动" onBack={() => pop()} testID="addActivity.appBar" />
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={palette.grey} />
        <TextInput
          testID="addActivity.search"
          value={text}
          onChangeText={setText}
          placeholder="查找活动"
          placeholderTextColor={palette.grey}
          returnKeyType="search"
          style={styles.searchField}
        />
      </View>
      <View style={styles.list}>
        <RefreshContainerWithLoading
          loading={loading}
          data={shown}
          keyExtractor={(activity) => String(activity.id)}
          renderItem={({ item }) => (
            <SimpleActivityCard
              cover={firstCoverOf(item)}
              title={item.title}
              onTap={() => void open(item)}
              testID={`addActivity.activity.${item.id}`}
            />
          )}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          testID="addActivity.list"
        />
      </View>
    </View>
  );
}

/**
 * The card styles serve both pages. The dot is 10 high with a top margin of 7, so its centre lies
 * 12 below the top of the row's content, near the middle of the title line beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.systemGrey6,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  searchField: { flex: 1, fontSize: 15, marginLeft: 8, paddingVertical: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  cardGap: { width: 15 },
  cardTitle: { flex: 1, fontSize: 16 * 1.12, color: palette.black87 },
  hint: { color: palette.grey, fontSize: 14 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.black87, marginTop: 7 },
  actionTexts: { flex: 1, marginLeft: 10 },
  actionTitle: { fontSize: 16 * 1.2, color: palette.black87 },
  actionDescription: { color: palette.grey, fontSize: 14 },
});
