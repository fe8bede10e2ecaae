/*
 * Draws the withdrawal page from an `ApplyStoreWithdrawState`, which does the loading, holds the
 * rules and sends the withdrawals. The state changes its own fields and asks for a redraw; the
 * page reads them afresh and hands taps, pull-down and retry back to it. A failed load replaces
 * the list with a retry view, otherwise the income card, an optional checking line and the heading
 * scroll as the list's header above the activities.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { headerPictureGet } from '@/functions';
import { useCurrentUser } from '@/globalState';
import type { Activity } from '@/models/activity';
import { pop } from '@/navigation/navigation';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

import {
  ApplyStoreWithdrawState,
  CHECKING_TEXT,
  WITHDRAW_STATE_TEXTS,
  withdrawStateOf,
} from './ApplyStoreWithdrawState';
import { IncomeCard } from './MyStore';
import { ordersOf, withdrawableText } from './storeTexts';

/**
 * Prefix of the page's test ids: the item of activity 63 is `withdraw.item.63`, its state line
 * `withdraw.item.63.state`. The tests look elements up by these strings.
 */
const T = 'withdraw';

function pictureOf(activity: Activity): string {
  return headerPictureGet(activity.headerPictures);
}

/**
 * One activity with its orders, amount and state. The item stays pressable in each state, because
 * a tap on one that can't be paid out is answered with a toast or a notice; `withdrawItem` makes
 * that choice. Withdrawn is green and withdrawable blue, both with a check mark, while an activity
 * still waiting is grey without one.
 */
function WithdrawItem({ activity, state }: { activity: Activity; state: ApplyStoreWithdrawState }) {
  // Worked out on each render instead of being stored, so an accepted withdrawal that sets
  // `sealed` to 0 shows at the next redraw.
  const withdrawState = withdrawStateOf(activity);
  const id = `${T}.item.${activity.id}`;
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      style={styles.item}
      onPress={() => state.withdrawItem(activity)}
    >
      <NetImage
        uri={pictureOf(activity)}
        width={100}
        height={110}
        contentFit="cover"
        testID={`${id}.picture`}
      />
      <View style={styles.itemText}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {activity.title}
        </Text>
        <Text testID={`${id}.orders`} style={styles.grey}>
          订单数：{ordersOf(activity)}
        </Text>
        <Text testID={`${id}.amount`} style={styles.grey}>
          可提现金额：{withdrawableText(activity)}
        </Text>
        <View style={styles.row}>
          {withdrawState !== 'notYet' && (
            <MaterialIcons
              name="check-circle"
              size={15}
              color={withdrawState === 'withdrawn' ? palette.green : palette.blue}
            />
          )}
          <Text
            testID={`${id}.state`}
            style={[
              styles.state,
              withdrawState === 'withdrawn' && { color: palette.green },
              withdrawState === 'notYet' && { color: palette.grey },
              withdrawState === 'withdrawable' && { color: palette.blue },
            ]}
          >
            {WITHDRAW_STATE_TEXTS[withdrawState]}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** "applyStoreWithdraw" ("商户提现"): paying out the income of the store's paid activities. */
export function ApplyStoreWithdraw() {
  useCurrentUser();
  const state = usePageState(() => new ApplyStoreWithdrawState());
  // `extraData` is needed because an accepted withdrawal changes `sealed` inside an activity while
  // the array stays the same: "-1,-1" becoming "-1,0" tells the list to draw its rows again. The
  // empty text is held back while a load runs, since a refresh clears the activities first and
  // would otherwise claim there are none. If the check after a lost answer fails as well,
  // `checkingOutcome` stays set, so the checking line returns on retry and remains until a load
  // succeeds. `onLoading` resolves at once and requests nothing.
  return (
    <View style={styles.page} testID={`${T}.page`}>
      <AppBarNormal title="商户提现" onBack={() => pop()} testID={`${T}.appBar`} />
      {state.loadFailed ? (
        <LoadFailedView
          text="提现信息加载失败，请检查网络后重试"
          onRetry={state.retry}
          testID={`${T}.failed`}
          retryTestID={`${T}.retry`}
        />
      ) : (
        <RefreshContainerWithLoading<Activity>
          testID={`${T}.list`}
          loading={state.loading}
          data={state.activities}
          extraData={state.activities.map((activity) => activity.sealed).join()}
          renderItem={({ item }) => <WithdrawItem activity={item} state={state} />}
          keyExtractor={(activity) => String(activity.id)}
          ListHeaderComponent={
            <View>
              <IncomeCard store={state.store} testID={`${T}.income`} />
              {state.checkingOutcome && (
                <Text testID={`${T}.checking`} style={styles.checking}>
                  {CHECKING_TEXT}
                </Text>
              )}
              <Text style={styles.heading}>- 点击下方活动提现 -</Text>
            </View>
          }
          ListEmptyComponent={
            state.reading ? null : (
              <Text testID={`${T}.empty`} style={styles.empty}>
                暂无可提现的付费活动
              </Text>
            )
          }
          contentContainerStyle={styles.content}
          onRefresh={state.onRefresh}
          onLoading={() => Promise.resolve(true)}
        />
      )}
    </View>
  );
}

/**
 * The item's height of 110 matches the picture's, so the two must change together; `overflow:
 * 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  heading: { textAlign: 'center', color: palette.grey, marginVertical: 12 },
  checking: {
    marginTop: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#FFF3E0',
    color: '#DE7F06',
    textAlign: 'center',
  },
  empty: { textAlign: 'center', color: palette.grey, marginTop: 40, fontSize: 15 },
  item: {
    height: 110,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 10,
  },
  itemText: { flex: 1, paddingHorizontal: 10, justifyContent: 'space-evenly' },
  title: { fontSize: 18, fontWeight: '500', color: palette.black87 },
  grey: { fontSize: 14, color: palette.grey },
  row: { flexDirection: 'row', alignItems: 'center' },
  state: { fontSize: 14, marginLeft: 3 },
});
