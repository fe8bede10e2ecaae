import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHARE_SCENE_CHAT, SHARE_SCENE_TIMELINE, WxSdk } from '@/accessory/WxSdk';
import { GlobalStore } from '@/global';
import { logger } from '@/logger';
import type { Post } from '@/models/post';
import type { OverlayContext } from '@/overlayTypes';
import { clipboard } from '@/platform/clipboard';
import { openShareQrCode } from '@/navigation/openers/user';
import { settings } from '@/settings';
import { openBottomSheet } from '@/widgets/bottomSheet';
import { mrs_Dialog } from '@/widgets/dialog';
import { type MoreSheetIconName, SheetTile, type SheetTileLook } from '@/widgets/moreSheet';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { mr_loading } from '@/widgets/smallViews';

/** How much of the post's text the copied link starts with. */
export const COPY_HEAD_LIMIT = 30;

/** What the share sheet needs of a post. */
export interface ShareUIFields {
  /** The post's first picture; "" when it has none. */
  cover: string;
  postId: number;
  avatar: string;
  name: string;
  text: string;
}

/** The post's public page on the service's web host. */
export function postShareLink(postId: number): string {
  return `https://${settings.webHost}/shaishai/${postId}`;
}

/**
 * The head of the copied text: the post's text when it fits, else its first characters and
 * "...". Counted in characters, so an emoji is never cut in half.
 */
export function copyHead(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= COPY_HEAD_LIMIT) return text;
  return `${characters.slice(0, COPY_HEAD_LIMIT).join('')}...`;
}

/** The text "复制链接" puts on the clipboard. */
export function copyLinkText(fields: Pick<ShareUIFields, 'postId' | 'name' | 'text'>): string {
  return `${copyHead(fields.text)} - ${fields.name} - shaishai；点击打开 ${postShareLink(fields.postId)}`;
}

/** The title of a shared post. */
export function shareTitle(name: string): string {
  return `${name} 发布的一条晒晒`;
}

/**
 * Shares the post through the messaging app. The loading dialog is closed by its own handle in
 * every outcome, so nothing else on screen is ever closed in its place.
 */
export async function sharePostToWechat(
  context: OverlayContext | undefined,
  fields: ShareUIFields,
  scene: number,
  sdk: WxSdk = new WxSdk(),
): Promise<void> {
  const loading = mr_loading(context, '正在唤起微信');
  try {
    if (!(await sdk.init(context))) return;
    await sdk.Share(
      fields.text,
      fields.cover !== '' ? fields.cover : fields.avatar,
      scene,
      shareTitle(fields.name),
      postShareLink(fields.postId),
    );
  } catch {
    logger.warn('share: the post could not be shared');
  } finally {
    loading.close();
  }
}

/** Puts the post's link on the clipboard and says so. */
export async function copyPostLink(
  context: OverlayContext | undefined,
  fields: ShareUIFields,
): Promise<void> {
  if (!(await clipboard.setString(copyLinkText(fields)))) return;
  mrs_Dialog(context, ['复制链接', '链接已复制到剪切板啦，可以分享给朋友们～', '确认']);
}

function Target({
  testID,
  caption,
  icon,
  iconColor,
  circleColor,
  onTap,
}: {
  testID: string;
  caption: string;
  icon: MoreSheetIconName;
  iconColor: string;
  circleColor: string;
  onTap: () => void;
}) {
  return (
    <SheetTile
      look={TARGET_LOOK}
      testID={testID}
      caption={caption}
      icon={icon}
      iconColor={iconColor}
      boxColor={circleColor}
      onTap={onTap}
    />
  );
}

/** The post share sheet: chat, timeline, copy link and the app's own QR card. */
export function ShareUI({ fields, onDone }: { fields: ShareUIFields; onDone?: () => void }) {
  const context = useUIContext();
  const insets = useSafeAreaInsets();
  const share = (scene: number) => void sharePostToWechat(context, fields, scene);
  return (
    <View testID="shareUI" style={[styles.sheet, { paddingBottom: 10 + insets.bottom }]}>
      <Text style={styles.heading}>分享到</Text>
      <View style={styles.row}>
        <Target
          testID="shareUI.wechat"
          caption="微信"
          icon="wechat"
          iconColor={palette.white}
          circleColor="#07C160"
          onTap={() => share(SHARE_SCENE_CHAT)}
        />
        <Target
          testID="shareUI.timeline"
          caption="朋友圈"
          icon="camera-iris"
          iconColor="#07C160"
          circleColor={palette.systemGrey6}
          onTap={() => share(SHARE_SCENE_TIMELINE)}
        />
        <Target
          testID="shareUI.copyLink"
          caption="复制链接"
          icon="link-variant"
          iconColor={palette.black54}
          circleColor={palette.systemGrey6}
          onTap={() => void copyPostLink(context, fields)}
        />
        <Target
          testID="shareUI.qrcode"
          caption="禾禾扫码"
          icon="qrcode"
          iconColor={palette.black54}
          circleColor={palette.systemGrey6}
          onTap={() => {
            onDone?.();
            void openShareQrCode({ postId: fields.postId });
          }}
        />
      </View>
    </View>
  );
}

/** The sheet's view for a post's share targets, built from the post's fields one by one. */
export function shareUI(
  cover: string,
  postId: number,
  avatar: string,
  name: string,
  text: string,
  onDone?: () => void,
) {
  return <ShareUI fields={{ cover, postId, avatar, name, text }} onDone={onDone} />;
}

/** What the sheet takes of a post: its first picture (a local one does not count) and author. */
export function shareFieldsOf(post: Post): ShareUIFields {
  const first = post.attached_picture[0];
  return {
    cover: typeof first === 'string' ? first : '',
    postId: post.id,
    avatar: post.owner.avatar,
    name: post.owner.name,
    text: post.text,
  };
}

/** An open share sheet. */
export interface ShareSheetHandle {
  close(): void;
}

/**
 * Opens the post's share sheet from the bottom edge; a tap above it or back closes it. The
 * sheet stays while a share runs, as the messaging app takes over the screen anyway.
 */
export function showPostShareSheet(
  post: Post,
  context: OverlayContext | undefined = GlobalStore.globalContext,
): ShareSheetHandle {
  const fields = shareFieldsOf(post);
  return openBottomSheet(context, (close) => <ShareUI fields={fields} onDone={() => close()} />, {
    testID: 'shareUI.entry',
    barrierTestID: 'shareUI.barrier',
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    paddingTop: 15,
    elevation: 1,
  },
  heading: { fontSize: 16, fontWeight: '500', color: palette.black87, marginLeft: 15 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  target: { width: 60, margin: 15, alignItems: 'center' },
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 6, fontSize: 12, color: palette.grey },
});

const TARGET_LOOK: SheetTileLook = {
  cell: styles.target,
  iconBox: styles.circle,
  caption: styles.caption,
  iconSize: 26,
};
