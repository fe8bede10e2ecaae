import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/logger';
import { fileStore } from '@/platform/fileStore';

import type {
  ChosenPicture,
  CropArea,
  PhotoPermission,
  PickedPicture,
  PickOptions,
  ScaledOutput,
} from './types';

/** The largest width and height a picked picture keeps. */
export const PICKED_MAX_SIDE = 2000;
/** JPEG quality of a picked picture. */
export const PICKED_QUALITY = 0.95;

/** The scaled size of a `width` × `height` picture that fits in the largest side, or none. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number = PICKED_MAX_SIDE,
): { width: number } | { height: number } | undefined {
  if (width <= maxSide && height <= maxSide) return undefined;
  // One side given, the other follows from the picture's own proportions.
  return width >= height ? { width: maxSide } : { height: maxSide };
}

function permissionOf(
  response: ImagePicker.MediaLibraryPermissionResponse | ImagePicker.CameraPermissionResponse,
): PhotoPermission {
  if ('accessPrivileges' in response && response.accessPrivileges === 'limited') return 'limited';
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

/** Scales one picked asset and writes it as JPEG; undefined when it cannot be read. */
async function normalise(
  asset: ImagePicker.ImagePickerAsset,
  options: PickOptions,
): Promise<PickedPicture | undefined> {
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fittedSize(asset.width, asset.height, options.maxSide ?? PICKED_MAX_SIDE);
    if (size !== undefined) context.resize(size);
    const image = await context.renderAsync();
    // Every picture is written again, so what the uploads name ".jpg" is a JPEG.
    const saved = await image.saveAsync({
      compress: options.quality ?? PICKED_QUALITY,
      format: SaveFormat.JPEG,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } catch {
    logger.warn('imagePicker: a picked picture could not be read');
    return undefined;
  }
}

export async function photoPermission(): Promise<PhotoPermission> {
  return permissionOf(await ImagePicker.getMediaLibraryPermissionsAsync());
}

export async function requestPhotoPermission(): Promise<PhotoPermission> {
  return permissionOf(await ImagePicker.requestMediaLibraryPermissionsAsync());
}

/** Lets the page draw what it has before the next piece of heavy work starts. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function choosePictures(
  max: number,
  options: PickOptions = {},
): Promise<ChosenPicture[]> {
  if (max < 1) return [];
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: max > 1,
      selectionLimit: max,
      // Scaled and compressed once below, not twice.
      quality: 1,
      exif: false,
    });
  } catch {
    logger.warn('imagePicker: the album could not be opened');
    return [];
  }
  if (result.canceled) return [];
  // One after the other, each from a turn of its own: the chooser's answer (and the page's
  // placeholders) come first, and the pictures do not compete for memory and the canvas.
  let previous: Promise<unknown> = Promise.resolve();
  return result.assets.slice(0, max).map((asset) => {
    const encoded = previous.then(nextTurn).then(() => normalise(asset, options));
    previous = encoded;
    return { encoded };
  });
}

export async function pickPictures(
  max: number,
  options: PickOptions = {},
): Promise<PickedPicture[]> {
  const chosen = await choosePictures(max, options);
  const pictures = await Promise.all(chosen.map((picture) => picture.encoded));
  return pictures.filter((picture): picture is PickedPicture => picture !== undefined);
}

/** Each output is cut and scaled from the source itself, so the large one is never upscaled. */
export async function cropAndScale(
  uri: string,
  area: CropArea,
  outputs: readonly ScaledOutput[],
): Promise<string[]> {
  const crop = {
    originX: Math.max(0, Math.round(area.originX)),
    originY: Math.max(0, Math.round(area.originY)),
    width: Math.max(1, Math.round(area.width)),
    height: Math.max(1, Math.round(area.height)),
  };
  const written: string[] = [];
  for (const output of outputs) {
    const context = ImageManipulator.manipulate(uri);
    context.crop(crop);
    context.resize({ width: output.width });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    const bytes = await fileStore.readBytes(saved.uri);
    written.push(await fileStore.writeTemp(output.name, bytes, 'image/jpeg'));
  }
  return written;
}

export async function cameraPermission(): Promise<PhotoPermission> {
  return permissionOf(await ImagePicker.getCameraPermissionsAsync());
}

export async function requestCameraPermission(): Promise<PhotoPermission> {
  return permissionOf(await ImagePicker.requestCameraPermissionsAsync());
}

export async function takePhoto(options: {
  height: number;
  quality: number;
}): Promise<PickedPicture | undefined> {
  let result: ImagePicker.ImagePickerResult;
  try {
    // On the web this is a file input with `capture`, which phones answer with their camera.
    result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.front,
      quality: 1,
      exif: false,
    });
  } catch {
    logger.warn('imagePicker: the camera could not be opened');
    return undefined;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    context.resize({ height: options.height });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } catch {
    logger.warn('imagePicker: a photo could not be read');
    return undefined;
  }
}
