/*
 * Drives the registration page from its opener to its result, with a development server behind the
 * API calls and fakes for the picture picker, the file store and the date picker. An opener page
 * starts the registration and prints the value it closes with, so a test can tell a page that is
 * still open from one that closed with 0 or 200. Helpers walk through the two steps in the order
 * the page demands, because later fields are absent until earlier checks pass. The outcome is then
 * read from the screen, the server's request log and its stored users.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { md5Hex, sentMessages } from '../../../../devserver/routes/login';
import type { AppState } from '@/globalState';
import { registerNamedPages } from '@/navigation/navigation';
import { openUserRegistry } from '@/navigation/openers/user';
import { UserRegistry } from '@/pages/user/registry/UserRegistry';
import { userRoutes } from '@/pages/user/routes';
import { fakeDateTimePicker } from '@/platform/dateTimePicker/fake';
import { FAKE_TEMP_DIR, fakeFileStore } from '@/platform/fileStore/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { pointStorageAtDevServer } from '@/test/nodeStorageTransport';

const ctx = withApiOnDevServer();
const FREE_PHONE = '13912345678';
const TAKEN_PHONE = '13800000003';
const PASSWORD = 'Lumo#2026';
const PICTURE = { uri: 'file:///picked/photo.jpg', width: 900, height: 600 };

// The fakes are module-level objects shared by the tests, so they are emptied before each one.
// Without that, crops[0] or the list of temporary files could still hold what an earlier test left
// behind.
beforeEach(() => {
  pointStorageAtDevServer(ctx.host);
  fakeFileStore.reset();
  fakeImagePicker.reset();
  fakeDateTimePicker.reset();
  registerNamedPages({ ...userRoutes });
});

/**
 * The text stays 'none' until the promise of openUserRegistry settles with a value. That value
 * goes through String, so a close with 200 reads '200' and one with 0 reads '0'.
 */
function Opener() {
  const [result, setResult] = useState('none');
  return (
    <View>
      <Pressable
        testID="open"
        onPress={() => void openUserRegistry().then((value) => setResult(String(value)))}
      >
        <Text>open</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </View>
  );
}

/**
 * Callers that later look at currentUser pass their own app state in; the others take a fresh
 * default one.
 */
async function openRegistry(app: AppState = appStateFor()): Promise<void> {
  await renderAccountPage(app, Opener, ['/login'], { UserRegistry });
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('page.userRegistry');
}

/**
 * One body per logged request to the path, so the length of the result also tells how often the
 * page sent it.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/**
 * The opener may lie under the registration page when this is read, and an element covered that
 * way can count as hidden; includeHiddenElements still finds it.
 */
function resultText(): string {
  return String(screen.getByTestId('result', { includeHiddenElements: true }).props.children);
}

/** Step 0 by hand: the number, its code, the password twice, the tick, "下一步". */
async function passFirstStep(): Promise<void> {
  // The code button is drawn only once the number has passed its check, which needs the server's
  // answer, hence the wait before the press.
  fireEvent.changeText(screen.getByTestId('registry.phone'), FREE_PHONE);
  fireEvent.press(await screen.findByTestId('sms.code.button'));
  await screen.findByTestId('registry.code.tip.sent');
  // The newest message to this number holds the code. With no message the code is an empty string,
  // and the wait for the confirmation below is what fails.
  const code = sentMessages(ctx.server.store, FREE_PHONE).at(-1)?.code ?? '';
  fireEvent.changeText(screen.getByTestId('sms.code.input'), code);
  await screen.findByTestId('registry.code.confirmed');
  // The order matters: the password field exists only after the code is confirmed, and the
  // confirmation field only after the password is long enough. PASSWORD has 9 characters, one more
  // than the 8 the label asks for.
  fireEvent.changeText(screen.getByTestId('registry.password'), PASSWORD);
  fireEvent.changeText(screen.getByTestId('registry.confirmation'), PASSWORD);
  expect(screen.getByTestId('registry.confirmation.verdict')).toHaveTextContent('密码通过');
  fireEvent.press(screen.getByTestId('registry.agreement'));
  fireEvent.press(screen.getByTestId('registry.next'));
  await screen.findByTestId('registry.step1');
}

