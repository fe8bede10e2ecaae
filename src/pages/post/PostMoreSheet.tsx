import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { postShareLink } from '@/accessory/shareUI';
import { SHARE_SCENE_CHAT, SHARE_SCENE_TIMELINE } from '@/accessory/WxSdk';
import type { AppState } from '@/globalState';
import { deleteOwnPost, togglePostTop, type Post } from '@/models/post';
import { pop } from '@/navigation';
import { openPostEditor, openReport } from '@/openers/common';
import { openShareQrCode } from '@/openers/user';
import { ChangeNotifier, useListenable } from '@/notifier';
import type { OverlayContext } from '@/overlayTypes';
import { sharePostToWechat } from '@/pages/post/postShare';
import { clipboard } from '@/platform/clipboard';
import { BottomSheetFrame } from '@/widgets/bottomSheet';
import { BottomCardCancelButton } from '@/widgets/buttons';
import { mrs_Dialog } from '@/widgets/dialog';
import { OverlayViewEntry } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';

/**
 * The copy-link text of a post: its title, or else its text without any white space cut to 18
 * characters, then the author and the post's web address.
 */
export function postCopyLinkText(post: Post): string {
  const shortTitle =
    post.title !== ''
      ? post.title
      : Array.from(post.text.replace(/\s+/g, '')).slice(0, 18).join('');
  return `${shortTitle} - ${post.owner.name} - 禾禾晒晒；点击打开 ${postShareLink(post.id)}`;
}

/** The rows of the sheet for the viewer: who may report, and who may pin, edit and delete. */
export function moreSheetActions(
  post: Post,
  myId: number,
): ('report' | 'top' | 'edit' | 'delete')[] {
  if (myId < 1) return [];
  if (myId !== post.owner.id) return ['report'];
  return ['report', 'top', 'edit', 'delete'];
}

/**
 * An open more sheet. It steps aside while a page it opened is on top (the sheet lies on the
 * overlay, above every page) and comes back when that page closes.
 */
export class MorePageHandle extends ChangeNotifier {
  private entry: OverlayViewEntry | undefined;
  private covered = false;
  private closed = false;
  private resolveResult: (value: unknown) => void = () => {};
  /** What the sheet closed with: a positive number from the editor, else nothing. */
  readonly result = new Promise<unknown>((resolve) => {
    this.resolveResult = resolve;
  });

  /** @internal */
  attach(entry: OverlayViewEntry): void {
    this.entry = entry;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get isCovered(): boolean {
    return this.covered;
  }

  close(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.entry?.remove();
    this.resolveResult(result);
  }

  /** Opens a page over the sheet; the sheet shows again when it closes. */
  async cover<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    this.covered = true;
    this.notifyListeners();
    try {
      return await open();
    } finally {
      this.covered = false;
      if (!this.closed) this.notifyListeners();
    }
  }
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function BottomButton({
  caption,
  icon,
  iconColor = palette.black,
  captionColor = palette.grey,
  onTap,
  testID,
}: {
  caption: string;
  icon: IconName;
  iconColor?: string;
  captionColor?: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.cell}>
      <View style={styles.circle}>
        <MaterialCommunityIcons name={icon} size={30} color={iconColor} />
      </View>
      <Text style={[styles.caption, { color: captionColor }]} numberOfLines={1}>
        {caption}
      </Text>
    </Pressable>
  );
}

interface MorePageProps {
  post: Post;
  app: AppState;
  context: OverlayContext | undefined;
  handle: MorePageHandle;
}

/** What the tiles of the more sheet do, on the page's own post object. */
export class MorePageActions {
  constructor(
    readonly post: Post,
    private readonly app: AppState,
    private readonly context: OverlayContext | undefined,
    private readonly handle: MorePageHandle,
  ) {}

  share(scene: number): Promise<boolean> {
    return sharePostToWechat(this.context, this.post, scene);
  }

  copyLink = async (): Promise<void> => {
    // A browser may refuse the clipboard: then nothing was copied, and nothing says it was.
    if (!(await clipboard.setString(postCopyLinkText(this.post)))) return;
    mrs_Dialog(this.context, ['复制链接', '链接已复制到剪切板啦，可以分享给朋友们～', '确认']);
  };

  /** The QR card; the sheet is there again when it closes. */
  openQrCode = async (): Promise<void> => {
    await this.handle.cover(() => openShareQrCode({ postId: this.post.id }));
  };

  /** The report page; whatever it closes with, the sheet is done. */
  report = async (): Promise<void> => {
    await this.handle.cover(() => openReport({ targetId: this.post.id, model: 'post' }));
    this.handle.close();
  };

  /** Pins or unpins; the server toggles, and the post follows once it has. */
  toggleTop = async (): Promise<void> => {
    const { post, app } = this;
    const outcome = await togglePostTop(post.id, app.currentUser.id);
    if (outcome.kind !== 'accepted') return;
    post.istop = post.istop < 1 ? post.istop + 2 : post.istop - 2;
    app.postChangeNotifier.updatePost(post);
  };

  /** The publish page on this post; a positive number it closes with closes the sheet too. */
  edit = async (): Promise<void> => {
    if (this.post.reedit >= 1) return;
    const result = await this.handle.cover(() => openPostEditor({ postId: this.post.id }));
    if (typeof result === 'number' && result > 0) this.handle.close(result);
  };

