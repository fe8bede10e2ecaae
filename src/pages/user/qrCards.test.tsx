/*
 * Checks the two QR pages, the user's own card and the share page, by pushing each over a plain
 * home page. The code itself is judged by the props given to `QRCode`, not by the drawn image.
 * Titles and names come from the dev server, whose faults and request log show what each page asks
 * for and what it does when a read fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { View } from 'react-native';

import { pushNamed } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { MyQRCode, QR_CARD_STYLES } from '@/pages/user/MyQRCode';
import { ShareQRCode } from '@/pages/user/ShareQRCode';
import { settings } from '@/settings';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { standInList } from '@/test/readerCases';

const ctx = withApiOnDevServer({ userId: 1 });

/**
 * An empty page to start from, so the cards are opened through `pushNamed` and receive their
 * arguments that way.
 */
function Home() {
  return <View testID="home" />;
}

/**
 * `UNSAFE_getByType` throws unless exactly one code is on screen, so each call also proves that
 * there is a single one.
 */
function codeProps(): { value: string; ecl?: string; color?: string; size: number } {
  return screen.UNSAFE_getByType(QRCode).props as {
    value: string;
    ecl?: string;
    color?: string;
    size: number;
  };
}

/**
 * Merges the style list from left to right into a new object, so a later entry wins, as it does in
 * React Native. `flat()` opens one level of nesting.
 */
function pageBackground(): unknown {
  const style = screen.getByTestId('page.myQRCODE').props.style as object[];
  return Object.assign({}, ...style.flat()).backgroundColor;
}

describe('MyQRCode', () => {
  it('encodes exactly {"type":"myqrcode","code":"7"} for user 7, at level L', async () => {
    const app = appStateFor(7, { name: '读书会小王', saying: '每月一本书' });
    await renderAccountPage(app, Home, [], { myQRCODE: MyQRCode });
    act(() => {
      void pushNamed('myQRCODE');
    });
    await screen.findByTestId('page.myQRCODE');
    expect(codeProps().value).toBe('{"type":"myqrcode","code":"7"}');
    expect(codeProps().ecl).toBe('L');
    expect(codeProps().size).toBe(280);
    expect(screen.getByTestId('myQrCode.name')).toHaveTextContent('读书会小王');
    expect(screen.getByText('使用禾禾app扫描二维码关注我哦')).toBeTruthy();

    // The code stays that of the user the card opened for; the name follows the user.
    act(() => {
      // Id and name change together, which separates the value fixed at opening from the one that
      // follows the user: the code must still say 7 while the name becomes the new one.
      app.currentUser.id = 8;
      app.currentUser.name = '海边的猫';
      app.currentUser.notifyListeners();
    });
    expect(codeProps().value).toBe('{"type":"myqrcode","code":"7"}');
    expect(screen.getByTestId('myQrCode.name')).toHaveTextContent('海边的猫');
  });

  it('"点我切换样式" steps through the three looks and back to the first', async () => {
    await renderAccountPage(appStateFor(7), Home, [], { myQRCODE: MyQRCode });
    act(() => {
      void pushNamed('myQRCODE');
    });
    await screen.findByTestId('page.myQRCODE');
    const seen = [];
    // Four looks are recorded with three taps between them, at tap 0, 1, 2 and 3. The last round
    // does not press, so the page is left on the look it recorded.
    for (let tap = 0; tap <= 3; tap++) {
      seen.push({ background: pageBackground(), code: codeProps().color });
      if (tap < 3) fireEvent.press(screen.getByTestId('myQrCode.switch'));
    }
    const looks = QR_CARD_STYLES.map((look) => ({
      background: look.background,
      code: look.foreground,
    }));
    expect(seen).toEqual([...looks, looks[0]]);
    // Guards the comparison above: if the backgrounds were alike, a switch that changed too little
    // could go unnoticed.
    expect(new Set(seen.map((look) => look.background)).size).toBe(3);
    expect(screen.getByTestId('myQrCode.style.0')).toBeTruthy();
  });
});