/** An avatar through the crop step: picked, framed, "选取". */
async function pickAvatar(): Promise<void> {
  // The pick must be in place before the press, because the press is what asks the fake for a
  // picture.
  fakeImagePicker.nextPick = [PICTURE];
  fireEvent.press(screen.getByTestId('registry.avatar'));
  const crop = await screen.findByTestId('registryAvatarLoad.crop');
  // No real layout happens under test, so the crop view is told its size by hand before "选取" asks
  // it for the framed area.
  fireEvent(crop, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent.press(screen.getByTestId('registryAvatarLoad.choose'));
  await waitFor(() => expect(screen.queryByTestId('page.registryAvatarLoad')).toBeNull());
}

/**
 * With leavesName false the name is typed but the field gets no blur, so no name check has been
 * started when the helper returns.
 */
async function fillSecondStep({ leavesName = true }: { leavesName?: boolean } = {}) {
  await pickAvatar();
  await screen.findByTestId('registry.avatar.image');
  fireEvent.changeText(screen.getByTestId('registry.name'), '山里新来的禾');
  if (leavesName) {
    fireEvent(screen.getByTestId('registry.name'), 'blur');
    expect(await screen.findByTestId('registry.nameState')).toHaveTextContent('该昵称可以使用');
  }
  // Months count from 1 here: month 3 is shown as 3月.
  fakeDateTimePicker.picks = [{ year: 2001, month: 3, day: 5, hour: 0, minute: 0 }];
  fireEvent.press(screen.getByTestId('registry.birthBox'));
  expect(screen.getByTestId('registry.birth')).toHaveTextContent('2001年3月5日');
}

describe('UserRegistry', () => {
  it('a taken number offers "去登陆", which puts the sign-in page in its place', async () => {
    await openRegistry();
    fireEvent.changeText(screen.getByTestId('registry.phone'), TAKEN_PHONE);
    const panel = await screen.findByTestId('sms.panel.45');
    // The panel shows the masked number: 13800000003 becomes 138****0003.
    expect(panel).toHaveTextContent(/138\*\*\*\*0003/);
    expect(panel).toHaveTextContent(/该手机号码已存在，可以直接登陆/);
    expect(screen.queryByTestId('sms.code.button')).toBeNull();
    fireEvent.press(screen.getByTestId('registry.toLogin'));
    await screen.findByTestId('page.login');
    // Finding the sign-in page alone would also pass if it were pushed on top; the registration
    // page must be gone as well.
    await waitFor(() => expect(screen.queryByTestId('page.userRegistry')).toBeNull());
  });

  it('creates the account once, uploads both sizes under the new id and closes with 200', async () => {
    const app = appStateFor();
    await openRegistry(app);
    await passFirstStep();
    // "完成" without an avatar only asks for one.
    fireEvent.press(screen.getByTestId('registry.next'));
    // Panel 1 is the no-avatar mode. It appears at once, before any request, and a tap on the dark
    // layer closes it.
    expect(screen.getByTestId('sms.panel.1')).toHaveTextContent('请上传一个头像哦！');
    fireEvent.press(screen.getByTestId('sms.panel.barrier'));
    expect(screen.queryByTestId('sms.panel.1')).toBeNull();
    await fillSecondStep();
    expect(screen.getByTestId('registry.gender.value')).toHaveTextContent('未选性别');

    // The account's creation is held back a little, so the working panel is still up when the
    // dark layer is tapped, however fast the rest answers.
    await ctx.control.fault('v1/user/create', { delayMs: 400 });
    // Two presses in a row stand for an impatient double tap. The log further down must still hold
    // a single create request.
    fireEvent.press(screen.getByTestId('registry.next'));
    fireEvent.press(screen.getByTestId('registry.next'));
    // Working: the dark layer leaves the panel up.
    fireEvent.press((await screen.findAllByTestId('sms.panel.barrier'))[0]);
    expect(screen.getByTestId('sms.panel.9')).toBeTruthy();
    await waitFor(() => expect(resultText()).toBe('200'));

    // The whole list is compared, so a second create would fail here. The password travels as its
    // MD5 hex, the birthday as the text on screen, and the gender as 0 because none was chosen.
    expect(await bodiesOf('v1/user/create')).toEqual([
      {
        phone_number: FREE_PHONE,
        password: md5Hex(PASSWORD),
        name: '山里新来的禾',
        birth: '2001年3月5日',
        gender: 0,
      },
    ]);
    const row = ctx.server.store.users.rows.find((user) => user.phone === FREE_PHONE);
    if (row === undefined) throw new Error('no account was made');
    const credentials = await ctx.control.log('v1/user/get_oss_auth');
    // One request for upload credentials, carrying the id the server has just given out. This
    // shows that the account is created before the upload starts.
    expect(credentials.map((entry) => entry.headers.myid)).toEqual([String(row.id)]);
    expect(row.avatar).toMatch(new RegExp(`/avatar/${row.id}/[a-zA-Z]{9}\\d+_1\\.jpg$`));
    // Both addresses share one file name and differ in the folder alone, so the large picture's
    // address can be derived from the small one's.
    expect(row.avatar_hp).toBe(row.avatar.replace('/avatar/', '/avatar_hp/'));
    expect(row.birth).toBe('2001年3月5日');
    await waitFor(() => expect(app.currentUser.id).toBe(row.id));
  });

  it('the crop step writes files numbered by the counter and drops the ones before', async () => {
    await openRegistry();
    await passFirstStep();
    await pickAvatar();
    expect(fakeImagePicker.crops[0].outputs).toEqual([
      { width: 220, name: 'CRAtempFile0.jpg' },
      { width: 800, name: 'tempHFile0.jpg' },
    ]);
    // The framed square: the largest centred one within 80% of the picture.
    expect(fakeImagePicker.crops[0].area.width).toBeCloseTo(480);
    // The picture is 900 by 600, and 80% of that is 720 by 480. A square is bound by the shorter
    // side, so it measures 480.
    expect(fakeImagePicker.crops[0].area.height).toBeCloseTo(480);
    // Sorted, because the keys of a map come in the order of insertion. An upper-case C sorts
    // before a lower-case t, which gives the order expected below.
    const files = () => [...fakeFileStore.files.keys()].sort();
    expect(files()).toEqual([`${FAKE_TEMP_DIR}CRAtempFile0.jpg`, `${FAKE_TEMP_DIR}tempHFile0.jpg`]);
    await pickAvatar();
    expect(fakeImagePicker.crops[1].outputs.map((output) => output.name)).toEqual([
      'CRAtempFile1.jpg',
      'tempHFile1.jpg',
    ]);
    // The second avatar has the count 1, so the files numbered 0 are removed. The crop page closes
    // without waiting for that, and for a moment all four files may exist.
    await waitFor(() =>
      expect(files()).toEqual([
        `${FAKE_TEMP_DIR}CRAtempFile1.jpg`,
        `${FAKE_TEMP_DIR}tempHFile1.jpg`,
      ]),
    );
  });

  it('a crop that fails keeps the crop page with a toast and the avatar before it', async () => {
    await openRegistry();
    await passFirstStep();
    await pickAvatar();
    fakeImagePicker.nextPick = [PICTURE];
    fireEvent.press(screen.getByTestId('registry.avatar'));
    const crop = await screen.findByTestId('registryAvatarLoad.crop');
    fireEvent(crop, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // Set only now, so that the first avatar was cropped normally and just this second crop fails.
    fakeImagePicker.failCrops = true;
    fireEvent.press(screen.getByTestId('registryAvatarLoad.choose'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('图片处理失败');
    expect(screen.getByTestId('page.registryAvatarLoad')).toBeTruthy();
    // The old files are removed only after a crop has succeeded, so the failure leaves number 0 in
    // place.
    expect(fakeFileStore.files.has(`${FAKE_TEMP_DIR}CRAtempFile0.jpg`)).toBe(true);
    // Back without a result: the page keeps its first avatar.
    fireEvent.press(screen.getByTestId('registryAvatarLoad.appBar.back'));
    await waitFor(() => expect(screen.queryByTestId('page.registryAvatarLoad')).toBeNull());
    expect(screen.getByTestId('registry.avatar.image')).toBeTruthy();
  });

  it('a refused create closes the panel, so the page can be corrected and sent again', async () => {
    await openRegistry();
    await passFirstStep();
    await fillSecondStep();
    await ctx.control.fault('v1/user/create', { errCode: 409, errMsg: '该昵称已存在' });
    fireEvent.press(screen.getByTestId('registry.next'));
    // The refusal's panel tells the server's reason; the page's own panel is gone.
    expect(await screen.findByTestId('topDialog.body')).toHaveTextContent('该昵称已存在');
    await waitFor(() => expect(screen.queryByTestId('sms.panel.9')).toBeNull());
    // Still 'none': the refusal has not closed the page.
    expect(resultText()).toBe('none');
    // The fault is not cleared first; it answered one request, and this second one gets through.
    fireEvent.press(screen.getByTestId('registry.next'));
    await waitFor(() => expect(resultText()).toBe('200'));
    expect(await bodiesOf('v1/user/create')).toHaveLength(2);
  });

  it('a failed upload still signs the new user in, closes with 200 and says so', async () => {
    const app = appStateFor();
    await openRegistry(app);
    await passFirstStep();
    await fillSecondStep();
    // The credentials request comes after the account is created, so this failure hits the upload
    // while the user already exists on the server.
    await ctx.control.fault('v1/user/get_oss_auth', { status: 500 });
    fireEvent.press(screen.getByTestId('registry.next'));
    await waitFor(() => expect(resultText()).toBe('200'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('图片上传失败');
    const row = ctx.server.store.users.rows.find((user) => user.phone === FREE_PHONE);
    await waitFor(() => expect(app.currentUser.id).toBe(row?.id));
  });

  it('"完成" with a name typed but never left checks the name first, then creates', async () => {
    await openRegistry();
    await passFirstStep();
    await fillSecondStep({ leavesName: false });
    // No verdict is shown because the name field was never left, so the check logged below can
    // only come from "完成".
    expect(screen.queryByTestId('registry.nameState')).toBeNull();
    fireEvent.press(screen.getByTestId('registry.next'));
    await waitFor(() => expect(resultText()).toBe('200'));
    expect(await bodiesOf('v1/user/check_exist_by_name')).toEqual([{ name: '山里新来的禾' }]);
    expect(await bodiesOf('v1/user/create')).toHaveLength(1);
  });

  it('the back arrow closes with 0', async () => {
    await openRegistry();
    fireEvent.press(screen.getByTestId('registry.appBar.back'));
    // 0 tells the opener that no account was made, as opposed to 200.
    await waitFor(() => expect(resultText()).toBe('0'));
  });
});
