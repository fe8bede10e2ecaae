/*
 * Draws a user's ticket payments as a list of cards, with an overlay for filing a refund appeal on
 * one of them. The components keep no state of their own: everything that changes sits in one
 * MyReceiptState, which the page creates and hands down. A press on a card's appeal button stores
 * that card's list position in the state; the redraw that follows finds a selected receipt and
 * mounts the dim layer and the panel above the list. The panel's fields write each keystroke back
 * to the state, and its button calls submit, which sends the appeal or checks an earlier one.
 * Clearing the selection removes the overlay again.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MaterialIconName } from '@/widgets/icons/iconNames';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { fenText, headerPictureGet, yuanToFen } from '@/functions';
import { useCurrentUser } from '@/globalState';
import type { Activity } from '@/models/activity';
import type { ActivityPaymentRecord } from '@/models/wallet';
import { pop } from '@/navigation/navigation';
import { openActivityDetails } from '@/navigation/openers/activity';
import { refundPolicyText } from '@/refundPolicy';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

import {
  APPEAL_REASON_MAX,
  MyReceiptState,
  RECEIPT_STATE_TEXTS,
  CHECK_AGAIN_TEXT,
  CHECKING_TEXT,
  receiptStateOf,
  type ReceiptState,
} from './MyReceiptState';

const T = 'receipt';
const DEEP_ORANGE = '#FF5722';
const WAITING_ORANGE = '#DE7F06';

/**
 * Used by both the card and the appeal panel, so that the panel shows the same picture as the card
 * it was opened from.
 */
function pictureOf(activity: Activity): string {
  return headerPictureGet(activity.headerPictures);
}

/**
 * Icon and colour for each state drawn as plain text. Leaving 'appealable' out of the key type
 * records that this state is a button instead, and Record makes the compiler demand an entry here
 * whenever another ReceiptState is added.
 */
const STATE_LOOKS: Record<
  Exclude<ReceiptState, 'appealable'>,
  { icon: MaterialIconName; color: string }
> = {
  unpaid: { icon: 'nightlight-round', color: palette.lightGreen },
  appealDone: { icon: 'done', color: palette.grey },
  appealWaiting: { icon: 'timelapse', color: WAITING_ORANGE },
  appealOver: { icon: 'timer', color: palette.grey },
};

/**
 * The bottom line of a card: a button while an appeal is possible, otherwise an icon with a text.
 * The index is the receipt's position in state.receipts, because openAppeal selects by position
 * and not by id.
 */
function StateLine({
  receipt,
  index,
  state,
}: {
  receipt: ActivityPaymentRecord;
  index: number;
  state: MyReceiptState;
}) {
  // Worked out on each render, since the state object changes refund_status in place on the
  // record. The order of tests in receiptStateOf matters: a paid record with refund_status 0 gives
  // 'appealWaiting' whatever sealed holds, while refund_status -1 gives 'appealable' with sealed
  // -1 and 'appealOver' with sealed 0.
  const receiptState = receiptStateOf(receipt);
  const id = `${T}.card.${receipt.id}.state`;
  // Returning here also narrows the type of receiptState, which the lookup in STATE_LOOKS below
  // needs: that table has no 'appealable' key.
  if (receiptState === 'appealable') {
    return (
      <Pressable
        testID={`${T}.card.${receipt.id}.appeal`}
        accessibilityRole="button"
        style={styles.appealButton}
        onPress={() => state.openAppeal(index)}
      >
        <Text style={styles.appealButtonText}>{RECEIPT_STATE_TEXTS.appealable}</Text>
      </Pressable>
    );
  }
  const look = STATE_LOOKS[receiptState];
  return (
    <View style={styles.stateLine}>
      <MaterialIcons name={look.icon} size={15} color={look.color} />
      <Text testID={id} style={[styles.stateText, { color: look.color }]}>
        {RECEIPT_STATE_TEXTS[receiptState]}
      </Text>
    </View>
  );
}

/**
 * One payment: organiser, activity, marks, price and state line. Only the middle block with the
 * picture opens the activity, so a press on the appeal button at the bottom does not navigate as
 * well.
 */