describe('ShareQRCode', () => {
  // `undefined` pushes the page with no arguments at all, a different case from arguments whose
  // fields are left out.
  async function openShare(fields: Parameters<typeof PageRouteArguments.of>[0] | undefined) {
    await renderAccountPage(appStateFor(1), Home, [], { ShareQRCode });
    act(() => {
      void pushNamed(
        'ShareQRCode',
        fields === undefined ? undefined : PageRouteArguments.of(fields),
      );
    });
    await screen.findByTestId('page.ShareQRCode');
  }

  it('an activity: its address at once, the title and the organiser once read', async () => {
    // The expected title and organiser are taken from the server's own data for id 3, the same id
    // that is passed as `targetId` below.
    const [activity] = (await standInList('v1/activity/get_one', { id: 3 })) as {
      title: string;
      owner: { name: string };
    }[];
    await openShare({ targetId: 3, subId: 0 });
    expect(screen.getByTestId('shareQrCode.bar.title')).toHaveTextContent('将活动分享给朋友');
    // Asserted without waiting, because the address is built from the id and does not depend on
    // the record.
    expect(codeProps().value).toBe(`https://${settings.webHost}/activity/3`);
    expect(screen.getByText('请扫描上方二维码查看本活动')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('shareQrCode.title')).toHaveTextContent(activity!.title),
    );
    expect(screen.getByTestId('shareQrCode.owner')).toHaveTextContent(
      `发起者：${activity!.owner.name}`,
    );
  });

  it('a post: its address and its author', async () => {
    // `subId` selects the kind: 2 gives a post and the `shaishai` path, 0 an activity, and 1 the
    // help request further down, which has no code.
    await openShare({ targetId: 8, subId: 2 });
    expect(screen.getByTestId('shareQrCode.bar.title')).toHaveTextContent('将晒晒分享给朋友');
    expect(codeProps().value).toBe(`https://${settings.webHost}/shaishai/8`);
    expect(screen.getByText('请扫描上方二维码查看本晒晒')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('shareQrCode.owner')).toHaveTextContent('晒晒作者：糖糖不吃糖'),
    );
  });

  it.each([
    { name: 'a help request', fields: { targetId: 5, subId: 1 }, title: '将求助分享给朋友' },
    { name: 'no arguments', fields: undefined, title: '将晒晒分享给朋友' },
  ])('$name: the title and the hint only, nothing asked', async ({ fields, title }) => {
    // Emptied before the page opens, so the empty logs at the end speak for this page alone.
    await ctx.control.clearLog();
    await openShare(fields);
    expect(screen.getByTestId('shareQrCode.bar.title')).toHaveTextContent(title);
    expect(screen.getByText('可以截图下方二维码分享给朋友哦！')).toBeTruthy();
    // The query form returns an empty list where `codeProps()` would throw, so absence can be
    // asserted.
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.queryByTestId('shareQrCode.owner')).toBeNull();
    expect(await ctx.control.log('v1/post/get_one')).toEqual([]);
    expect(await ctx.control.log('v1/activity/get_one')).toEqual([]);
  });

  it.each([
    { kind: 0, path: 'v1/activity/get_one', address: 'activity/12', owner: '发起者：' },
    { kind: 2, path: 'v1/post/get_one', address: 'shaishai/12', owner: '晒晒作者：' },
  ])('kind $kind: a failed read still shows the code, with no name', async (row) => {
    // Has to be set before the page opens, since opening it is what starts the read.
    await ctx.control.fault(row.path, { status: 500 });
    await openShare({ targetId: 12, subId: row.kind });
    // Waits until the request has been logged; without this the checks below could pass before the
    // read was even attempted.
    await waitFor(async () => expect((await ctx.control.log(row.path)).length).toBe(1));
    expect(codeProps().value).toBe(`https://${settings.webHost}/${row.address}`);
    expect(screen.getByTestId('shareQrCode.owner')).toHaveTextContent(row.owner);
  });
});
