/*
 * Shows the signed-in user's merchant store, or the steps towards one. The page creates a
 * MyStoreState and picks its content from it: a retry view after a failed first load, otherwise a
 * two-column list whose header changes with store.isOpen. An open store gets counters, income and
 * its paid activities, a closed one the identity and bank card steps. Buttons that lead to other
 * pages hand the opener's result to the state, which reads the store again on return, so changes
 * made there show up here. The sheet with the withdrawal entry lies above all of this while
 * state.sheetOpen is set.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import type { Activity } from '@/models/activity';
import type { IamStore } from '@/models/wallet';
import { pop } from '@/navigation/navigation';
import {
  openAddBankAccount,
  openApplyStoreWithdraw,
  openMyBankCard,
  openRealIdentity,
} from '@/navigation/openers/user';
import {
  activityGridStyles,
  keyOfActivity,
  renderActivityCell,
} from '@/pages/activity/activityGrid';
import { openPublishPage } from '@/navigation/openers/editor';
import { usePageState } from '@/tovane/data/PageState';
import { formatReal } from '@/values';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { BottomSheetFrame } from '@/widgets/bottomSheet';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { MagicAvatar } from '@/widgets/smallViews';
import { Gender } from '@/widgets/user/Gender';

import { MyStoreState } from './MyStoreState';
import { yuanText } from './storeTexts';

const T = 'myStore';
/** The dim behind the store's sheet: black at alpha 0x64. */
const SHEET_DIM = 'rgba(0, 0, 0, 0.39)';
const AMBER = '#FFCA28';

/**
 * Combines two sources: name, avatar and gender come from the current user, while the identity and
 * status lines come from the store record. Both identity variants carry the same testID, so one
 * lookup finds whichever is shown.
 */