function ReceiptCard({
  receipt,
  index,
  state,
}: {
  receipt: ActivityPaymentRecord;
  index: number;
  state: MyReceiptState;
}) {
  const { activity } = receipt;
  // Carries the record's id rather than its index, so that a test can address one card whatever
  // its place in the list. The parts of the card append their own suffix, such as ".amount".
  const id = `${T}.card.${receipt.id}`;
  // The two marks compare with > 0 instead of using the number itself as the condition: a bare 0
  // before && would be rendered as a text node, which React Native does not accept directly inside
  // a View. The amount goes from yuan to fen before it is formatted, because fenText takes fen;
  // passing it the yuan figure directly would show a wrong price.
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.row}>
        <NetImage uri={activity.owner.avatar} width={25} height={25} borderRadius={12.5} />
        <Text style={styles.owner} numberOfLines={1}>
          {activity.owner.name}
        </Text>
        <Text style={styles.grey}>提供活动</Text>
        <View style={styles.spacer} />
        <Text style={styles.success}>交易成功</Text>
      </View>
      <Pressable
        testID={`${id}.activity`}
        accessibilityRole="link"
        style={styles.activityRow}
        onPress={() => void openActivityDetails({ activityId: activity.id })}
      >
        <NetImage uri={pictureOf(activity)} width={100} height={100} borderRadius={8} />
        <View style={styles.activityText}>
          <Text style={styles.title} numberOfLines={1}>
            {activity.title}
          </Text>
          <View style={styles.marks}>
            {receipt.earlybird > 0 && (
              <Text testID={`${id}.earlybird`} style={[styles.mark, styles.earlybird]}>
                早鸟票
              </Text>
            )}
            {receipt.invitated > 0 && (
              <Text testID={`${id}.invited`} style={[styles.mark, styles.invited]}>
                邀请码核销
              </Text>
            )}
          </View>
          <Text testID={`${id}.policy`} style={styles.grey}>
            退款政策：{refundPolicyText(activity.refund_policy)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.row}>
        <Text style={[styles.grey, styles.flex]} numberOfLines={1}>
          付款日期：{receipt.paid_date}
        </Text>
        <Text style={styles.black}>实付款：</Text>
        <Text testID={`${id}.amount`} style={styles.amount}>
          ¥{fenText(yuanToFen(receipt.actual_amount))}
        </Text>
      </View>
      <View style={styles.stateRow}>
        <StateLine receipt={receipt} index={index} state={state} />
      </View>
    </View>
  );
}

/**
 * The form for the selected receipt. It is mounted only while a receipt is selected, yet what was
 * typed outlives it, because the texts belong to the state and are shared by all receipts: a
 * reason begun for one ticket is still there when the panel opens for another.
 */
