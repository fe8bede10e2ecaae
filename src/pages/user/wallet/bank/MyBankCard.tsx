/*
 * Draws the user's bank cards from MyBankCardState, which loads them on mount and holds the list
 * and the loading flag. Each card becomes a group whose notice, banner and tap behaviour follow
 * from its status, and an empty list offers a button to add a card. Taps go back to the state,
 * which opens the next page and reads the list again once that page closes, so nothing here
 * changes a card itself.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { BankCardStatus, type bankAccount } from '@/models/wallet';
import { pop } from '@/navigation/navigation';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

import { DEPOSIT_NOTICE, maskedCardNumber } from './bankCardTexts';
import { MyBankCardState } from './MyBankCardState';

/**
 * Prefix of the test ids on this screen. The tests look elements up by these strings, so a change
 * here has to be made there too.
 */
const T = 'myBankCard';
/**
 * Used twice: as the padding of the list and, doubled, in the width handed to each card. Both must
 * stay equal or the card height no longer fits the drawn width.
 */
const LIST_PADDING = 15;

/**
 * Passes state.addCard on without a wrapper, which works because it is an arrow function held in a
 * field and so keeps its own this.
 */
function NoCard({ state }: { state: MyBankCardState }) {
  return (
    <View testID={`${T}.none`} style={styles.none}>
      <Text style={styles.grey}>暂未添加银行卡</Text>
      <Pressable
        testID={`${T}.add`}
        accessibilityRole="button"
        onPress={state.addCard}
        style={styles.addButton}
      >
        <MaterialIcons name="add-circle" size={18} color={palette.white} />
        <Text style={styles.addText}>去添加</Text>
      </Pressable>
    </View>
  );
}

/**
 * Three cases by status: awaiting the deposit adds a notice above the card, deposited adds a
 * banner and makes the card a button, and any other status leaves the card alone. The colour is
 * decided separately, by isVerified.
 */
function CardGroup({
  card,
  state,
  width,
}: {
  card: bankAccount;
  state: MyBankCardState;
  /**
   * Room left inside the list padding, and the base of the card's height: a 390 wide window gives
   * 390 - 2 * 15 = 360, so the card is 180 high.
   */
  width: number;
}) {
  // Drives the banner, the card's button role and its disabled flag together, so a card never
  // looks tappable to a screen reader while it ignores taps.
  const deposited = card.status === BankCardStatus.deposited;
  // Shared by banner and card. The state checks the status once more before it opens the
  // verification.
  const open = () => state.verify(card);
  return (
    <View testID={`${T}.group.${card.id}`} style={styles.group}>
      {card.status === BankCardStatus.awaitingDeposit && (
        <View testID={`${T}.waiting.${card.id}`} style={styles.notice}>
          <Text style={styles.noticeTitle}>正在等待银行打款...</Text>
          <Text style={styles.noticeText}>{DEPOSIT_NOTICE}</Text>
        </View>
      )}
      {deposited && (
        <Pressable
          testID={`${T}.banner.${card.id}`}
          accessibilityRole="button"
          onPress={open}
          style={styles.banner}
        >
          <Text style={styles.bannerText}>已进行银行打款，点击前往验证</Text>
          <MaterialIcons name="arrow-forward-ios" size={18} color={palette.white} />
        </Pressable>
      )}
      <Pressable
        testID={`${T}.card.${card.id}`}
        accessibilityRole={deposited ? 'button' : undefined}
        disabled={!deposited}
        onPress={open}
        style={[
          styles.card,
          { height: width / 2 },
          { backgroundColor: card.isVerified ? palette.redAccent : CARD_GREY },
        ]}
      >
        <View style={styles.cardRow}>
          <Text testID={`${T}.bank.${card.id}`} style={styles.bankName} numberOfLines={1}>
            {card.Account_belong_name}
          </Text>
          <Text style={styles.abbr}>{card.Account_belong_abbr}</Text>
        </View>
        <View style={styles.cardRow}>
          <Text testID={`${T}.number.${card.id}`} style={styles.number} numberOfLines={1}>
            {maskedCardNumber(card.Account_id)}
          </Text>
          <MaterialCommunityIcons name="integrated-circuit-chip" size={36} color={CHIP} />
        </View>
      </Pressable>
    </View>
  );
}

/** "MyBankCard" ("我的银行卡"): the submitted bank cards, each by its verification state. */
export function MyBankCard() {
  const state = usePageState(() => new MyBankCardState());
  // The hook redraws the page when the window changes size, so card heights follow a rotation.
  const { width } = useWindowDimensions();
  return (
    <View testID={T} style={styles.page}>
      <AppBarNormal title="我的银行卡" onBack={() => pop()} testID={`${T}.appBar`} />
      <RefreshContainerWithLoading<bankAccount>
        testID={`${T}.list`}
        loading={state.loading}
        data={state.cards}
        keyExtractor={(card) => String(card.id)}
        renderItem={({ item }) => (
          <CardGroup card={item} state={state} width={width - 2 * LIST_PADDING} />
        )}
        ListEmptyComponent={<NoCard state={state} />}
        contentContainerStyle={styles.list}
        onRefresh={state.onRefresh}
        onLoading={() => Promise.resolve(true)}
      />
    </View>
  );
}

/**
 * These colours and the styles stand below the components that use them. That is fine because the
 * components read them only while drawing, after the whole module has run.
 */
const CARD_GREY = '#BDBDBD';
const CHIP = '#FFD54F';

/**
 * Built while the module loads, so LIST_PADDING must already be declared above. The card has no
 * height here since it depends on the window. Its space-between puts the bank name at the top edge
 * and the number at the bottom, and flexShrink lets a long name be cut instead of pushing the
 * abbreviation out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  list: { padding: LIST_PADDING },
  grey: { color: palette.grey, fontSize: 15 },
  none: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 15 },
  addButton: {
    width: 120,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  addText: { color: palette.white, fontSize: 15 },
  group: { gap: 10, marginBottom: 20 },
  notice: { backgroundColor: palette.white, borderRadius: 12, padding: 15, gap: 8 },
  noticeTitle: { fontSize: 18, color: palette.black87 },
  noticeText: { fontSize: 14, color: palette.black54, lineHeight: 20 },
  banner: {
    backgroundColor: palette.amber,
    borderRadius: 12,
    paddingHorizontal: 15,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bannerText: { color: palette.white, fontSize: 16 },
  card: { borderRadius: 15, padding: 20, justifyContent: 'space-between' },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  bankName: { flexShrink: 1, color: palette.white, fontSize: 24, fontWeight: 'bold' },
  abbr: { color: palette.white, fontSize: 20, letterSpacing: 2 },
  number: { flexShrink: 1, color: palette.white, fontSize: 20, fontWeight: 'bold' },
});
