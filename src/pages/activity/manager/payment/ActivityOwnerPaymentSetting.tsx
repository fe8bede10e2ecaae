/*
 * Draws the page on which an activity's owner edits the price, the early-bird terms and the
 * invitation codes. One ActivityOwnerPaymentSettingState, built at the page root and handed down
 * as a prop, holds what is shown, and taps and typing go back to it through its methods. The page
 * picks one of three list headers: a load failure, a prompt to open a store, or the editing
 * sections. The codes are the list's own items below that header, so their rows have to look like
 * a continuation of its last card. Early-bird price and maximum are typed in a dialog, which
 * closes with a parsed value that goes to a setter on the state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { paidActivity_InvitationCode } from '@/models/notice';
import { useListenable } from '@/notifier';
import type { OverlayContext } from '@/overlayTypes';
import { dateTimePicker } from '@/platform/dateTimePicker';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { formatReal } from '@/values';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { borderAll } from '@/widgets/boxStyle';
import { mrs_Dialog, OneDialog, useDialog } from '@/widgets/dialog';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { materialIcon, OneButton } from '@/widgets/OneButton';
import { OneInput } from '@/pages/activity/manager/payment/OneInput';
import { OneTabBar, OneTabBarUIMode } from '@/pages/activity/manager/payment/OneTabBar';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { SpinningCircle } from '@/widgets/Spinner';
import type { TabController } from '@/widgets/TabController';
import { UserAvatar } from '@/widgets/user/UserAvatar';

import { ActivityOwnerPaymentSettingState } from './ActivityOwnerPaymentSettingState';
import { MODE_TITLES } from './paymentSettingValues';

/**
 * Prefix of the test IDs built here, as in "paymentSetting.price.input"; changing it renames them
 * all at once.
 */
const T = 'paymentSetting';
const { DateTimePickerBox } = dateTimePicker;

/** No count of sold early-bird tickets reaches the page, nor the state of a code. */
const SOLD_EARLYBIRD = '0张';
const CODE_STATE = '未使用';

/**
 * The first string of each entry is both the section's heading and part of what mrs_Dialog
 * receives, so the order within an entry matters. "as const" keeps the entries as fixed tuples
 * instead of loose string arrays. The limits named in the price text are prose here: nothing in
 * these components reads them, so a changed limit means editing the text by hand.
 */
const HELP = {
  price: [
    '付费价格',
    '若需为免费活动，价格请设置为0元，价格>0元时自动为付费活动。价格不能超过2500元整，且小数点后最多两位，例如12.99。',
    '知道了',
  ],
  earlybird: [
    '早鸟票',
    '可以为付费活动设置早鸟票，例如设置前N张票为早鸟票，或在特定日期前的票为早鸟票。通常早鸟票的价格比普通票便宜一些，是一种活动营销手段。',
    '知道了',
  ],
  codes: [
    '邀请码',
    '可以为付费活动设置邀请码，并将邀请码发放给目标用户，他们可使用邀请码免费参与本次活动。一个邀请码对应一个用户，核销后即失效。请妥善保管邀请码！',
    '知道了',
  ],
} as const;

/**
 * Derived from HELP, so a new topic needs only an entry there, and a heading for an unknown topic
 * does not compile.
 */
type HelpKey = keyof typeof HELP;

/**
 * Takes the title from the same entry the help dialog gets, so the two cannot drift apart. The
 * round button is only 18 wide; hitSlop adds 8 on each side, which makes a target of 18 + 8 + 8 =
 * 34.
 */
