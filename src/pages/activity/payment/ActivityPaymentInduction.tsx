/*
 * Draws the payment page of a paid activity and turns taps into calls on an
 * ActivityPaymentInductionState, which holds the record, the chosen method and the locks. The body
 * follows that state: a failure card, a paid record, or the bill with methods, agreement and pay
 * button. Paying by code opens a dialog over the page that works on the same state object and
 * reports back when it closes. Leaving goes through the state's backArrow, which gets the abandon
 * question to ask if needed; the system back is swallowed.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { fenText, headerPictureGet, yuanToFen } from '@/functions';
import { GlobalStore } from '@/global';
import { useListenable } from '@/notifier';
import type { OverlayContext } from '@/overlayTypes';
import { useBackAction } from '@/navigation/navigation';
import { openWebPage } from '@/navigation/openers/common';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { OneDialog, showSDialog, useDialog, type DialogHandle } from '@/widgets/dialog';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

import {
  ABANDON_TEXTS,
  AGREEMENT_TITLE,
  ActivityPaymentInductionState,
  CODE_CHECK_AGAIN_TEXT,
  CODE_CHECKING_TEXT,
} from './ActivityPaymentInductionState';
import { PayMethod, type BillRow, type PayMethodId } from './paymentBill';

/**
 * Prefix of the test ids on this page; the tests spell it out as "payment.", so both have to
 * change together.
 */
const T = 'payment';
const RED = '#E53935';

/**
 * The tint stands after styles.card in the array and so replaces its white background. Without a
 * tint the null entry is ignored.
 */
function Card({ children, testID, tint }: { children: ReactNode; testID?: string; tint?: string }) {
  return (
    <View testID={testID} style={[styles.card, tint ? { backgroundColor: tint } : null]}>
      {children}
    </View>
  );
}

/**
 * Only tells the user what to do: the refresh itself is the pull on the surrounding list. It
 * stands above the unpaid bill, not in place of it, because the purchase is still undecided.
 */
function AwaitingResultCard() {
  return (
    <Card testID={`${T}.awaiting`} tint="#E8F5E9">
      <View style={styles.rowCenter}>
        <MaterialCommunityIcons name="refresh" size={22} color={palette.green} />
        <Text style={styles.awaitingTitle}>刷新本页面查看购买结果</Text>
      </View>
      <Text style={styles.awaitingText}>
        我们暂时没有检测到购买结果，支付可能有延迟，可以刷新页面试试（多次刷新无果请联系客服）
      </Text>
    </Card>
  );
}

/**
 * The text column is stretched to the height of the 120 high picture, with the title at its top
 * and the owner at its bottom. The title is cut after two lines and the owner after one.
 */
