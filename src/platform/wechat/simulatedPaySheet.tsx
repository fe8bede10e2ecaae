import { Pressable, StyleSheet, Text } from 'react-native';

import type { OverlayContext } from '@/overlayTypes';
import { palette } from '@/palette';
import { showBottomSheet } from '@/widgets/bottomSheet';

/** The user's answer in the simulated messaging app's cashier. */
export type SimulatedPayAnswer = 'pay' | 'cancel';

function fenText(fen: number): string {
  return (fen / 100).toFixed(2);
}

/**
 * The simulated messaging app's cashier: the order's amount and two buttons. Back and the
 * dimmed area count as cancelling, as leaving the real cashier does.
 */
export function showSimulatedPaySheet(
  context: OverlayContext,
  order: { prepayId: string; amountFen: number | undefined },
  onAnswer: (answer: SimulatedPayAnswer) => void,
): void {
  void showBottomSheet<SimulatedPayAnswer>(
    context,
    (answer) => (
      <>
        <Text style={styles.brand}>微信支付（模拟）</Text>
        {order.amountFen === undefined ? null : (
          <Text testID="wxsim.pay.amount" style={styles.amount}>
            ¥{fenText(order.amountFen)}
          </Text>
        )}
        <Text testID="wxsim.pay.order" style={styles.order} numberOfLines={1}>
          {order.prepayId}
        </Text>
        <Pressable
          testID="wxsim.pay.confirm"
          accessibilityRole="button"
          style={[styles.button, styles.pay]}
          onPress={() => answer('pay')}
        >
          <Text style={styles.payText}>确认支付</Text>
        </Pressable>
        <Pressable
          testID="wxsim.pay.cancel"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => answer('cancel')}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </>
    ),
    {
      testID: 'wxsim.pay.entry',
      barrierTestID: 'wxsim.pay.barrier',
      barrierLabel: '取消支付',
      sheetTestID: 'wxsim.pay.sheet',
      sheetStyle: styles.sheet,
    },
  ).then((answer) => onAnswer(answer ?? 'cancel'));
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  brand: { fontSize: 16, color: palette.black87, fontWeight: '500' },
  amount: { fontSize: 32, color: palette.black, fontWeight: '600', marginTop: 12 },
  order: { fontSize: 12, color: palette.grey, marginTop: 4, maxWidth: '100%' },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  pay: { backgroundColor: '#07C160' },
  payText: { color: palette.white, fontSize: 16, fontWeight: '500' },
  cancelText: { color: palette.black54, fontSize: 16 },
});
