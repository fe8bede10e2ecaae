import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { OverlayContext } from '@/overlayTypes';
import { LoginUserOnlyGestureDetector } from '@/tovane/ui/LoginUserOnlyGestureDetector';
import { BottomSheetFrame, openSheetLayer } from '@/widgets/bottomSheet';
import { palette } from '@/palette';

export interface OptionSheetActions {
  /** Whether the viewer may delete: the sheet then offers "删除". */
  isDeletable: boolean;
  isLogin: boolean;
  /** The delete request; the sheet closes only once it succeeded. */
  delete: () => Promise<unknown>;
  /** Runs after a successful delete, when the sheet has closed. */
  onDeleted: () => void;
  /** Opens the report page over the sheet; resolves true when the report went out. */
  openReport: () => Promise<boolean>;
  loginRequired: () => void;
}

function OptionSheet({ actions, onClose }: { actions: OptionSheetActions; onClose: () => void }) {
  // While the report page is open the sheet gives it the screen, and comes back if it is left.
  const [isHidden, setHidden] = useState(false);
  const isDeleting = useRef(false);

  const handleDelete = async () => {
    if (isDeleting.current) return;
    isDeleting.current = true;
    try {
      await actions.delete();
    } catch {
      // Refused (the reason is shown) or lost: the sheet stays and nothing is removed.
      isDeleting.current = false;
      return;
    }
    onClose();
    actions.onDeleted();
  };

  const handleReport = async () => {
    setHidden(true);
    const isReported = await actions.openReport();
    if (isReported) onClose();
    else setHidden(false);
  };

  if (isHidden) return null;
  return (
    <BottomSheetFrame
      onDismiss={onClose}
      barrierTestID="commentOptions.barrier"
      sheetTestID="commentOptions"
      sheetStyle={styles.sheet}
      safeAreaBottom
    >
      <ScrollView bounces={false}>
        {actions.isDeletable ? (
          <Pressable
            style={[styles.entry, styles.thinLine]}
            onPress={() => void handleDelete()}
            testID="commentOptions.delete"
          >
            <MaterialIcons name="delete" size={22} color={palette.red} />
            <Text style={[styles.label, styles.danger]}>删除</Text>
          </Pressable>
        ) : null}
        <LoginUserOnlyGestureDetector
          isLogin={actions.isLogin}
          onTap={() => void handleReport()}
          onNotLogin={actions.loginRequired}
          style={styles.entry}
          testID="commentOptions.report"
        >
          <MaterialIcons name="report" size={22} color={palette.black54} />
          <Text style={styles.label}>举报</Text>
        </LoginUserOnlyGestureDetector>
        <Pressable
          style={[styles.entry, styles.cancel]}
          onPress={onClose}
          testID="commentOptions.cancel"
        >
          <Text style={styles.cancelLabel}>取消</Text>
        </Pressable>
      </ScrollView>
    </BottomSheetFrame>
  );
}

/** The sheet of a comment's or a reply's "more" icon: delete (for its owner), report, cancel. */
export function openOptionDialog(
  uiContext: OverlayContext | undefined,
  actions: OptionSheetActions,
): void {
  openSheetLayer(uiContext, (close) => <OptionSheet actions={actions} onClose={() => close()} />, {
    testID: 'commentOptions.layer',
  });
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '80%' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 54,
    gap: 8,
  },
  thinLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.systemGrey4 },
  cancel: { borderTopWidth: 8, borderTopColor: palette.systemGrey6 },
  label: { fontSize: 16, color: palette.black87 },
  danger: { color: palette.red },
  cancelLabel: { fontSize: 16, color: palette.black54 },
});
