import { ScrollView, StyleSheet, View } from 'react-native';

import { useCurrentUser } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { ActionShowQrState } from '@/pages/activity/actions/ActionShowQrState';
import { useRouteArguments } from '@/navigation/routeArguments';
import type { OpenRoomSocket } from '@/roomSocket';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';
import { QrCodeWithStatus } from '@/widgets/QrCodeWithStatus';

/**
 * "/activity/actions/show_qr": the participant waits for the organiser to confirm the action
 * check-in of its code; the back arrow closes with 1 when that came, else -1.
 */
export function ActionShowQr({ openSocket }: { openSocket?: OpenRoomSocket } = {}) {
  const args = useRouteArguments();
  const viewer = useCurrentUser();
  const state = usePageState(
    () => new ActionShowQrState(viewer.id, args.targetId, args.text1, openSocket),
  );
  return (
    <View testID="showQr.page" style={styles.page}>
      <AppBarNormal
        title="行程核对二维码"
        onBack={() => pop(state.result)}
        testID="showQr.appBar"
      />
      {/* The code itself, so the organiser has something to scan; it is stamped once the
          organiser's confirmation came. */}
      <ScrollView contentContainerStyle={styles.body}>
        <QrCodeWithStatus
          data={state.code}
          caption="请向组织者出示此二维码"
          used={state.result === 1}
          usedCaption="行程打卡完成"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { alignItems: 'center', paddingVertical: 30 },
});
