/*
 * Runs the picker code against mocked Expo modules, so no album opens and no image is decoded. The
 * manipulator mock logs each crop, resize and save with its source uri in three shared arrays,
 * which the tests compare whole to check order as well as values. Crop results also pass through
 * the fake file store, which must hold the mock's saved uri before the crop reads it back.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fakeFileStore, FAKE_TEMP_DIR } from '@/platform/fileStore/fake';

import { cropAndScale, fittedSize, pickPictures } from './expoImagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const resized: unknown[] = [];
const saved: unknown[] = [];
const cropped: unknown[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      // Crop and resize return this same object, so chained calls and separate statements are
      // logged alike.
      const context = {
        crop: (area: unknown) => {
          cropped.push([uri, area]);
          return context;
        },
        resize: (size: unknown) => {
          resized.push([uri, size]);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            // Logged before the throw, so a failed save still shows up in `saved`; a uri
            // containing "broken" triggers the failure.
            saved.push([uri, options]);
            if (uri.includes('broken')) throw new Error('unreadable');
            return { uri: `${uri}.jpg`, width: 1, height: 1 };
          },
        }),
      };
      return context;
    }),
  },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

function asset(uri: string, width: number, height: number): ImagePicker.ImagePickerAsset {
  return { uri, width, height } as ImagePicker.ImagePickerAsset;
}

// Emptying by length keeps the array objects the mock closes over. `manipulate` is only cleared,
// because a reset would also drop the implementation its factory gave it.
beforeEach(() => {
  resized.length = 0;
  saved.length = 0;
  cropped.length = 0;
  launch.mockReset();
  jest.mocked(ImageManipulator.manipulate).mockClear();
});

describe('picked pictures', () => {
  // The longer side is capped: 1500 × 2600 gets height 2000, while exactly 2000 × 2000 stays as it
  // is because the limit is inclusive.
  it.each([
    [4000, 3000, { width: 2000 }],
    [1500, 2600, { height: 2000 }],
    [2000, 2000, undefined],
    [800, 600, undefined],
  ])('%d × %d is scaled to %j', (width, height, size) => {
    expect(fittedSize(width, height)).toEqual(size);
  });

  it('asks for at most the room left, scales large ones and writes every one as JPEG at 0.95', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///big', 4032, 3024), asset('file:///small', 640, 480)],
    });
    const pictures = await pickPictures(3);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 3 }),
    );
    // Only the 4032-wide picture exceeds 2000; the 640 × 480 one skips the resize yet is still
    // re-encoded.
    expect(resized).toEqual([['file:///big', { width: 2000 }]]);
    expect(saved).toEqual([
      ['file:///big', { compress: 0.95, format: SaveFormat.JPEG }],
      ['file:///small', { compress: 0.95, format: SaveFormat.JPEG }],
    ]);
    expect(pictures.map((picture) => picture.uri)).toEqual([
      'file:///big.jpg',
      'file:///small.jpg',
    ]);
  });

  it('gives nothing for a cancelled pick, skips an unreadable picture and never throws', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickPictures(9)).toEqual([]);
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [asset('file:///broken', 10, 10), asset('file:///ok', 10, 10)],
    });
    expect((await pickPictures(9)).map((picture) => picture.uri)).toEqual(['file:///ok.jpg']);
    launch.mockRejectedValueOnce(new Error('no album'));
    expect(await pickPictures(9)).toEqual([]);
    // A `max` below 1 returns before the album is launched; the reset mock would resolve to no
    // result here.
    expect(await pickPictures(0)).toEqual([]);
  });
});

describe('cropAndScale', () => {
  it('cuts every output from the source, scales it and writes a JPEG of quality 100', async () => {
    const source = 'file:///picked/photo.jpg';
    // What the manipulator saves, there to be read back.
    fakeFileStore.reset();
    fakeFileStore.put(`${source}.jpg`, Uint8Array.of(0xff, 0xd8, 0xff, 0xd9), 'image/jpeg');
    const area = { originX: 99.6, originY: 80.2, width: 800.4, height: 640 };

    const files = await cropAndScale(source, area, [
      { width: 220, name: 'tempFile.jpg' },
      { width: 800, name: 'tempHFile.jpg' },
    ]);

    // Rounded to whole pixels: 99.6 becomes 100, 80.2 becomes 80 and 800.4 becomes 800.
    const whole = { originX: 100, originY: 80, width: 800, height: 640 };
    // Both crops name the source uri, so the 800-wide output does not start from the 220-wide one.
    expect(cropped).toEqual([
      [source, whole],
      [source, whole],
    ]);
    expect(resized).toEqual([
      [source, { width: 220 }],
      [source, { width: 800 }],
    ]);
    expect(saved).toEqual([
      [source, { compress: 1, format: SaveFormat.JPEG }],
      [source, { compress: 1, format: SaveFormat.JPEG }],
    ]);
    expect(files).toEqual([`${FAKE_TEMP_DIR}tempFile.jpg`, `${FAKE_TEMP_DIR}tempHFile.jpg`]);
    expect(fakeFileStore.files.get(files[1])?.mimeType).toBe('image/jpeg');
  });

  // Unlike picking, which drops a failed picture, cropping has no catch, so the save error reaches
  // the caller.
  it('rejects when the picture cannot be read', async () => {
    await expect(
      cropAndScale('file:///broken.jpg', { originX: 0, originY: 0, width: 10, height: 10 }, [
        { width: 220, name: 'tempFile.jpg' },
      ]),
    ).rejects.toThrow();
  });
});
