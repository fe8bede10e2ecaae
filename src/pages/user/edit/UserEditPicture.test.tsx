/*
 * Drives the two crop-and-upload pages from opening to result, using the real openers, a fake
 * image picker and file store, and a development server that stores the uploads. A small opener
 * page takes the place of the profile editor and prints what the opened page closed with. The
 * tests tap "选取" and then compare three things: the crops the fake recorded, the objects left in
 * storage and the printed result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { openUserEditAvatar, openUserEditBgcover } from '@/navigation/openers/user';
import { fakeFileStore, FAKE_TEMP_DIR } from '@/platform/fileStore/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { UserEditAvatar, UserEditBgcover } from '@/pages/user/edit/UserEditPicture';
import { userRoutes } from '@/pages/user/routes';
import { registerNamedPages } from '@/navigation/navigation';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { pointStorageAtDevServer } from '@/test/nodeStorageTransport';
import { publicUrlOf } from '@/models/upload/storage';

/**
 * The signed-in user is number 1, which is why the expected storage keys below contain '/1/'.
 */
const ctx = withApiOnDevServer({ userId: 1 });

/**
 * The crop numbers expected further down are worked out from this 1000 by 800 size.
 */
const PICTURE = { uri: 'file:///picked/photo.jpg', width: 1000, height: 800 };

// The fakes are shared by all tests here, so recorded crops, files and a set failCrops must not
// carry over. The pages are registered because the openers are called without a component.
beforeEach(() => {
  pointStorageAtDevServer(ctx.host);
  fakeFileStore.reset();
  fakeImagePicker.reset();
  registerNamedPages({ ...userRoutes, UserEditAvatar, UserEditBgcover });
});

function Opener() {
  const [result, setResult] = useState('none');
  const open = (which: 'avatar' | 'bgcover') => {
    const closed: Promise<unknown> =
      which === 'avatar' ? openUserEditAvatar(PICTURE) : openUserEditBgcover(PICTURE);
    // JSON.stringify(undefined) gives undefined and not a string, hence the null. A page closed
    // without a result prints 'null', which stays distinct from 'none', the text while it is still
    // open.
    void closed.then((value) => setResult(JSON.stringify(value ?? null)));
  };
  return (
    <View>
      <Pressable testID="open.avatar" onPress={() => open('avatar')}>
        <Text>avatar</Text>
      </Pressable>
      <Pressable testID="open.bgcover" onPress={() => open('bgcover')}>
        <Text>bgcover</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </View>
  );
}

/**
 * All three picture fields get the same old address, so whichever one the opened page reads, the
 * test knows which stored object it refers to.
 */
async function openPage(which: 'avatar' | 'bgcover', oldAvatar: string) {
  const app = appStateFor(1, { avatar: oldAvatar, avatar_hp: oldAvatar, bgcover: oldAvatar });
  await renderAccountPage(app, Opener, []);
  fireEvent.press(screen.getByTestId(`open.${which}`));
  const prefix = which === 'avatar' ? 'userEditAvatar' : 'userEditBgcover';
  const crop = await screen.findByTestId(`${prefix}.crop`);
  return { crop, prefix };
}

/**
 * Nothing is measured in a test run, so the crop view learns its size from this event alone.
 * Without it a tap on "选取" does nothing, as the first test shows.
 */