function AppealPanel({
  state,
  receipt,
}: {
  state: MyReceiptState;
  receipt: ActivityPaymentRecord;
}) {
  // Needed only for the phone field's placeholder. The field starts out filled with the user's
  // number, so the placeholder appears once that has been deleted. It is not a fallback value:
  // submitting with the field empty ends in the toast of appealCheckOf.
  const user = useCurrentUser();
  // Used as the panel's bottom offset, which lifts the fields and the button above the open
  // keyboard.
  const keyboard = useKeyboardHeight();
  // setText replaces this object and redraws, so the inputs receive their new value through the
  // render. Without the redraw a controlled input would fall back to its old text.
  const { texts } = state;
  // Taps are "handled" by the scroll view's children, so a press on the submit button counts while
  // the keyboard is open instead of only closing it. The button's accessibilityState merely
  // announces; repeated presses are stopped in state.submit, which returns while submitting or
  // checking. Its label follows the appeal: after a request without an answer it reads
  // CHECKING_TEXT while the receipts are read again, then CHECK_AGAIN_TEXT if the outcome stays
  // unknown, or the normal label if no appeal was found. The close button stands outside the
  // scroll view and so stays in reach.
  return (
    <View testID={`${T}.panel`} style={[styles.panel, { bottom: keyboard }]}>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.panelScroll}>
        <View style={styles.panelBody}>
          {/* Behind the fields: a touch beside them puts the keyboard away. */}
          <Pressable
            accessible={false}
            focusable={false}
            onPress={() => Keyboard.dismiss()}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.row}>
            <NetImage uri={pictureOf(receipt.activity)} width={50} height={50} borderRadius={6} />
            <MaterialCommunityIcons
              name="gavel"
              size={20}
              color={palette.black70}
              style={styles.gavel}
            />
            <Text style={[styles.title, styles.flex]} numberOfLines={1}>
              {receipt.activity.title}
            </Text>
          </View>
          <View style={styles.fieldRow}>
            <Text style={styles.label}>申诉理由</Text>
            <TextInput
              testID={`${T}.panel.reason`}
              accessibilityLabel="申诉理由"
              style={[styles.input, styles.reason]}
              placeholder="描述该活动欺骗消费者的行为"
              multiline
              numberOfLines={4}
              maxLength={APPEAL_REASON_MAX}
              value={texts.reason}
              onChangeText={(value) => state.setText('reason', value)}
            />
          </View>
          <View style={styles.fieldRow}>
            <Text style={styles.label}>手机号码</Text>
            <TextInput
              testID={`${T}.panel.phone`}
              accessibilityLabel="手机号码"
              style={styles.input}
              placeholder={user.phone}
              keyboardType="phone-pad"
              value={texts.phone}
              onChangeText={(value) => state.setText('phone', value)}
            />
          </View>
          <View style={styles.fieldRow}>
            <Text style={styles.label}>微信账号</Text>
            <TextInput
              testID={`${T}.panel.wechat`}
              accessibilityLabel="微信账号"
              style={styles.input}
              placeholder="例如 hehe_2025"
              value={texts.wechat}
              onChangeText={(value) => state.setText('wechat', value)}
            />
          </View>
          <Text style={styles.note}>
            *手机号码 与 微信账号 是我们联系您的途径，若填写错误，可能导致无法联系从而申诉失败。
          </Text>
          <Pressable
            testID={`${T}.panel.submit`}
            accessibilityRole="button"
            accessibilityState={{ disabled: state.submitting, busy: state.checking }}
            style={styles.submit}
            onPress={() => void state.submit()}
          >
            <Text style={styles.submitText}>
              {state.isCheckPending
                ? state.checking
                  ? CHECKING_TEXT
                  : CHECK_AGAIN_TEXT
                : '提交申诉'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <Pressable
        testID={`${T}.panel.close`}
        accessibilityRole="button"
        style={styles.close}
        onPress={state.closeAppeal}
      >
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

/** "MyReceipt" ("购买记录"): the user's tickets, with refund appeals. */
export function MyReceipt() {
  const user = useCurrentUser();
  // The phone passed here becomes the first content of the panel's phone field; reason and wechat
  // start empty.
  const state = usePageState(() => new MyReceiptState(user.phone));
  // Undefined when nothing is selected (-1) or the position lies outside the list: with two
  // receipts, position 2 gives undefined. The overlay below depends on this value alone.
  const receipt = state.selectedReceipt;
  // A successful appeal or check writes refund_status into the existing record, so the receipts
  // array stays the same object and a list comparing only its data would not redraw the rows. The
  // joined statuses in extraData make the change visible: for two receipts the string goes from
  // "-1,-1" to "-1,0". The dim layer and the panel come last among the children, which puts them
  // above the list, with the panel above the dim. Both can close through state.closeAppeal
  // directly, since it is an arrow property and keeps its own this.
  return (
    <View style={styles.page} testID={`${T}.page`}>
      <AppBarNormal title="购买记录" onBack={() => pop()} testID={`${T}.appBar`} />
      {state.firstLoadFailed ? (
        <LoadFailedView
          text="购买记录加载失败，请检查网络后重试"
          onRetry={state.retry}
          testID={`${T}.failed`}
          retryTestID={`${T}.retry`}
        />
      ) : (
        <RefreshContainerWithLoading<ActivityPaymentRecord>
          testID={`${T}.list`}
          loading={state.loading}
          data={state.receipts}
          extraData={state.receipts.map((entry) => entry.refund_status).join()}
          renderItem={({ item, index }) => (
            <ReceiptCard receipt={item} index={index} state={state} />
          )}
          keyExtractor={(entry) => String(entry.id)}
          ListEmptyComponent={<Text style={styles.empty}>还没有购买记录</Text>}
          contentContainerStyle={styles.content}
          onRefresh={() => Promise.resolve(true)}
          onLoading={() => Promise.resolve(true)}
        />
      )}
      {receipt !== undefined && (
        <>
          <Pressable
            testID={`${T}.dim`}
            accessibilityLabel="关闭申诉"
            style={[StyleSheet.absoluteFill, styles.dim]}
            onPress={state.closeAppeal}
          />
          <AppealPanel state={state} receipt={receipt} />
        </>
      )}
    </View>
  );
}

/**
 * The panel has no bottom here because AppealPanel supplies it from the keyboard height.
 * panelScroll caps the form's height so that a long form scrolls instead of pushing the panel up.
 * textAlignVertical keeps the multiline reason starting at the top on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingBottom: 20 },
  empty: { textAlign: 'center', color: palette.grey, marginTop: 60 },
  card: { backgroundColor: palette.white, marginTop: 10, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  spacer: { flex: 1 },
  owner: { fontWeight: 'bold', color: palette.black87, marginHorizontal: 6, maxWidth: 160 },
  grey: { color: palette.grey, fontSize: 13 },
  black: { color: palette.black87, fontSize: 13 },
  success: { color: DEEP_ORANGE, fontSize: 13 },
  activityRow: { flexDirection: 'row' },
  activityText: { flex: 1, marginLeft: 10, gap: 8 },
  title: { fontSize: 16, fontWeight: '500', color: palette.black87 },
  marks: { flexDirection: 'row', gap: 6 },
  mark: { fontSize: 12, borderWidth: 1, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  earlybird: { color: palette.green, borderColor: palette.green },
  invited: { color: palette.black, borderColor: palette.black },
  amount: { fontWeight: 'bold', color: palette.black87, fontSize: 15 },
  stateRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  stateLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  stateText: { fontSize: 13 },
  appealButton: {
    backgroundColor: palette.systemGrey5,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  appealButtonText: { fontSize: 13, color: palette.black87 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: { position: 'absolute', left: 0, right: 0, backgroundColor: palette.white },
  panelScroll: { maxHeight: 480 },
  panelBody: { padding: 15, gap: 12 },
  gavel: { marginHorizontal: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 72, fontSize: 14, color: palette.black87, paddingTop: 8 },
  input: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.systemGrey4,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    color: palette.black87,
  },
  reason: { minHeight: 72, maxHeight: 110, textAlignVertical: 'top' },
  note: { fontSize: 12, color: palette.grey },
  submit: {
    backgroundColor: palette.lightBlue,
    borderRadius: 6,
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.white, fontSize: 16 },
  close: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.systemGrey4,
  },
  closeText: { fontSize: 16, color: palette.black87 },
});