function UserCard({ store }: { store: IamStore }) {
  const user = useCurrentUser();
  return (
    <View testID={`${T}.user`} style={[styles.card, styles.userCard]}>
      <MagicAvatar certify={user.certify} avatar={user.avatar} size={60} testID={`${T}.avatar`} />
      <View style={styles.userLines}>
        <View style={styles.rowCenter}>
          <Text style={styles.userName} numberOfLines={1}>
            {user.name}
          </Text>
          <Gender gender={user.gender} testID={`${T}.gender`} />
        </View>
        <View style={styles.rowCenter}>
          <Text style={styles.grey}>实名认证：</Text>
          {store.isIdentityVerified ? (
            <>
              <MaterialIcons name="check-circle" size={14} color={palette.green} />
              <Text testID={`${T}.identity`} style={styles.green}>
                已实名认证
              </Text>
            </>
          ) : (
            <Text testID={`${T}.identity`} style={styles.grey}>
              未认证
            </Text>
          )}
        </View>
        <View style={styles.rowCenter}>
          <Text style={styles.grey}>商户状态：</Text>
          <Text testID={`${T}.status`} style={store.isOpen ? styles.green : styles.grey}>
            {store.storeStatusText}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shown in place of counters and income until the store is open. Both buttons stay pressable after
 * their step is done; only colour and label change.
 */
function StepsCard({ state }: { state: MyStoreState }) {
  const { store } = state;
  // Supplies the button's text and destination together, so the label cannot disagree with the
  // page it opens.
  const card = store.bankcardStep;
  // With the next line this makes three looks for the bank button. A status of 1 or more is bound:
  // grey and 160 wide. Below that, the AddBankAccount route means there is no card yet: blue and
  // 120 wide. Any other route is the case in between: amber with dark text and a chevron, also 120
  // wide.
  const bound = store.bankcard_status >= 1;
  const none = card.route === 'AddBankAccount';
  // The opener runs at once, when the argument is evaluated, and reloadAfter receives its result.
  // Calling the opener without this wrapper would leave the steps as they were before the visit,
  // for example still offering to bind a card that has just been bound.
  const openCard = () => state.reloadAfter(none ? openAddBankAccount() : openMyBankCard());
  // In the style arrays later entries win and false is ignored, so a conditional width can simply
  // be appended. The nested array of the bound case is flattened by React Native.
  return (
    <View testID={`${T}.steps`} style={[styles.card, styles.steps]}>
      <Text style={styles.stepsTitle}>开通商户步骤</Text>
      <Text style={styles.grey}>禾禾商户用于发布和管理付费活动</Text>
      <Text style={styles.stepText}>1.进行个人实名认证</Text>
      <Pressable
        testID={`${T}.identityButton`}
        accessibilityRole="button"
        onPress={() => state.reloadAfter(openRealIdentity())}
        style={[
          styles.stepButton,
          { width: 120 },
          store.isIdentityVerified ? styles.greyButton : styles.blueButton,
        ]}
      >
        <Text style={styles.stepButtonText}>
          {store.isIdentityVerified ? '已实名认证' : '去实名认证'}
        </Text>
      </Pressable>
      <Text style={styles.stepText}>2.绑定您的银行卡</Text>
      <Pressable
        testID={`${T}.bankButton`}
        accessibilityRole="button"
        onPress={openCard}
        style={[
          styles.stepButton,
          bound
            ? [styles.greyButton, { width: 160 }]
            : none
              ? styles.blueButton
              : styles.amberButton,
          !bound && { width: 120 },
        ]}
      >
        {!bound && !none && (
          <MaterialCommunityIcons name="chevron-double-right" size={18} color={palette.black87} />
        )}
        <Text style={!bound && !none ? styles.amberText : styles.stepButtonText}>{card.text}</Text>
      </Pressable>
      <Text style={styles.stepText}>3.开店成功，开始发布付费活动吧</Text>
    </View>
  );
}

/**
 * Takes the value as finished text, because the callers format differently: String for the whole
 * counts, formatReal for the reputation. The testID sits on the value alone, so a test reads the
 * number without the label.
 */
function Counter({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <Text testID={testID} style={styles.counterValue}>
        {value}
      </Text>
    </View>
  );
}

/** The store's income: all of it so far and what still awaits withdrawal. */
export function IncomeCard({ store, testID }: { store: IamStore; testID: string }) {
  // The caller chooses the testID and the two amounts derive theirs from it: "myStore.income"
  // gives "myStore.income.history" and "myStore.income.wallet". yuanText puts the currency sign
  // after the number, so an income of 1.5 reads 1.5¥.
  return (
    <View testID={testID} style={[styles.card, styles.income]}>
      <View style={styles.incomeRow}>
        <Text style={styles.incomeLabel}>历史收益</Text>
        <Text testID={`${testID}.history`} style={styles.incomeValue}>
          {yuanText(store.income_history)}
        </Text>
      </View>
      <View style={styles.incomeRow}>
        <Text style={styles.incomeLabel}>当前待提现</Text>
        <Text testID={`${testID}.wallet`} style={styles.incomeValue}>
          {yuanText(store.income_wallet)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The header part of an open store, returned as a fragment so that its cards become direct
 * children of the list header, next to the user card.
 */
function OpenStoreBlocks({ state }: { state: MyStoreState }) {
  const { store } = state;
  // The heading belongs to the grid below and is left out while there are no activities; the list
  // then shows NoPaidActivity in the grid's place, and a heading above it would announce nothing.
  return (
    <>
      <View testID={`${T}.counters`} style={[styles.card, styles.counters]}>
        <Counter
          label="付费活动"
          value={String(store.paid_activity_count)}
          testID={`${T}.paidCount`}
        />
        <Counter label="订单数" value={String(store.order_count)} testID={`${T}.orderCount`} />
        <Counter label="口碑" value={formatReal(store.reputation)} testID={`${T}.reputation`} />
      </View>
      <IncomeCard store={store} testID={`${T}.income`} />
      {state.activities.length > 0 && (
        <Text testID={`${T}.gridHeading`} style={styles.heading}>
          - 您发布的付费活动 -
        </Text>
      )}
    </>
  );
}

/**
 * Stands in for the grid when an open store has no paid activities. The publish page is opened
 * through reloadAfter, so the store is read again after the visit.
 */
function NoPaidActivity({ state }: { state: MyStoreState }) {
  return (
    <View testID={`${T}.noActivity`} style={styles.noActivity}>
      <Text style={styles.grey}>您还没有创建付费活动哦</Text>
      <Pressable
        testID={`${T}.create`}
        accessibilityRole="button"
        onPress={() => state.reloadAfter(openPublishPage(1))}
        style={styles.createButton}
      >
        <MaterialIcons name="add-circle" size={18} color={palette.white} />
        <Text style={styles.createText}>创建一个</Text>
      </Pressable>
    </View>
  );
}

/**
 * The menu behind the app bar's more button. The dim area and the cancel button both end in
 * state.closeSheet. The page mounts this component only while the sheet is open, so closing it
 * means clearing that flag.
 */
function StoreSheet({ state }: { state: MyStoreState }) {
  // The withdrawal entry goes through openWithdrawal and not reloadAfter, because two things must
  // hold on return: the sheet is closed and the income has been read again. The tiles sit in a
  // horizontal scroll view of fixed height, so further entries would extend sideways without
  // making the sheet taller.
  return (
    <BottomSheetFrame
      testID={`${T}.sheet`}
      barrierTestID={`${T}.sheet.dim`}
      barrierLabel="关闭菜单"
      barrierStyle={{ backgroundColor: SHEET_DIM }}
      sheetStyle={styles.sheet}
      onDismiss={state.closeSheet}
      safeAreaBottom
    >
      <ScrollView horizontal style={styles.tiles} contentContainerStyle={styles.tilesContent}>
        <Pressable
          testID={`${T}.sheet.withdraw`}
          accessibilityRole="button"
          style={styles.tile}
          onPress={() => state.openWithdrawal(openApplyStoreWithdraw())}
        >
          <MaterialIcons name="attach-money" size={30} color={palette.black87} />
          <Text style={styles.tileText}>营收提现</Text>
        </Pressable>
      </ScrollView>
      <Pressable
        testID={`${T}.sheet.cancel`}
        accessibilityRole="button"
        style={styles.cancel}
        onPress={state.closeSheet}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </BottomSheetFrame>
  );
}

/** "MyStore" ("我的商户"): becoming a merchant, and the store's counters, income and activities. */
export function MyStore() {
  // The user card shows the signed-in user: the page redraws with them.
  useCurrentUser();
  const state = usePageState(() => new MyStoreState());
  const { store } = state;
  // Only the part below the app bar is chosen here. Back therefore keeps working when the first
  // load has failed.
  let body: React.JSX.Element;
  if (state.firstLoadFailed) {
    body = (
      <LoadFailedView
        text="商户信息加载失败，请检查网络后重试"
        onRetry={state.retry}
        testID={`${T}.failed`}
        retryTestID={`${T}.retry`}
      />
    );
  } else {
    // Three outcomes follow from isOpen. An open store with activities shows its blocks and the
    // grid; an open store without any shows the blocks and NoPaidActivity; a closed store shows
    // the steps alone, which is why its data is forced to an empty array and its empty view is
    // null. The cards are the list's header rather than siblings above it, so they scroll with the
    // grid and can be pulled down to refresh even when there are no cells.
    body = (
      <RefreshContainerWithLoading<Activity>
        testID={`${T}.list`}
        loading={state.loading}
        data={store.isOpen ? state.activities : []}
        renderItem={renderActivityCell}
        keyExtractor={keyOfActivity}
        masonry
        numColumns={2}
        ListHeaderComponent={
          <View style={activityGridStyles.header}>
            <UserCard store={store} />
            {store.isOpen ? <OpenStoreBlocks state={state} /> : <StepsCard state={state} />}
          </View>
        }
        ListEmptyComponent={store.isOpen ? <NoPaidActivity state={state} /> : null}
        contentContainerStyle={activityGridStyles.grid}
        onRefresh={state.onRefresh}
        onLoading={() => Promise.resolve(true)}
      />
    );
  }
  // The sheet comes after the body so that it is drawn above it. It does not depend on what the
  // body shows, so the more button opens it in the failed and the closed state too.
  return (
    <View style={styles.page} testID={`${T}.page`}>
      <AppBarNormal
        title="我的商户"
        onBack={() => pop()}
        onMore={state.openSheet}
        testID={`${T}.appBar`}
      />
      {body}
      {state.sheetOpen && <StoreSheet state={state} />}
    </View>
  );
}

/**
 * stepButton has no width because StepsCard sets 120 or 160 according to the state. noActivity has
 * a fixed height, which gives its centred content room inside a list that has no rows. The tiles
 * row is 95 high for tiles of 80, and tilesContent centres them in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  card: { backgroundColor: palette.white, borderRadius: 12, marginTop: 10, padding: 15 },
  userCard: { flexDirection: 'row', alignItems: 'center' },
  userLines: { flex: 1, marginLeft: 12, gap: 4 },
  userName: { fontSize: 17, fontWeight: '600', color: palette.black87, marginRight: 4 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: palette.grey, fontSize: 14 },
  green: { color: palette.green, fontSize: 14, marginLeft: 2 },
  steps: { gap: 8 },
  stepsTitle: { fontSize: 18, fontWeight: '500', color: palette.black87 },
  stepText: { fontSize: 15, color: palette.black87, marginTop: 8 },
  stepButton: {
    height: 36,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blueButton: { backgroundColor: palette.lightBlue },
  greyButton: { backgroundColor: palette.grey },
  amberButton: { backgroundColor: AMBER },
  stepButtonText: { color: palette.white, fontSize: 15 },
  amberText: { color: palette.black87, fontSize: 15 },
  counters: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center' },
  counterLabel: { fontSize: 15, color: palette.grey },
  counterValue: { fontSize: 25, color: palette.black, marginTop: 4 },
  income: { gap: 10 },
  incomeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  incomeLabel: { fontSize: 15, color: palette.grey },
  incomeValue: { fontSize: 20, color: palette.black },
  heading: { textAlign: 'center', color: palette.grey, marginTop: 15 },
  noActivity: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 12 },
  createButton: {
    width: 120,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  createText: { color: palette.white, fontSize: 15 },
  sheet: { elevation: 1 },
  tiles: { height: 95 },
  tilesContent: { alignItems: 'center', paddingHorizontal: 10 },
  tile: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center', gap: 4 },
  tileText: { fontSize: 14, color: palette.black87 },
  cancel: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.systemGrey4,
  },
  cancelText: { fontSize: 16, color: palette.black87 },
});