function ActivityCard({ state }: { state: ActivityPaymentInductionState }) {
  const { activity } = state;
  const pictures = activity.headerPictures;
  return (
    <Card testID={`${T}.activity`}>
      <View style={styles.row}>
        <NetImage
          uri={headerPictureGet(pictures)}
          width={90}
          height={120}
          borderRadius={6}
          contentFit="cover"
        />
        <View style={styles.activityText}>
          <Text testID={`${T}.activity.title`} style={styles.activityTitle} numberOfLines={2}>
            {activity.title}
          </Text>
          <View style={styles.rowCenter}>
            <NetImage
              uri={activity.owner.avatar}
              width={24}
              height={24}
              borderRadius={12}
              errorView={null}
            />
            <Text testID={`${T}.activity.owner`} style={styles.ownerName} numberOfLines={1}>
              {activity.owner.name} (主管)
            </Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * Relies on the order of the rows: the last one is taken as the amount to pay, whatever its key.
 * Keys must be unique, since they serve both as React keys and in the test ids.
 */
function BillCard({ rows }: { rows: BillRow[] }) {
  return (
    <Card testID={`${T}.bill`}>
      {rows.map((row, index) => {
        // With three rows, indexes 0 and 1 get a dividing line and index 2 gets the large bold
        // text instead. The payable style comes last in the arrays, so its size wins, while a
        // discount colour would remain.
        const isLast = index === rows.length - 1;
        return (
          <View
            key={row.key}
            testID={`${T}.bill.${row.key}`}
            style={[styles.billRow, isLast ? null : styles.billLine]}
          >
            <Text
              style={[
                styles.billLabel,
                row.isDiscount && styles.discountLabel,
                isLast && styles.payableText,
              ]}
            >
              {row.label}
            </Text>
            <Text
              testID={`${T}.bill.${row.key}.value`}
              style={[
                styles.billValue,
                row.isDiscount && styles.discountValue,
                isLast && styles.payableText,
              ]}
            >
              {row.value}
            </Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * One choice of the radio group. It keeps no selection itself: the tap goes to the state, and the
 * mark changes when the page is drawn again with a new isSelected.
 */
function MethodRow({
  method,
  isSelected,
  onTap,
  children,
}: {
  /**
   * Also ends the row's test id, so a changed number in PayMethod renames the row for the tests.
   */
  method: PayMethodId;
  isSelected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={`${T}.method.${method}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={styles.methodRow}
    >
      <View style={styles.methodBody}>{children}</View>
      <MaterialCommunityIcons
        name={isSelected ? 'check-circle' : 'circle-outline'}
        size={24}
        color={isSelected ? RED : palette.grey}
      />
    </Pressable>
  );
}

/**
 * The WeChat row appears only while wechatUsable is true, so it can be absent at first and come in
 * once the state has found the app. The invitation code row does not depend on the app, which
 * leaves a way to join without it.
 */
function MethodsCard({ state }: { state: ActivityPaymentInductionState }) {
  return (
    <Card testID={`${T}.methods`}>
      <Text style={styles.heading}>选择支付方式</Text>
      {state.wechatUsable ? (
        <MethodRow
          method={PayMethod.wechat}
          isSelected={state.method === PayMethod.wechat}
          onTap={() => state.selectMethod(PayMethod.wechat)}
        >
          {/* The platform's mark, drawn, so the row needs no picture file. */}
          <View style={[styles.rowCenter, styles.wechatPayMark]}>
            <MaterialCommunityIcons name="wechat" size={24} color="#07C160" />
            <Text style={styles.wechatPayText}>微信支付</Text>
          </View>
        </MethodRow>
      ) : null}
      <MethodRow
        method={PayMethod.invitationCode}
        isSelected={state.method === PayMethod.invitationCode}
        onTap={() => state.selectMethod(PayMethod.invitationCode)}
      >
        <Text style={styles.methodText}>活动邀请码</Text>
      </MethodRow>
    </Card>
  );
}

/**
 * Shown under the methods only while the code method is chosen. It explains where a code comes
 * from; the field to type it in appears later, in the dialog behind the pay button.
 */
function InvitationInfoCard() {
  return (
    <Card testID={`${T}.invitationInfo`}>
      <Text style={styles.heading}>活动邀请码</Text>
      <Text style={styles.infoText}>
        付费活动的发起者可以生成活动邀请码，使用该邀请码可以免费参与活动。如果您认识该活动的发起者，可以向发起者询问邀请码事宜。
      </Text>
    </Card>
  );
}

function openAgreement(): void {
  // The title and the third entry of POLICYLINK belong together: if that list is reordered,
  // another page opens under the agreement's title. The returned promise is deliberately not
  // waited for.
  void openWebPage({ title: AGREEMENT_TITLE, address: GlobalStore.POLICYLINK[2] });
}

/**
 * The link is a Text with its own onPress inside the pressable row, so a tap on the agreement's
 * name opens it without ticking the box, while a tap elsewhere on the row reaches tickAgreement.
 * The icon's test id changes with the tick, "on" or "off", which lets a test read the state by id.
 */
function AgreementRow({ state }: { state: ActivityPaymentInductionState }) {
  return (
    <Pressable
      testID={`${T}.agreement`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: state.agreementTicked }}
      onPress={() => state.tickAgreement()}
      style={[styles.rowCenter, styles.agreement]}
    >
      <MaterialCommunityIcons
        testID={`${T}.agreement.${state.agreementTicked ? 'on' : 'off'}`}
        name={state.agreementTicked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={20}
        color={state.agreementTicked ? RED : palette.grey}
      />
      <Text style={styles.agreementText}>
        我已阅读并同意
        <Text testID={`${T}.agreement.link`} style={styles.link} onPress={openAgreement}>
          《岚桥禾禾付费活动协议》
        </Text>
      </Text>
    </Pressable>
  );
}

/**
 * Reads the amount, date and series straight from the record, so it must be drawn only when isPaid
 * holds. The series is kept on one line in a horizontal scroller, so a long number can be read in
 * full instead of wrapping or being cut.
 */
function PaidView({ state }: { state: ActivityPaymentInductionState }) {
  const { record } = state;
  return (
    <View testID={`${T}.paid`}>
      <Card>
        <View style={styles.paidTop}>
          <MaterialCommunityIcons name="check-circle" size={72} color={palette.green} />
          <Text testID={`${T}.paid.title`} style={styles.paidTitle}>
            支付成功
          </Text>
        </View>
      </Card>
      <Card>
        <Text style={styles.paidLine}>您已经完成支付</Text>
        <Text testID={`${T}.paid.amount`} style={styles.paidLine}>
          实际支付：¥{formatAmount(record.actual_amount)}（人民币）
        </Text>
        <Text testID={`${T}.paid.date`} style={styles.paidLine}>
          支付时间：{record.paid_date}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text testID={`${T}.paid.series`} style={styles.paidLine} numberOfLines={1}>
            支付流水号：{record.payment_series}
          </Text>
        </ScrollView>
      </Card>
    </View>
  );
}

/** A paid amount from the server, in the page's money text. */
function formatAmount(yuan: number): string {
  // Goes through fen so that the paid amount takes the same form as other money texts: 37.9 yuan
  // is 3790 fen and shows as "37.9".
  return fenText(yuanToFen(yuan));
}

/** The code dialog's content: the code field and "确认使用", which waits for the server. */
function InvitationCodeDialog({ state }: { state: ActivityPaymentInductionState }) {
  // The dialog is drawn by the overlay host and not inside the page, so a redraw of the page
  // doesn't reach it. It needs its own subscription for the button text to follow the code check.
  useListenable(state);
  const dialog = useDialog();
  const [code, setCode] = useState('');
  const [isSending, setIsSending] = useState(false);
  const confirm = async () => {
    // The busy look and the disabled accessibility state don't stop a press; this check is what
    // turns it away while a code is being sent.
    if (isSending) return;
    setIsSending(true);
    // A rejection is turned into false, so the lock on the next line is released either way and
    // the dialog stays open for another try.
    const isTaken = await state.useInvitationCode(code).catch(() => false);
    setIsSending(false);
    // Only a taken code closes with true. The cross closes without a value, and the callback in
    // openCodeDialog tells the two apart by that.
    if (isTaken) dialog?.close(true);
  };
  // The confirm text is chosen in order: a running check first, then an unknown outcome, then the
  // plain text. The middle case matters because the next tap then asks about the earlier code
  // again before a new one can be sent.
  return (
    <View testID={`${T}.code`}>
      <View style={[styles.rowCenter, styles.codeTitleRow]}>
        <Text style={styles.heading}>活动邀请码</Text>
        <Pressable
          testID={`${T}.code.close`}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => dialog?.close()}
          style={styles.codeClose}
        >
          <MaterialCommunityIcons name="close" size={18} color={palette.white} />
        </Pressable>
      </View>
      <TextInput
        testID={`${T}.code.input`}
        value={code}
        onChangeText={setCode}
        placeholder="输入邀请码"
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.codeInput}
      />
      <Pressable
        testID={`${T}.code.confirm`}
        accessibilityRole="button"
        accessibilityState={{ disabled: isSending }}
        onPress={() => void confirm()}
        style={[styles.payButton, isSending && styles.payButtonBusy]}
      >
        <Text testID={`${T}.code.confirm.text`} style={styles.payButtonText}>
          {state.isCheckingCode
            ? CODE_CHECKING_TEXT
            : state.isCodeOutcomeUnknown
              ? CODE_CHECK_AGAIN_TEXT
              : '确认使用'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Passed to state.pay as the way to open the dialog, so the state needs no knowledge of
 * components. onClosed comes from the state and has to be called once the dialog is gone, or the
 * pay button stays locked.
 */
function openCodeDialog(
  context: OverlayContext | undefined,
  state: ActivityPaymentInductionState,
  onClosed: () => void,
): DialogHandle {
  return OneDialog(context, <InvitationCodeDialog state={state} />, {
    ignoreCloseUI: true,
    // Runs however the dialog was closed. The lock is released first; the page is closed only for
    // the value true, so dismissing the dialog leaves the user on the unpaid bill.
    callback: (value) => {
      onClosed();
      if (value === true) state.closeRedeemed();
    },
  });
}

/**
 * The system back never leaves this page: leaving an unpaid order must go through the question.
 * Dialogs over the page still close with back first.
 */
function useRefuseSystemBack(uiContext: OverlayContext | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    // The swipe back of the native stack doesn't pass through BackHandler, so it has to be
    // switched off separately.
    navigation.setOptions({ gestureEnabled: false });
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // handleBack is not part of the OverlayContext type, hence the cast with an optional member:
      // a context without it, or no context at all, simply closes nothing.
      const host = uiContext as (OverlayContext & { handleBack?: () => boolean }) | undefined;
      host?.handleBack?.();
      // Returned whether or not a dialog was closed. True marks the press as handled, which stops
      // earlier listeners and the default step back; false here would let an unpaid order be left
      // without the question.
      return true;
    });
    // Without the removal, a closed page would go on swallowing back presses, and a changed
    // uiContext would leave a listener bound to the old one.
    return () => subscription.remove();
  }, [navigation, uiContext]);
}

/** "activityPaymentInduction": paying for a paid activity, by WeChat Pay or an invitation code. */
export function ActivityPaymentInduction() {
  const args = useRouteArguments();
  const uiContext = useUIContext();
  // The state object is built from the route arguments, and the views below only read it. The code
  // dialog receives this same object, so a code taken there is seen by the page.
  const state = usePageState(() => new ActivityPaymentInductionState(args));
  useRefuseSystemBack(uiContext);

  // Handed to backArrow instead of being called directly, because the state decides whether a
  // question is due: a paid page closes at once with true and never shows it.
  const askAbandon = () =>
    showSDialog(
      uiContext,
      ABANDON_TEXTS,
      () => undefined,
      // The question closes itself once this is done; the page beneath closes with it, or
      // stays when the record turned out to be paid.
      () => state.abandon(),
      () => undefined,
    );
  // The browser's back does what the arrow does: an unpaid order is not left unasked.
  useBackAction(() => state.backArrow(askAbandon));

  // The cases are tried in order. A failed load hides everything else, since there is no bill to
  // trust; a paid record replaces the bill, methods and pay button together, so a bought ticket
  // can't be paid again from here. The pay button stays pressable while busy, and it is state.pay
  // that ignores a second call.
  const body = state.hasFailed ? (
    <Card testID={`${T}.failed`}>
      <Text style={styles.infoText}>加载失败，请下拉刷新重试</Text>
    </Card>
  ) : (
    <View>
      {state.awaitingResult ? <AwaitingResultCard /> : null}
      <ActivityCard state={state} />
      {state.isPaid ? (
        <PaidView state={state} />
      ) : (
        <View>
          <BillCard rows={state.bill.rows} />
          <MethodsCard state={state} />
          {state.method === PayMethod.invitationCode ? <InvitationInfoCard /> : null}
          <AgreementRow state={state} />
          <Pressable
            testID={`${T}.pay`}
            accessibilityRole="button"
            accessibilityState={{ disabled: state.isPaying }}
            onPress={() => void state.pay((onClosed) => openCodeDialog(uiContext, state, onClosed))}
            style={[
              styles.payButton,
              styles.payButtonMargin,
              state.isPaying && styles.payButtonBusy,
            ]}
          >
            <Text style={styles.payButtonText}>立即支付</Text>
          </Pressable>
        </View>
      )}
    </View>
  );

  // The list has a single constant item and exists for its loading view and pull to refresh. The
  // fixed key keeps the body mounted over reloads. A failed page stays inside the list too, so the
  // pull its text asks for still works.
  return (
    <View testID={`${T}.page`} style={styles.page}>
      <AppBarNormal
        title="支付页面"
        onBack={() => state.backArrow(askAbandon)}
        testID={`${T}.appBar`}
      />
      <RefreshContainerWithLoading<number>
        testID={`${T}.list`}
        loading={state.loading}
        data={[0]}
        renderItem={() => body}
        keyExtractor={() => 'body'}
        onRefresh={() => state.reload()}
      />
    </View>
  );
}

/**
 * payButton is shared by the page and the code dialog; the outer margins are kept apart in
 * payButtonMargin because only the page needs them. payableText sets no colour, so the last bill
 * row keeps that of its label or value style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
  },
  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  awaitingTitle: { color: palette.green, fontSize: 16, fontWeight: '500', marginLeft: 6 },
  awaitingText: { color: palette.black54, fontSize: 13, marginTop: 6 },
  activityText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  activityTitle: { fontSize: 17, fontWeight: '500', color: palette.black87 },
  ownerName: { marginLeft: 8, color: palette.black54, fontSize: 14, flexShrink: 1 },
  billRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  billLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.systemGrey4 },
  billLabel: { fontSize: 15, color: palette.black87 },
  billValue: { fontSize: 15, color: palette.black87, flexShrink: 1, textAlign: 'right' },
  discountLabel: { marginLeft: 14, color: palette.grey },
  discountValue: { color: palette.lightGreen },
  payableText: { fontSize: 18, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '500', color: palette.black87 },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  methodBody: { flex: 1 },
  wechatPayMark: { width: 100 },
  wechatPayText: { marginLeft: 6, fontSize: 15, color: palette.black87 },
  methodText: { fontSize: 15, color: palette.black87 },
  infoText: { marginTop: 6, fontSize: 14, color: palette.black54, lineHeight: 20 },
  agreement: { marginHorizontal: 16, marginTop: 16 },
  agreementText: { marginLeft: 6, fontSize: 14, color: palette.black54 },
  link: { color: palette.blue },
  payButton: {
    height: 46,
    borderRadius: 23,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  payButtonMargin: { marginHorizontal: 16, marginBottom: 30 },
  payButtonBusy: { opacity: 0.6 },
  payButtonText: { color: palette.white, fontSize: 17, fontWeight: '500' },
  paidTop: { alignItems: 'center', paddingVertical: 10 },
  paidTitle: { color: palette.green, fontSize: 20, fontWeight: '600', marginTop: 8 },
  paidLine: { fontSize: 14, color: palette.black87, marginTop: 6 },
  codeTitleRow: { justifyContent: 'space-between', marginBottom: 12 },
  codeClose: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeInput: {
    backgroundColor: palette.systemGrey6,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 16,
  },
});
