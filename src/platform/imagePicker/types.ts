/** A picture taken from the album, already scaled and encoded as the app uploads it. */
export interface PickedPicture {
  /** A local `file://` URI on the phone, a `blob:` URL in the browser. */
  uri: string;
  width: number;
  height: number;
}

/**
 * A picture the user chose, on its way to being scaled and written again. Choosing returns as
 * soon as the album closes; the re-encoding (a second or more for a large photo) runs after,
 * one picture at a time, so a page can show a place for each picture at once.
 */
export interface ChosenPicture {
  /** The picture as the app uploads it; undefined when it could not be read. Never rejects. */
  encoded: Promise<PickedPicture | undefined>;
}

/**
 * Where the photo permission stands: `limited` is a part of the album the user chose (it still
 * lets the picker work); `blocked` means the system will not ask again, only its settings can
 * change it.
 */
export type PhotoPermission = 'granted' | 'limited' | 'denied' | 'blocked';

/** How a pick scales and encodes what it returns; unset fields keep the defaults below. */
export interface PickOptions {
  /** The largest width and height a picture keeps (default 2000). */
  maxSide?: number;
  /** JPEG quality from 0 to 1 (default 0.95). */
  quality?: number;
}

/** An area of a picture in its own pixels. */
export interface CropArea {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** One picture a crop makes: scaled to `width` (the height in proportion), in a temporary file. */
export interface ScaledOutput {
  width: number;
  /** The temporary file's name ("tempFile.jpg"). */
  name: string;
}

/** The phone's photo album as a source of pictures. */
export interface ImagePickerPort {
  /**
   * Whether the system wants the reason for the photo permission shown while it asks (the
   * Android storage permission does; the iOS sheet carries its own text).
   */
  readonly explainsPhotoPermission: boolean;
  photoPermission(): Promise<PhotoPermission>;
  requestPhotoPermission(): Promise<PhotoPermission>;
  /**
   * Lets the user pick up to `max` pictures from the album; each comes back scaled to at most
   * 2000 × 2000 and written as JPEG at quality 0.95 (or as `options` say). Nothing picked (or a
   * picture that could not be read) gives fewer; never throws.
   */
  pickPictures(max: number, options?: PickOptions): Promise<PickedPicture[]>;
  /**
   * As `pickPictures`, but answers once the album has closed, before any picture is re-encoded:
   * one entry per chosen picture (at most `max`), each re-encoded in turn. Never throws.
   */
  choosePictures(max: number, options?: PickOptions): Promise<ChosenPicture[]>;
  /**
   * Crops the picture at `uri` to `area` and writes one JPEG of quality 100 per output, each
   * scaled from the cropped picture, in the temporary folder; the files in the outputs' order.
   * Rejects when the picture cannot be read or a file cannot be written.
   */
  cropAndScale(uri: string, area: CropArea, outputs: readonly ScaledOutput[]): Promise<string[]>;
  cameraPermission(): Promise<PhotoPermission>;
  requestCameraPermission(): Promise<PhotoPermission>;
  /**
   * One photo from the camera, the front one where there is a choice, scaled to `height` (its
   * width following) and written as JPEG at `quality`; undefined when the user cancels or it
   * cannot be read. Never throws.
   */
  takePhoto(options: { height: number; quality: number }): Promise<PickedPicture | undefined>;
}