function layOut(crop: ReturnType<typeof screen.getByTestId>) {
  fireEvent(crop, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
}

/**
 * Puts a tiny object into storage and returns its public address, so a test can later look the key
 * up and see whether the page deleted it.
 */
function storedOld(key: string): string {
  ctx.server.store.storage.objects.set(key, { bytes: Buffer.from([1]), contentType: 'image/jpeg' });
  return publicUrlOf(key);
}

describe('UserEditAvatar', () => {
  it('"选取" before the picture is laid out does nothing', async () => {
    const { prefix } = await openPage('avatar', 'https://media.example/avatar/1.png');
    fireEvent.press(screen.getByTestId(`${prefix}.choose`));
    // No recorded crop and no panel: the tap ended before any work began.
    expect(fakeImagePicker.crops).toEqual([]);
    expect(screen.queryByTestId(`${prefix}.panel`)).toBeNull();
  });

  it('crops 220 and 800 wide, uploads both and closes with their addresses', async () => {
    const old = storedOld('avatar/1/old.jpg');
    const { crop, prefix } = await openPage('avatar', old);
    layOut(crop);
    fireEvent.press(screen.getByTestId(`${prefix}.choose`));
    expect(screen.getByTestId(`${prefix}.panel`)).toHaveTextContent('正在上传，稍等...');
    // A second tap while it runs starts nothing.
    fireEvent.press(screen.getByTestId(`${prefix}.choose`));
    await waitFor(() => expect(screen.getByTestId('result')).not.toHaveTextContent('none'));
    const [small, large] = JSON.parse(screen.getByTestId('result').props.children) as string[];
    expect(small).toMatch(/^.*\/avatar\/1\/[a-zA-Z]{9}\d+_1\.jpg$/);
    // Both sizes share one generated file name and differ only in their folder.
    expect(large).toBe(small.replace('/avatar/1/', '/avatar_hp/1/'));
    // Two taps but one crop call, and that single call produces both sizes.
    expect(fakeImagePicker.crops).toHaveLength(1);
    const [{ area, outputs, uri }] = fakeImagePicker.crops;
    expect(uri).toBe(PICTURE.uri);
    expect(outputs).toEqual([
      { width: 220, name: 'tempFile.jpg' },
      { width: 800, name: 'tempHFile.jpg' },
    ]);
    // 80% of the picture, centred, in its own pixels.
    expect(area.width).toBeCloseTo(800);
    expect(area.height).toBeCloseTo(640);
    // The margins are half of what is left over: (1000 - 800) / 2 = 100 across and (800 - 640) / 2
    // = 80 down.
    expect(area.originX).toBeCloseTo(100);
    expect(area.originY).toBeCloseTo(80);
    expect(fakeFileStore.files.has(`${FAKE_TEMP_DIR}tempHFile.jpg`)).toBe(true);
    // The replaced avatar is removed once the new one is up; the failure test below checks that it
    // stays otherwise.
    expect(ctx.server.store.storage.objects.has('avatar/1/old.jpg')).toBe(false);
  });

  it('a failed upload hides the panel, says so, deletes nothing; "选取" works again', async () => {
    const old = storedOld('avatar/1/keep.jpg');
    const { crop, prefix } = await openPage('avatar', old);
    layOut(crop);
    // The fault hits the request for upload credentials, after the crop has succeeded. It is used
    // up by the first try, so the second tap gets through.
    await ctx.control.fault('v1/user/get_oss_auth', { status: 500 });
    fireEvent.press(screen.getByTestId(`${prefix}.choose`));
    expect(await screen.findByTestId(`${prefix}.snack`)).toHaveTextContent('图片上传失败');
    expect(screen.queryByTestId(`${prefix}.panel`)).toBeNull();
    expect(ctx.server.store.storage.objects.has('avatar/1/keep.jpg')).toBe(true);
    // The opener lies beneath the crop page and counts as hidden, so the query has to include
    // hidden elements. 'none' proves the page is still open.
    expect(screen.getByTestId('result', { includeHiddenElements: true })).toHaveTextContent('none');

    fireEvent.press(screen.getByTestId(`${prefix}.choose`));
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent(/avatar_hp\/1\//));
    // The retry crops again and does not reuse the files of the failed try.
    expect(fakeImagePicker.crops).toHaveLength(2);
  });

  it('a picture that cannot be cropped says so and uploads nothing', async () => {
    const { crop, prefix } = await openPage('avatar', 'https://media.example/avatar/1.png');
    layOut(crop);
    fakeImagePicker.failCrops = true;
    fireEvent.press(screen.getByTestId(`${prefix}.choose`));
    expect(await screen.findByTestId(`${prefix}.snack`)).toHaveTextContent('图片上传失败');
    expect(screen.queryByTestId(`${prefix}.panel`)).toBeNull();
    // Cropping comes before uploading, so a failed crop must leave no request for credentials in
    // the log.
    expect((await ctx.control.log('v1/user/get_oss_auth')).length).toBe(0);
  });
});

describe('UserEditBgcover', () => {
  it('crops 600 wide, uploads and closes with the cover address', async () => {
    const { crop, prefix } = await openPage('bgcover', storedOld('bgcover/bgcover.png'));
    layOut(crop);
    fireEvent.press(screen.getByTestId(`${prefix}.choose`));
    // The cover page reports no progress and shows a spinner in the panel.
    expect(screen.getByTestId(`${prefix}.spinner`)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent(/bgcover\/1\//));
    expect(fakeImagePicker.crops[0].outputs).toEqual([{ width: 600, name: 'tempFile.jpg' }]);
    // This old cover's key has no user folder, and it must survive the change, unlike the old
    // avatar above.
    expect(ctx.server.store.storage.objects.has('bgcover/bgcover.png')).toBe(true);
    // Looks at the user's row on the server as well, so the new cover must be saved to the profile
    // and not merely returned to the opener.
    const cover = ctx.server.store.users.rows.find((row) => row.id === 1)?.bgcover ?? '';
    expect(cover).toMatch(/bgcover\/1\/[a-zA-Z]{9}\d+_1\.jpg$/);
  });
});
