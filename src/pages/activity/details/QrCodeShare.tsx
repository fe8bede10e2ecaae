/*
 * Shows an activity's share code with its title and owner beneath. The state loads the activity
 * and redraws the page, while the code is made from the route's id alone and needs nothing from
 * the loaded data. First load, pull and retry all run through `goInit`, which decides between the
 * code and the failure view.
 */
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Activity } from '@/models/activity';
import { pop } from '@/navigation/navigation';
import { useRouteArguments, type PageRouteArguments } from '@/navigation/routeArguments';
import { palette } from '@/palette';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { PullColumn } from '@/widgets/refresh/PullColumn';

/** The text of an activity's share code, for the app's own scanner on a friend's phone. */
export function activityShareQrText(activityId: number): string {
  // The id travels as a string: activity 42 gives {"type":"share_activity","code":"42"}. A reader
  // of the code depends on these two keys and the type's value.
  return JSON.stringify({ type: 'share_activity', code: String(activityId) });
}

export class QrCodeShareState extends PageState {
  isLoading = true;
  /** The activity could not be read: the page is empty and a pull tries again. */
  loadFailed = false;
  /**
   * Filled in place by each load, so the page can keep reading the same object after a redraw.
   */
  readonly activity = new Activity();
  readonly activityId: number;

  constructor(args: PageRouteArguments) {
    super();
    this.activityId = args.targetId;
  }

  protected override start(): void {
    this.track(this.goInit());
  }

  /** The failure view's button: the spinner while the page asks again. */
  readonly retry = (): void => {
    // Set and redrawn before the request starts, so the spinner shows during the wait; `goInit`
    // clears it whatever the outcome.
    this.isLoading = true;
    this.redraw();
    // The boolean is dropped because the button has no use for it; the result reaches the page
    // through `loadFailed`.
    void this.onRefresh();
  };

  readonly onRefresh = async (): Promise<boolean> => {
    await this.goInit();
    // This is also true for a gone activity, since that outcome does not set `loadFailed`.
    return !this.loadFailed;
  };

  /** A gone activity still shows its code: the id is what the code carries. */
  private async goInit(): Promise<void> {
    const outcome = await this.activity.load(this.activityId);
    // The page may have closed during the load; a late answer must then change nothing and ask for
    // no redraw.
    if (!this.isMounted) return;
    // Only these two outcomes hide the code. The check-in page is stricter and accepts nothing but
    // 'filled', because its code needs the member's own `my_qrcode` from the loaded activity.
    this.loadFailed = outcome === 'failed' || outcome === 'refused';
    this.isLoading = false;
    this.redraw();
  }
}

/** "/activity/details/qr_code_share": a code to screenshot and pass on to a friend. */
export function QrCodeShare() {
  const args = useRouteArguments();
  // The id is read once in the constructor and stays fixed for the life of this state.
  const state = usePageState(() => new QrCodeShareState(args));
  const { activity } = state;
  return (
    <View testID="page.qrShare" style={styles.page}>
      <AppBarNormal onBack={() => pop()} title="将活动分享给朋友" testID="qrShare.appBar" />
      <PullColumn
        testID="qrShare.list"
        loading={state.isLoading}
        onRefresh={state.onRefresh}
        contentContainerStyle={styles.content}
      >
        {state.loadFailed ? (
          <LoadFailedView
            testID="qrShare.empty"
            retryTestID="qrShare.retry"
            text="活动没能加载，请稍后再试"
            onRetry={state.retry}
          />
        ) : (
          <View style={styles.column}>
            <Text style={styles.hint}>可以截图下方二维码分享给朋友哦！</Text>
            <View style={styles.code}>
              <QRCode
                testID="qrShare.code"
                value={activityShareQrText(state.activityId)}
                size={280}
              />
            </View>
            <Text style={styles.open}>请打开【禾禾】app扫描上方二维码查看本活动</Text>
            <Text testID="qrShare.title" style={styles.title}>
              {activity.title}
            </Text>
            <Text style={styles.owner}>发起者：{activity.owner.name}</Text>
          </View>
        )}
      </PullColumn>
    </View>
  );
}

/**
 * The page is white like the usual ground of a QR code, and the vertical margin of 20 keeps the
 * text lines clear of the pattern.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingVertical: 20 },
  column: { alignItems: 'center', paddingHorizontal: 20 },
  hint: { fontSize: 14, color: palette.grey },
  code: { marginVertical: 20 },
  open: { fontSize: 14, color: palette.black87, textAlign: 'center' },
  title: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.blue,
    textAlign: 'center',
  },
  owner: { marginTop: 6, fontSize: 14, color: palette.blue },
});