  /** Deletes the post: it leaves every feed, and its page closes. */
  remove = async (): Promise<void> => {
    const { post, app } = this;
    const outcome = await deleteOwnPost(post.id, app.currentUser.id);
    if (outcome.kind !== 'accepted') return;
    this.handle.close();
    app.postChangeNotifier.deletePost(post.id);
    // The detail page under the sheet: its post is gone.
    pop();
  };
}

/**
 * The post's "more" sheet: sharing, the link, the QR card, and for signed-in users the report;
 * the author also pins, edits and deletes. It works on the page's own post object, so a pin
 * shows on the page and, through the notifier, in every feed.
 */
export function MorePage({ post, app, context, handle }: MorePageProps) {
  const insets = useSafeAreaInsets();
  const [act] = useState(() => new MorePageActions(post, app, context, handle));
  const actions = moreSheetActions(post, app.currentUser.id);

  // The tiles read as the post stood when the sheet opened, also after a pin from here.
  const [isTop] = useState(post.istop === 1);
  const [isLocked] = useState(post.reedit >= 1);

  return (
    <View testID="post.more.sheet" style={[styles.sheet, { paddingBottom: 30 + insets.bottom }]}>
      <View style={styles.section}>
        <Text style={styles.label}>分享</Text>
        <ScrollView horizontal style={styles.shareRow} showsHorizontalScrollIndicator={false}>
          <BottomButton
            testID="post.more.wechat"
            caption="微信"
            icon="wechat"
            iconColor="#34C759"
            onTap={() => void act.share(SHARE_SCENE_CHAT)}
          />
          <BottomButton
            testID="post.more.moment"
            caption="朋友圈"
            icon="camera-iris"
            iconColor="#34C759"
            onTap={() => void act.share(SHARE_SCENE_TIMELINE)}
          />
          <BottomButton
            testID="post.more.copyLink"
            caption="复制链接"
            icon="link-variant"
            onTap={() => void act.copyLink()}
          />
          <BottomButton
            testID="post.more.qrCode"
            caption="二维码"
            icon="qrcode"
            onTap={() => void act.openQrCode()}
          />
        </ScrollView>
      </View>
      {actions.length > 0 ? (
        <ScrollView
          horizontal
          style={[styles.section, styles.actionRow]}
          showsHorizontalScrollIndicator={false}
          testID="post.more.actions"
        >
          {actions.includes('report') ? (
            <BottomButton
              testID="post.more.report"
              caption="举报晒晒"
              icon="alert-circle-outline"
              onTap={() => void act.report()}
            />
          ) : null}
          {actions.includes('top') ? (
            <BottomButton
              testID="post.more.top"
              caption={isTop ? '已经置顶' : '置顶'}
              captionColor={isTop ? '#34C759' : palette.grey}
              icon="format-vertical-align-top"
              onTap={() => void act.toggleTop()}
            />
          ) : null}
          {actions.includes('edit') ? (
            <BottomButton
              testID="post.more.edit"
              caption={isLocked ? '不可编辑' : '编辑'}
              icon={isLocked ? 'pencil-off-outline' : 'pencil-outline'}
              onTap={() => void act.edit()}
            />
          ) : null}
          {actions.includes('delete') ? (
            <BottomButton
              testID="post.more.delete"
              caption="删除晒晒"
              icon="delete-outline"
              onTap={() => void act.remove()}
            />
          ) : null}
        </ScrollView>
      ) : null}
      <BottomCardCancelButton testID="post.more.cancel" onTap={() => handle.close()} />
    </View>
  );
}

function MorePageFrame(props: MorePageProps) {
  const { handle } = props;
  useListenable(handle);
  // Out of the way while a page it opened is on top.
  if (handle.isCovered) return null;
  return (
    <BottomSheetFrame barrierTestID="post.more.barrier" onDismiss={() => handle.close()}>
      <MorePage {...props} />
    </BottomSheetFrame>
  );
}

/**
 * Opens the more sheet of `post` from the bottom edge; a tap above it, back or its cancel row
 * closes it. Without an overlay to show it in, nothing opens.
 */
export function showMorePage(
  context: OverlayContext | undefined,
  post: Post,
  app: AppState,
): MorePageHandle {
  const handle = new MorePageHandle();
  if (!context) {
    handle.close();
    return handle;
  }
  const entry = new OverlayViewEntry(
    () => <MorePageFrame post={post} app={app} context={context} handle={handle} />,
    {
      testID: 'post.more.entry',
      onBack: () => {
        // Back belongs to the page on top while the sheet steps aside.
        if (handle.isCovered) return false;
        handle.close();
        return true;
      },
    },
  );
  handle.attach(entry);
  context.insert(entry);
  return handle;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white },
  section: { borderBottomWidth: 1, borderBottomColor: palette.systemGrey6 },
  label: { fontSize: 14, fontWeight: '500', marginLeft: 15, marginTop: 15, color: palette.black },
  shareRow: { height: 105 },
  actionRow: { height: 110 },
  cell: { width: 50, margin: 10, alignItems: 'center' },
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: palette.systemGrey6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 8, fontSize: 12 },
});
