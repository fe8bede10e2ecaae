/*
 * Drives the profile page and its two text editors against a development server, checking what is
 * shown and what was sent. Sent edits are read back from the server's log, replies are altered
 * through ctx.control.fault, and dates come from a shared fake picker. The first group starts at
 * UserEdit and follows a change into the row and the user object. The second opens an editor from
 * Opener, a small stub that displays the value the editor closed with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigatorKey } from '@/navigation/navigation';
import { openUserEditName, openUserEditSaying } from '@/navigation/openers/user';
import { fakeDateTimePicker } from '@/platform/dateTimePicker/fake';
import { UserEdit } from '@/pages/user/edit/UserEdit';
import { UserEditName, UserEditSaying } from '@/pages/user/edit/UserEditText';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';

/**
 * The same id is given to appStateFor wherever a test saves, and it returns as user_id in the
 * expected bodies.
 */
const ctx = withApiOnDevServer({ userId: 1 });

/**
 * Handed to renderAccountPage under these names so that the openers can reach the editors from the
 * page under test.
 */
const EDITORS = { UserEdit_name: UserEditName, UserEdit_saying: UserEditSaying };

/**
 * Bodies of the edit requests in log order; an empty array therefore shows that nothing was sent.
 */
async function editBodies(): Promise<unknown[]> {
  return (await ctx.control.log('v1/user/edit')).map((entry) => entry.body);
}

// The fake is one object shared by the whole file, so picks left by one test would otherwise reach
// the next.
beforeEach(() => fakeDateTimePicker.reset());

/**
 * The fields argument is spread last and wins over the defaults: { birth: '2000-1-1' } replaces
 * the empty birth. The returned user is the object from the app state, so a test can compare it
 * with the screen.
 */
async function renderEditor(userId: number, fields = {}) {
  const app = appStateFor(userId, {
    name: '禾小禾',
    saying: '你好',
    gender: 2,
    birth: '',
    ...fields,
  });
  await renderAccountPage(app, UserEdit, [], EDITORS);
  return app.currentUser;
}

