import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { postShareLink } from '@/accessory/shareUI';
import { SHARE_SCENE_CHAT, SHARE_SCENE_TIMELINE } from '@/accessory/WxSdk';
import type { AppState } from '@/globalState';
import { deleteOwnPost, togglePostTop, type Post } from '@/models/post';
import { pop } from '@/navigation/navigation';
import { openPostEditor, openReport } from '@/navigation/openers/common';
import { openShareQrCode } from '@/navigation/openers/user';
import type { OverlayContext } from '@/overlayTypes';
import { sharePostToWechat } from '@/pages/post/postShare';
import { OneAtATime } from '@/tovane/data/OneAtATime';
import { clipboard } from '@/platform/clipboard';
import { BottomCardCancelButton } from '@/widgets/buttons';
import { mr_Tiny, mr_TinyIcons, mrs_Dialog } from '@/widgets/dialog';
import {
  MoreSheetTile,
  moreSheetStyles,
  showMoreSheet,
  type MorePageHandle,
  MoreSheetShareRow,
} from '@/widgets/moreSheet';
import { palette } from '@/palette';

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

export const PINNED_TEXT = '已置顶';
export const UNPINNED_TEXT = '已取消置顶';

/** The rows of the sheet for the viewer: who may report, and who may pin, edit and delete. */
export function moreSheetActions(
  post: Post,
  myId: number,
): ('report' | 'top' | 'edit' | 'delete')[] {
  if (myId < 1) return [];
  if (myId !== post.owner.id) return ['report'];
  return ['report', 'top', 'edit', 'delete'];
}

interface MorePageProps {
  post: Post;
  app: AppState;
  context: OverlayContext | undefined;
  handle: MorePageHandle;
}

/** What the tiles of the more sheet do, on the page's own post object. */
export class MorePageActions {
  // Neither request says which way it goes: a second tap while one runs would undo it on the
  // server (a pin) or ask to delete a post that is already gone.
  private readonly pinning = new OneAtATime<boolean>();
  private readonly removing = new OneAtATime<void>();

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

  /**
   * Pins or unpins; the server toggles, and the post follows once it has, with a toast that
   * says which. True when the server took it.
   */
  toggleTop = (): Promise<boolean> =>
    this.pinning.run(async () => {
      const { post, app } = this;
      const outcome = await togglePostTop(post.id, app.currentUser.id);
      if (outcome.kind !== 'accepted') return false;
      post.istop = post.istop < 1 ? post.istop + 2 : post.istop - 2;
      app.postChangeNotifier.updatePost(post);
      mr_Tiny(this.context, post.istop === 1 ? PINNED_TEXT : UNPINNED_TEXT, {
        icon: mr_TinyIcons.Success,
      });
      return true;
    });

  /** The publish page on this post; a positive number it closes with closes the sheet too. */
  edit = async (): Promise<void> => {
    if (this.post.reedit >= 1) return;
    const result = await this.handle.cover(() => openPostEditor({ postId: this.post.id }));
    if (typeof result === 'number' && result > 0) this.handle.close(result);
  };

  /** Deletes the post: it leaves every feed, and its page closes. */
  remove = (): Promise<void> =>
    this.removing.run(async () => {
      const { post, app } = this;
      const outcome = await deleteOwnPost(post.id, app.currentUser.id);
      if (outcome.kind !== 'accepted') return;
      this.handle.close();
      app.postChangeNotifier.deletePost(post.id);
      // The detail page under the sheet: its post is gone.
      pop();
    });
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

  // The pin tile follows each pin the server took; the edit tile reads as the sheet opened.
  const [isTop, setTop] = useState(post.istop === 1);
  const [isLocked] = useState(post.reedit >= 1);

  return (
    <View
      testID="post.more.sheet"
      style={[moreSheetStyles.sheet, { paddingBottom: 30 + insets.bottom }]}
    >
      <MoreSheetShareRow
        testID="post.more"
        onShareToChat={() => void act.share(SHARE_SCENE_CHAT)}
        onShareToTimeline={() => void act.share(SHARE_SCENE_TIMELINE)}
        onCopyLink={() => void act.copyLink()}
        onQrCode={() => void act.openQrCode()}
      />
      {actions.length > 0 ? (
        <ScrollView
          horizontal
          style={[moreSheetStyles.section, moreSheetStyles.actionRow]}
          showsHorizontalScrollIndicator={false}
          testID="post.more.actions"
        >
          {actions.includes('report') ? (
            <MoreSheetTile
              testID="post.more.report"
              caption="举报晒晒"
              icon="alert-circle-outline"
              onTap={() => void act.report()}
            />
          ) : null}
          {actions.includes('top') ? (
            <MoreSheetTile
              testID="post.more.top"
              caption={isTop ? '已经置顶' : '置顶'}
              captionColor={isTop ? '#34C759' : palette.grey}
              icon="format-vertical-align-top"
              onTap={() => {
                void act.toggleTop().then((isDone) => {
                  if (isDone) setTop(post.istop === 1);
                });
              }}
            />
          ) : null}
          {actions.includes('edit') ? (
            <MoreSheetTile
              testID="post.more.edit"
              caption={isLocked ? '不可编辑' : '编辑'}
              icon={isLocked ? 'pencil-off-outline' : 'pencil-outline'}
              onTap={() => void act.edit()}
            />
          ) : null}
          {actions.includes('delete') ? (
            <MoreSheetTile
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

/**
 * Opens the more sheet of `post` from the bottom edge; a tap above it, back or its cancel row
 * closes it. Without an overlay to show it in, nothing opens.
 */
export function showMorePage(
  context: OverlayContext | undefined,
  post: Post,
  app: AppState,
): MorePageHandle {
  return showMoreSheet(
    context,
    (handle) => <MorePage post={post} app={app} context={context} handle={handle} />,
    { entryTestID: 'post.more.entry', barrierTestID: 'post.more.barrier' },
  );
}