function SectionHeading({ topic }: { topic: HelpKey }) {
  const uiContext = useUIContext();
  const [title] = HELP[topic];
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <Pressable
        testID={`${T}.${topic}.help`}
        accessibilityRole="button"
        accessibilityLabel={`${title}说明`}
        hitSlop={8}
        onPress={() => mrs_Dialog(uiContext, HELP[topic])}
        style={styles.help}
      >
        <MaterialIcons name="question-mark" size={12} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The field is controlled: it shows state.priceText and sends every edit to onPriceChange, without
 * parsing anything itself. Typing alone does not call savePrice; the button does. "void" drops the
 * promise, so the card shows no progress or result of its own.
 */
function PriceCard({ state }: { state: ActivityOwnerPaymentSettingState }) {
  return (
    <View style={[styles.card, styles.priceCard]}>
      <View style={styles.grow}>
        <OneInput
          testID={`${T}.price.input`}
          value={state.priceText}
          inputType="decimal-pad"
          fontSize={24}
          fillColor={palette.systemGrey6}
          onChange={state.onPriceChange}
        />
      </View>
      <View style={styles.saveBox}>
        <OneButton
          testID={`${T}.price.save`}
          text="保存"
          icon={materialIcon('save')}
          color={palette.blue}
          textColor={palette.white}
          fontSize={15}
          padding={{ top: 10, bottom: 10, left: 14, right: 14 }}
          borderRadius={6}
          onTap={() => void state.savePrice()}
        />
      </View>
    </View>
  );
}

/** A label on the left, its value on the right, a thin line below; idle rows take no tap. */
function FormRow({
  label,
  value,
  onPress,
  isPicker = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Left out for a row that only shows a value, and also for a picker row, which sets isPicker
   * instead.
   */
  onPress?: () => void;
  /** The row sits in a picker box, which takes its taps. */
  isPicker?: boolean;
  /**
   * Also the base of the value text's ID, which is this plus ".value".
   */
  testID: string;
}) {
  // Decides the look only: dark text and a chevron, or grey text without one. The sold-tickets row
  // has neither prop and is grey; the deadline row has isPicker and looks tappable although it
  // handles no press itself.
  const isTappable = onPress !== undefined || isPicker;
  const content = (
    <>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValueBox}>
        <Text testID={`${testID}.value`} style={isTappable ? styles.rowValue : styles.rowIdleValue}>
          {value}
        </Text>
        {isTappable ? <MaterialIcons name="chevron-right" size={20} color={palette.grey} /> : null}
      </View>
    </>
  );
  // Picker rows take this branch too. A Pressable here would be the innermost one under the finger
  // and would claim the touch before the surrounding picker box could.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

/** The dialogs' field, "确定" and the value it closes with; a text that does not read stays. */
function ValueDialog({
  state,
  label,
  which,
}: {
  state: ActivityOwnerPaymentSettingState;
  label: string;
  /**
   * Selects the reader, the draft text, the keyboard and the test IDs together. It has to agree
   * with the setter chosen in openValueDialog, or a price would be stored as a quantity.
   */
  which: 'price' | 'max';
}) {
  // The dialog's element is created once, with fixed props, so a redraw of the page brings it
  // nothing new. It listens to the state itself; otherwise the controlled field would not follow
  // the draft text while typing.
  useListenable(state);
  const dialog = useDialog();
  const isPrice = which === 'price';
  const confirm = () => {
    const value = isPrice ? state.readEarlybirdPrice() : state.readMax();
    // Compares with undefined rather than testing for truth, so a value of 0 still closes the
    // dialog and is passed on.
    if (value !== undefined) dialog?.close(value);
  };
  return (
    <View testID={`${T}.dialog.${which}`} style={styles.dialog}>
      <Text style={styles.dialogLabel}>{label}</Text>
      <OneInput
        testID={`${T}.dialog.${which}.input`}
        value={isPrice ? state.earlybirdPriceText : state.maxText}
        inputType={isPrice ? 'decimal-pad' : 'number-pad'}
        fontSize={22}
        fillColor={palette.systemGrey6}
        autofocus
        onChange={isPrice ? state.onEarlybirdPriceChange : state.onMaxChange}
      />
      <View style={styles.dialogGap} />
      <OneButton
        testID={`${T}.dialog.${which}.confirm`}
        text="确定"
        icon={materialIcon('done')}
        fontSize={15}
        border={borderAll({ width: 1, color: palette.grey })}
        padding={{ top: 10, bottom: 10, left: 0, right: 0 }}
        borderRadius={6}
        onTap={confirm}
      />
    </View>
  );
}

/**
 * Connects the two halves of an edit: the dialog closes with a number, and the callback hands it
 * to the matching setter. The draft text is not reset here, so the field opens with whatever the
 * state holds at that moment.
 */
function openValueDialog(
  context: OverlayContext | undefined,
  state: ActivityOwnerPaymentSettingState,
  which: 'price' | 'max',
): void {
  const label = which === 'price' ? '早鸟票价格' : '早鸟票最大数量';
  OneDialog(context, <ValueDialog state={state} label={label} which={which} />, {
    ignoreCloseUI: true,
    callback: which === 'price' ? state.setEarlybirdPrice : state.setMax,
  });
}

/** The row under the mode tabs: the maximum by quantity, the deadline by time. */
function ModePage({
  state,
  controller,
}: {
  state: ActivityOwnerPaymentSettingState;
  /**
   * Passed separately from the state, where it may still be undefined; EarlybirdSection has ruled
   * that out before drawing this row.
   */
  controller: TabController;
}) {
  const uiContext = useUIContext();
  // Listening to the controller swaps the row when the tab changes, even if the state itself
  // announces nothing.
  useListenable(controller);
  const { activity } = state;
  // Index 0 is the quantity mode and any other index the deadline mode, so the order of
  // MODE_TITLES must match these branches.
  if (controller.index === 0) {
    return (
      <View style={styles.modePage} testID={`${T}.modePage.0`}>
        <FormRow
          testID={`${T}.earlybird.max`}
          label="早鸟票最大数量"
          value={String(activity.paymentEarlybirdMaxAmount)}
          onPress={() => openValueDialog(uiContext, state, 'max')}
        />
      </View>
    );
  }
  // An empty string stands for no deadline and shows as "未设置"; any other text is shown as stored,
  // without formatting.
  const deadline = activity.paymentEarlybirdDeadline;
  return (
    <View style={styles.modePage} testID={`${T}.modePage.1`}>
      <DateTimePickerBox
        testID={`${T}.earlybird.deadline`}
        initial={state.deadlineStart}
        onPicked={state.onDeadlinePicked}
      >
        <FormRow
          testID={`${T}.earlybird.deadline.row`}
          label="早鸟票截止时间"
          value={deadline === '' ? '未设置' : deadline}
          isPicker
        />
      </DateTimePickerBox>
    </View>
  );
}

function EarlybirdSection({ state }: { state: ActivityOwnerPaymentSettingState }) {
  const uiContext = useUIContext();
  const { activity } = state;
  const controller = state.birdTicketTabController;
  // An id below 1 counts as an activity that has not arrived, and the tab bar cannot be drawn
  // without a controller, so either one keeps the placeholder. activityFailed only chooses between
  // message and spinner inside it: once both are present, the form shows regardless of that flag.
  if (activity.id < 1 || controller === undefined) {
    return (
      <View testID={`${T}.earlybird.waiting`} style={[styles.card, styles.waiting]}>
        {state.activityFailed ? (
          <Text style={styles.grey}>活动加载失败，请下拉刷新重试</Text>
        ) : (
          <SpinningCircle size={30} color={palette.grey} testID={`${T}.earlybird.spinner`} />
        )}
      </View>
    );
  }
  // The tab bar and ModePage share one controller: the bar moves it, ModePage reacts to it. The
  // price row stays outside ModePage because it applies to both modes.
  return (
    <View testID={`${T}.earlybird`}>
      <OneTabBar
        testID={`${T}.mode`}
        controller={controller}
        titles={MODE_TITLES}
        mode={OneTabBarUIMode.bookmark}
        onChange={state.onModeSettled}
      />
      <View style={[styles.card, styles.earlybirdCard]}>
        <FormRow testID={`${T}.earlybird.sold`} label="当前已卖出早鸟票" value={SOLD_EARLYBIRD} />
        <FormRow
          testID={`${T}.earlybird.price`}
          label="早鸟票价格"
          value={`${formatReal(activity.paymentEarlybirdPrice)}¥`}
          onPress={() => openValueDialog(uiContext, state, 'price')}
        />
        <ModePage state={state} controller={controller} />
        <View style={styles.earlybirdSave}>
          <OneButton
            testID={`${T}.earlybird.save`}
            text="保存"
            icon={materialIcon('save')}
            color={palette.blue}
            textColor={palette.white}
            fontSize={15}
            padding={{ top: 10, bottom: 10, left: 0, right: 0 }}
            borderRadius={6}
            onTap={() => void state.saveEarlybird()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Used by both the row and the enlarged dialog, so the avatar's test ID is the same in both
 * places. The state text is the same constant for every code.
 */
function CodeBadge({ code, size }: { code: paidActivity_InvitationCode; size: number }) {
  return (
    <View style={styles.codeSide}>
      <Text style={styles.codeState}>{CODE_STATE}</Text>
      <UserAvatar user={code.who} size={size} testID={`${T}.code.${code.id}.avatar`} />
    </View>
  );
}

/**
 * Copying relies on the platform's text selection, switched on by "selectable"; there is no copy
 * button.
 */
function CodeDialog({ code }: { code: paidActivity_InvitationCode }) {
  return (
    <View testID={`${T}.codeDialog`} style={styles.codeDialog}>
      <Text testID={`${T}.codeDialog.code`} style={styles.codeDialogText} selectable>
        {code.invitationCode}
      </Text>
      <CodeBadge code={code} size={25} />
    </View>
  );
}

/** One code on the card: a tap shows it large, to read out or copy. */
function InviteCodeRow({
  code,
  isLast,
  state,
}: {
  code: paidActivity_InvitationCode;
  /**
   * Rounds the bottom corners and widens the bottom padding from 8 to 12, closing the card under
   * the final row.
   */
  isLast: boolean;
  /**
   * Needed only for createCode, when the tap lands beside the code.
   */
  state: ActivityOwnerPaymentSettingState;
}) {
  const uiContext = useUIContext();
  // Two nested Pressables: the inner one wins on the grey row and opens the dialog, the outer one
  // gets the rest. The outer is marked not accessible because it would otherwise be one
  // accessibility element that can hide the inner button from screen readers.
  return (
    // The card's white round the row is the card's too: a tap there creates a code.
    <Pressable
      onPress={() => void state.createCode()}
      accessible={false}
      style={[styles.codeSegment, isLast && styles.codeSegmentLast]}
    >
      <Pressable
        testID={`${T}.code.${code.id}`}
        accessibilityRole="button"
        onPress={() => OneDialog(uiContext, <CodeDialog code={code} />)}
        style={styles.codeRow}
      >
        <Text testID={`${T}.code.${code.id}.text`} style={styles.codeText}>
          {code.invitationCode}
        </Text>
        <CodeBadge code={code} size={25} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Draws only the top of the codes card, with the add button; the rows beneath it come from the
 * page's list.
 */
function Sections({ state }: { state: ActivityOwnerPaymentSettingState }) {
  // Without rows to finish the card, its top part has to round its own bottom corners.
  const hasCodes = state.codes.isNotEmpty;
  return (
    <View testID={`${T}.sections`}>
      <SectionHeading topic="price" />
      <PriceCard state={state} />
      <SectionHeading topic="earlybird" />
      <EarlybirdSection state={state} />
      <SectionHeading topic="codes" />
      <Pressable
        testID={`${T}.codes.add`}
        accessibilityRole="button"
        accessibilityLabel="点击新增邀请码"
        onPress={() => void state.createCode()}
        style={[styles.codesTop, !hasCodes && styles.codesTopAlone]}
      >
        <View style={styles.addButton}>
          <MaterialIcons name="add" size={20} color={palette.blue} />
          <Text style={styles.addText}>点击新增邀请码</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Replaces all the editing sections, so no price or code can be edited from here until the store
 * reads as open.
 */
function NoStore({ state }: { state: ActivityOwnerPaymentSettingState }) {
  return (
    <View testID={`${T}.noStore`} style={styles.noStore}>
      <Text style={styles.noStoreText}>你还没有开通禾禾商户，不能设置付费活动</Text>
      <OneButton
        testID={`${T}.openStore`}
        text="前往开通"
        fontSize={15}
        border={borderAll({ width: 1, color: palette.blue })}
        textColor={palette.blue}
        padding={{ top: 8, bottom: 8, left: 24, right: 24 }}
        borderRadius={6}
        onTap={() => void state.openStore()}
      />
    </View>
  );
}

/** "/activity/manager/payment/setting" ("付费活动管理"): an activity's price, early-bird tickets and codes. */
export function ActivityOwnerPaymentSetting() {
  const args = useRouteArguments();
  // Passed as a function, so the state is built when usePageState calls it and not on every
  // render.
  const state = usePageState(() => new ActivityOwnerPaymentSettingState(args));
  const isOpen = state.store.isOpen;
  let header: React.JSX.Element;
  // Failure is tested before isOpen. In the other order, a failed load with a store that reads as
  // closed would tell the owner to open one instead of offering a retry.
  if (state.storeFailed) {
    header = (
      <LoadFailedView
        text="加载失败，请下拉刷新或重试"
        onRetry={() => void state.onRefresh()}
        testID={`${T}.failed`}
        retryTestID={`${T}.retry`}
      />
    );
  } else if (!isOpen) {
    header = <NoStore state={state} />;
  } else {
    header = <Sections state={state} />;
  }
  // Empty unless the sections are showing, so no code rows hang below the failure or store prompt.
  // Spreading makes a new array on each render, so a list that compares its data by reference
  // notices changes made in place. Its length also marks the last row: with three codes, index 2
  // gets the rounded bottom.
  const codes = isOpen && !state.storeFailed ? [...state.codes] : [];
  // Loading more is offered only for an open store. "handled" for keyboardShouldPersistTaps lets
  // the first tap on a save button count while the keyboard is up, instead of only dismissing it.
  return (
    <View style={styles.page} testID={`${T}.page`}>
      <AppBarNormal title="付费活动管理" onBack={state.back} testID={`${T}.appBar`} />
      <RefreshContainerWithLoading<paidActivity_InvitationCode>
        testID={`${T}.list`}
        loading={state.loading}
        data={codes}
        keyExtractor={(code) => String(code.id)}
        renderItem={({ item, index }) => (
          <InviteCodeRow code={item} isLast={index === codes.length - 1} state={state} />
        )}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        onRefresh={state.onRefresh}
        onLoading={isOpen ? state.onLoadMoreCodes : undefined}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The codes card is built from stacked pieces: codesTop rounds the top, codeSegment stays square,
 * codeSegmentLast rounds the bottom. They look like one card only while they share the white
 * background and have no margins between them. modePage is a fixed 60 high around a 52 row, so
 * switching modes does not move the save button. earlybirdCard has a square top-left corner where
 * it meets the tab bar above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingHorizontal: 12, paddingBottom: 30 },
  grow: { flex: 1 },
  grey: { color: palette.grey, fontSize: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 8 },
  headingText: { fontSize: 16, fontWeight: '600', color: palette.black87 },
  help: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 6,
    backgroundColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 10, padding: 12 },
  priceCard: { flexDirection: 'row', alignItems: 'center' },
  saveBox: { marginLeft: 10 },
  waiting: { height: 150, alignItems: 'center', justifyContent: 'center' },
  earlybirdCard: { borderTopLeftRadius: 0, paddingTop: 4 },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  rowLabel: { fontSize: 15, color: palette.black87 },
  rowValueBox: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: 15, color: palette.black87 },
  rowIdleValue: { fontSize: 15, color: palette.grey },
  modePage: { height: 60, justifyContent: 'center' },
  earlybirdSave: { marginTop: 12 },
  dialog: { padding: 6 },
  dialogLabel: { fontSize: 16, color: palette.black87, marginBottom: 10 },
  dialogGap: { height: 14 },
  codesTop: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 12,
  },
  codesTopAlone: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  addButton: {
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.blue,
    borderStyle: 'dashed',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  addText: { fontSize: 15, color: palette.blue },
  codeSegment: { backgroundColor: palette.white, paddingHorizontal: 12, paddingBottom: 8 },
  codeSegmentLast: {
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingBottom: 12,
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.systemGrey6,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  codeText: { fontSize: 16, color: palette.black87, letterSpacing: 1 },
  codeSide: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  codeState: { fontSize: 13, color: palette.green },
  codeDialog: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  codeDialogText: { fontSize: 30, fontWeight: '700', color: palette.black87, letterSpacing: 2 },
  noStore: { marginTop: 120, alignItems: 'center', gap: 20 },
  noStoreText: { fontSize: 15, color: palette.black54, textAlign: 'center' },
});