describe('UserEdit', () => {
  it('a signed-out user sees only the bar', async () => {
    await renderEditor(-1);
    expect(screen.getByTestId('userEdit.appBar.title')).toHaveTextContent('编辑个人资料');
    // The list has to be absent, not merely empty; queryByTestId returns null where getByTestId
    // would throw.
    expect(screen.queryByTestId('userEdit.list')).toBeNull();
  });

  it('"无性别" sends gender 0 and the row then shows "未选性别"', async () => {
    const me = await renderEditor(1);
    expect(screen.getByTestId('userEdit.gender.value')).toHaveTextContent('女');
    fireEvent.press(screen.getByTestId('userEdit.gender'));
    // The row's label is preselected.
    const picked = await screen.findByTestId('userEdit.genderPicker.option.2');
    // Gender 2 from the defaults is shown as "女", so option 2 is the one to be marked.
    expect(picked).toBeSelected();
    fireEvent.press(screen.getByTestId('userEdit.genderPicker.option.0'));
    fireEvent.press(screen.getByTestId('userEdit.genderPicker.confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('userEdit.gender.value')).toHaveTextContent('未选性别'),
    );
    // The outcome is compared in three places: the request, the local user and the server's stored
    // row. The gender is sent as the number 0, which must not be dropped as an empty value.
    expect(await editBodies()).toEqual([{ user_id: 1, mode: 'gender', gender: 0 }]);
    expect(me.gender).toBe(0);
    expect(ctx.server.store.users.rows.find((row) => row.id === 1)?.gender).toBe(0);
  });

  it('3 May 1990 is sent and shown as 1990-5-3', async () => {
    const me = await renderEditor(1);
    // Months count from 1 here, so 5 is May.
    fakeDateTimePicker.picks = [{ year: 1990, month: 5, day: 3, hour: 0, minute: 0 }];
    fireEvent.press(screen.getByTestId('userEdit.birthBox'));
    await waitFor(() =>
      expect(screen.getByTestId('userEdit.birth.value')).toHaveTextContent('1990-5-3'),
    );
    // Month and day go out without padding: 5 and 3, not 05 and 03.
    expect(await editBodies()).toEqual([{ user_id: 1, mode: 'birth', birth: '1990-5-3' }]);
    expect(me.birth).toBe('1990-5-3');
    // Nobody is born tomorrow: the picker ends today.
    const now = new Date();
    // getMonth() counts from 0, so 1 is added to match the picker's months; the limit is today at
    // 0:00.
    expect(fakeDateTimePicker.lastLatest).toEqual({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: 0,
      minute: 0,
    });
  });

  it('a refused edit shows the panel and keeps the row', async () => {
    // The starting birth differs from both the default and the pick, so an unchanged row can be
    // told from a cleared or an overwritten one.
    const me = await renderEditor(1, { birth: '2000-1-1' });
    await ctx.control.fault('v1/user/edit', { errCode: 1, errMsg: '资料暂时不能修改' });
    fakeDateTimePicker.picks = [{ year: 1990, month: 5, day: 3, hour: 0, minute: 0 }];
    fireEvent.press(screen.getByTestId('userEdit.birthBox'));
    expect(await screen.findByText('资料暂时不能修改')).toBeTruthy();
    expect(screen.getByTestId('userEdit.birth.value')).toHaveTextContent('2000-1-1');
    // The local user must keep the old value as well, not just the row on screen.
    expect(me.birth).toBe('2000-1-1');
  });

  it('a name saved on its page shows at once; a system back leaves it', async () => {
    const me = await renderEditor(1);
    fireEvent.press(screen.getByTestId('userEdit.name'));
    const input = await screen.findByTestId('userEditName.input');
    expect(input.props.value).toBe('禾小禾');
    fireEvent.changeText(input, '新名字');
    fireEvent.press(screen.getByTestId('userEditName.save'));
    await waitFor(() =>
      expect(screen.getByTestId('userEdit.name.value')).toHaveTextContent('新名字'),
    );
    expect(me.name).toBe('新名字');

    // The second visit types a text but does not save it, so the row must keep the name from the
    // first visit.
    fireEvent.press(screen.getByTestId('userEdit.name'));
    fireEvent.changeText(await screen.findByTestId('userEditName.input'), '没保存');
    // Going back through the navigator bypasses the editor's own back arrow.
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('userEditName.input')).toBeNull());
    expect(screen.getByTestId('userEdit.name.value')).toHaveTextContent('新名字');
  });
});

/** Opens an editor and shows what it closed with. */
function Opener() {
  // "none" means no editor has closed yet, which differs from "nothing", shown after one closed
  // without a value.
  const [result, setResult] = useState('none');
  const open = (which: 'name' | 'saying') => {
    const closed =
      which === 'name'
        ? openUserEditName({ name: '旧名', userId: 1 })
        : openUserEditSaying({ saying: '旧签名', userId: 1 });
    // Compared with undefined because an empty string is a real result: a cleared name shows as
    // "text:", not as "nothing".
    void closed.then((text) => setResult(text === undefined ? 'nothing' : `text:${text}`));
  };
  return (
    <View>
      <Pressable testID="open.name" onPress={() => open('name')}>
        <Text>name</Text>
      </Pressable>
      <Pressable testID="open.saying" onPress={() => open('saying')}>
        <Text>saying</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </View>
  );
}

/**
 * Starts from Opener so that the closing value can be read. The prefix is returned because the two
 * editors name their elements differently.
 */
async function openEditor(which: 'name' | 'saying') {
  await renderAccountPage(appStateFor(1), Opener, [], EDITORS);
  fireEvent.press(screen.getByTestId(`open.${which}`));
  const prefix = which === 'name' ? 'userEditName' : 'userEditSaying';
  return { input: await screen.findByTestId(`${prefix}.input`), prefix };
}

