/*
 * Checks the text of the copied link and the sharing of a post, first through the pressed tiles of
 * the sheet and then by calling the share function directly. Fakes for the clipboard and the
 * messaging app record what leaves the app, and are cleared before each test. The direct calls use
 * a bare overlay controller, whose entries show whether the loading dialog was closed and which
 * notice stayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { copyHead, copyLinkText, sharePostToWechat, ShareUI } from '@/accessory/shareUI';
import { WxSdk } from '@/accessory/WxSdk';
import { CurrentUser } from '@/models/providers';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeWechat } from '@/platform/wechat/fake';
import { settings } from '@/settings';
import { OverlayHost, OverlayHostController } from '@/widgets/overlay';

/**
 * The empty cover makes the avatar the thumbnail, and the text of 11 characters is short enough to
 * be copied whole.
 */
const FIELDS = {
  cover: '',
  postId: 8,
  avatar: 'https://media/avatar/3.png',
  name: '阿青',
  text: '今天去西湖边跑了五公里',
};

beforeEach(() => {
  fakeWechat.reset();
  fakeClipboard.text = '';
});

describe('the copied link', () => {
  // The limit is 30 characters, not code units: 31 emoji are 62 units, and a cut by units would
  // keep only 15 of them.
  it.each([
    ['十个字的晒晒正文呀！', '十个字的晒晒正文呀！'],
    ['字'.repeat(30), '字'.repeat(30)],
    ['字'.repeat(31), `${'字'.repeat(30)}...`],
    // Counted in characters: emoji stay whole.
    [`${'😀'.repeat(31)}`, `${'😀'.repeat(30)}...`],
  ])('%p starts the copy with %p', (text, head) => {
    expect(copyHead(text)).toBe(head);
  });

  it('is the head, the author, the kind and the post page', () => {
    expect(copyLinkText({ ...FIELDS, text: '十个字的晒晒正文呀！' })).toBe(
      `十个字的晒晒正文呀！ - 阿青 - shaishai；点击打开 https://${settings.webHost}/shaishai/8`,
    );
  });

  it('复制链接 copies the post text head even after a share, and says so', async () => {
    const currentUser = new CurrentUser();
    render(
      <OverlayHost currentUser={currentUser}>
        <ShareUI fields={FIELDS} />
      </OverlayHost>,
    );
    // The tile's handler does not return its promise, so the press is wrapped in an async `act` to
    // let the work it starts move on before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('shareUI.wechat'));
    });
    // The share title is built from the author's name; the copy made afterwards must start with
    // the post's text instead.
    expect(fakeWechat.shares.map((share) => share.title)).toEqual(['阿青 发布的一条晒晒']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('shareUI.copyLink'));
    });
    expect(fakeClipboard.text).toBe(copyLinkText(FIELDS));
    // The check above builds its expected text with the same function as the sheet, so this one
    // pins the beginning independently.
    expect(fakeClipboard.text.startsWith(`${FIELDS.text} - `)).toBe(true);
    expect(screen.getByText('链接已复制到剪切板啦，可以分享给朋友们～')).toBeTruthy();
  });
});

describe('sharing a post', () => {
  const host = () => new OverlayHostController(new CurrentUser());

  it('a post without cover sends the author avatar as thumbnail, to the scene tapped', async () => {
    // Noting each requested address proves that the avatar was asked for, and asked for once.
    const asked: string[] = [];
    const sdk = new WxSdk({
      loadThumbnail: async (address) => {
        asked.push(address);
        return 'QUJD';
      },
    });
    // Each call of `host` makes a new controller, so it is kept in a variable to inspect the same
    // one after the share.
    const context = host();
    await sharePostToWechat(context, FIELDS, 2, sdk);
    expect(asked).toEqual([FIELDS.avatar]);
    expect(fakeWechat.shares[0]).toMatchObject({
      scene: 'timeline',
      webpageUrl: `https://${settings.webHost}/shaishai/8`,
      description: FIELDS.text,
    });
    // The loading dialog is closed by its own handle: nothing is left on the overlay.
    expect(context.entries).toHaveLength(0);
  });

  it('without the messaging app only the notice stays; the loading dialog is gone', async () => {
    // With the app missing, `init` opens its notice and returns false before any share. Closing
    // the loading dialog then must not take the notice with it.
    fakeWechat.installed = false;
    const context = host();
    await sharePostToWechat(context, { ...FIELDS, cover: 'https://media/p/1.png' }, 1);
    expect(context.entries.map((entry) => entry.options.testID)).toEqual(['dialog.mrsDialog']);
    expect(fakeWechat.shares).toHaveLength(0);
  });

  it('a thumbnail that cannot be downloaded still shares, and the loading closes', async () => {
    const context = host();
    // An undefined thumbnail is no failure: the message goes out without one, and no notice is
    // left on the overlay.
    const sdk = new WxSdk({ loadThumbnail: async () => undefined });
    await sharePostToWechat(context, { ...FIELDS, cover: 'https://gone/1.png' }, 1, sdk);
    expect(fakeWechat.shares).toHaveLength(1);
    expect(fakeWechat.shares[0].thumbnailBase64).toBeUndefined();
    expect(context.entries).toHaveLength(0);
  });
});
