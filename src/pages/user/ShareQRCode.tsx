import { StyleSheet, Text, View } from 'react-native';

import { Activity } from '@/models/activity';
import { Post } from '@/models/post';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';
import { QrCodeWithStatus } from '@/widgets/QrCodeWithStatus';

const CODE_SIDE = 280;

/** The share kinds of the page's "subId". */
export const SHARE_KIND = { activity: 0, help: 1, post: 2 } as const;

/** The bar's title: an activity, a help request, or (any other kind) a post. */
export function shareTitleOf(kind: number): string {
  if (kind === SHARE_KIND.activity) return '将活动分享给朋友';
  if (kind === SHARE_KIND.help) return '将求助分享给朋友';
  return '将晒晒分享给朋友';
}

/** The service's web address of an activity or a post, the one its share links carry. */
export function shareAddressOf(kind: 'activity' | 'post', id: number): string {
  return `https://${settings.webHost}/${kind === 'activity' ? 'activity' : 'shaishai'}/${id}`;
}

export class ShareQRCodeState extends PageState {
  readonly activity = new Activity();
  readonly post = new Post();

  constructor(
    readonly kind: number,
    readonly targetId: number,
  ) {
    super();
  }

  protected override start(): void {
    void this.goInit();
  }

  /**
   * Asks for the record behind the code; the code needs only the id and is there at once, the
   * title and the name fill in when the record comes. A failure leaves them blank.
   */
  readonly goInit = (): Promise<boolean> => {
    if (this.kind === SHARE_KIND.post) {
      this.track(this.post.update(this.targetId), () => this.redraw());
    } else if (this.kind === SHARE_KIND.activity) {
      this.track(this.activity.update(this.targetId), () => this.redraw());
    }
    return Promise.resolve(true);
  };
}

function Shared({
  address,
  scanHint,
  title,
  ownerLabel,
  ownerName,
}: {
  address: string;
  scanHint: string;
  title?: string;
  ownerLabel: string;
  ownerName: string;
}) {
  return (
    <View style={styles.shared}>
      <View testID="shareQrCode.code">
        <QrCodeWithStatus
          data={address}
          caption=""
          used={false}
          usedCaption=""
          size={CODE_SIDE}
          ecl="L"
          backgroundColor="transparent"
        />
      </View>
      <Text style={styles.scanHint}>{scanHint}</Text>
      {title === undefined ? null : (
        <Text testID="shareQrCode.title" style={styles.title}>
          {title}
        </Text>
      )}
      <Text testID="shareQrCode.owner" style={styles.owner}>
        {`${ownerLabel}${ownerName}`}
      </Text>
    </View>
  );
}

/**
 * "ShareQRCode": the code of an activity's or a post's web address, with its title and who
 * made it, for a screenshot to send. A help request has no address yet: its page gives the
 * hint alone.
 */
export function ShareQRCode() {
  const args = useRouteArguments();
  const state = usePageState(() => new ShareQRCodeState(args.subId, args.targetId));
  let content = null;
  if (state.kind === SHARE_KIND.activity) {
    content = (
      <Shared
        address={shareAddressOf('activity', state.targetId)}
        scanHint="请扫描上方二维码查看本活动"
        title={state.activity.title}
        ownerLabel="发起者："
        ownerName={state.activity.owner.name}
      />
    );
  } else if (state.kind === SHARE_KIND.post) {
    content = (
      <Shared
        address={shareAddressOf('post', state.targetId)}
        scanHint="请扫描上方二维码查看本晒晒"
        ownerLabel="晒晒作者："
        ownerName={state.post.owner.name}
      />
    );
  }
  return (
    <View style={styles.page} testID="page.ShareQRCode">
      <AppBarNormal
        title={shareTitleOf(state.kind)}
        onBack={() => pop()}
        testID="shareQrCode.bar"
      />
      <PullColumn testID="shareQrCode.list" onRefresh={state.goInit}>
        <View style={styles.body}>
          <Text style={styles.hint}>可以截图下方二维码分享给朋友哦！</Text>
          {content}
        </View>
      </PullColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { alignItems: 'center', paddingBottom: 30 },
  hint: { marginVertical: 20, color: palette.grey, fontSize: 14 },
  shared: { alignItems: 'center' },
  scanHint: { color: palette.black54, fontSize: 14 },
  title: {
    marginTop: 10,
    marginHorizontal: 20,
    textAlign: 'center',
    color: palette.blue,
    fontWeight: 'bold',
    fontSize: 16,
  },
  owner: { marginTop: 8, color: palette.blue, fontSize: 14 },
});