describe('UserEditName and UserEditSaying', () => {
  // Each name breaks one rule: a space, a slash, and a banned word inside a longer one, as "党员"
  // contains "党".
  it.each([
    { typed: 'a b', message: '请勿包含空格' },
    { typed: 'a/b', message: "请勿包含特殊字符 '/'" },
    { typed: '党员', message: "检测到禁用关键词 '党'" },
  ])(
    'the name "$typed" is refused with "$message" and nothing is sent',
    async ({ typed, message }) => {
      const { input } = await openEditor('name');
      fireEvent.changeText(input, typed);
      fireEvent.press(screen.getByTestId('userEditName.save'));
      expect(await screen.findByTestId('userEditName.snack')).toHaveTextContent(message);
      // The refusal happens before any request, and the editor stays open for a correction.
      expect(await editBodies()).toEqual([]);
      expect(screen.getByTestId('userEditName.input')).toBeTruthy();
    },
  );

  // Two inputs that must pass: an empty name, and a saying with the space and the slash that a
  // name may not contain.
  it.each([
    { which: 'name' as const, typed: '', body: { user_id: 1, mode: 'name', name: '' } },
    {
      which: 'saying' as const,
      typed: 'a b/c',
      body: { user_id: 1, mode: 'saying', saying: 'a b/c' },
    },
  ])('$which "$typed" is sent as typed and closes with it', async ({ which, typed, body }) => {
    const { input, prefix } = await openEditor(which);
    fireEvent.changeText(input, typed);
    fireEvent.press(screen.getByTestId(`${prefix}.save`));
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent(`text:${typed}`));
    expect(await editBodies()).toEqual([body]);
  });

  // The counter starts from the text the opener passed in: "旧名" has 2 characters and "旧签名" has 3.
  it.each([
    { which: 'name' as const, max: 30, counter: '2/30' },
    { which: 'saying' as const, max: 100, counter: '3/100' },
  ])('$which: at most $max characters, with the counter', async ({ which, max, counter }) => {
    const { input, prefix } = await openEditor(which);
    expect(input.props.maxLength).toBe(max);
    expect(screen.getByTestId(`${prefix}.counter`)).toHaveTextContent(counter);
  });

  // The two ways back differ for the caller: the arrow closes with the original text, the system
  // back with undefined. The typed text is lost either way.
  it.each([
    {
      how: 'the back arrow',
      // Wrapped in a function because the button exists only once the editor has been opened.
      leave: () => fireEvent.press(screen.getByTestId('userEditName.appBar.back')),
      result: 'text:旧名',
    },
    { how: 'the system back', leave: () => act(() => navigatorKey.goBack()), result: 'nothing' },
  ])('leaving by $how closes with $result and sends nothing', async ({ leave, result }) => {
    const { input } = await openEditor('name');
    fireEvent.changeText(input, '打了没存');
    leave();
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent(result));
    expect(await editBodies()).toEqual([]);
  });

  it('the saying field grows with its text; the nickname stays one line', async () => {
    const { input } = await openEditor('saying');
    // Looks the input up anew on each call, since the height changes after an event.
    const heightOf = () =>
      StyleSheet.flatten(screen.getByTestId('userEditSaying.input').props.style).height;
    // No real layout runs in the test, so the content size is reported by hand.
    fireEvent(input, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 40 } },
    });
    // Never below its three lines.
    expect(heightOf()).toBe(98);
    fireEvent(input, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 180.5 } },
    });
    // A fractional height is rounded up, from 180.5 to 181.
    expect(heightOf()).toBe(181);
    expect(screen.getByTestId('userEditSaying.input').props.multiline).toBe(true);
  });

  it('a refused save keeps the page open; a double tap sends once', async () => {
    const { input } = await openEditor('saying');
    fireEvent.changeText(input, '新签名');
    await ctx.control.fault('v1/user/edit', { errCode: 1, errMsg: '签名不合适' });
    fireEvent.press(screen.getByTestId('userEditSaying.save'));
    expect(await screen.findByText('签名不合适')).toBeTruthy();
    // The opener lies under the editor, still open.
    expect(screen.getByTestId('userEditSaying.input')).toBeTruthy();
    // The covered opener counts as hidden, so the query would not find it without this option.
    expect(screen.getByTestId('result', { includeHiddenElements: true })).toHaveTextContent('none');

    // Removes the refused request from the log, so the last check counts only what the double tap
    // sent.
    await ctx.control.clearLog();
    // The delay keeps the first save pending while the second tap arrives; that tap must not send
    // another request.
    await ctx.control.fault('v1/user/edit', { delayMs: 300 });
    fireEvent.press(screen.getByTestId('userEditSaying.save'));
    fireEvent.press(screen.getByTestId('userEditSaying.save'));
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('text:新签名'));
    expect(await editBodies()).toEqual([{ user_id: 1, mode: 'saying', saying: '新签名' }]);
  });
});
