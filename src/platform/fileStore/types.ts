/**
 * Files the app keeps on the device: draft picture copies, made pictures, files read for upload.
 *
 * A stored file is named by a `FileRef`: on native a `file://` URI under the application-support
 * directory, on the web an `idb:` reference into IndexedDB. Picked pictures arrive as whatever URI
 * the picker gives (`file://`, `blob:`, `data:`); every operation that reads accepts both.
 */
export type FileRef = string;

export interface FileStorePort {
  /** Copies `sourceUri` to `relPath` under the application-support directory (folders made). */
  copyIn(sourceUri: string, relPath: string): Promise<FileRef>;
  /** Writes bytes to `relPath` under the application-support directory (folders made). */
  writeBytes(relPath: string, bytes: Uint8Array, mimeType: string): Promise<FileRef>;
  /** The whole content of a stored file or of a picked picture's URI. */
  readBytes(uri: FileRef): Promise<Uint8Array>;
  /** Whether the file is there (false for an unknown scheme). */
  exists(uri: FileRef): Promise<boolean>;
  /** A URI an image component can show (a `blob:` URL for `idb:` on the web; the same URI elsewhere). */
  displayUri(uri: FileRef): Promise<string>;
  /** Removes one file; a missing file is no error. */
  remove(uri: FileRef): Promise<void>;
  /** Removes a folder under the application-support directory with everything in it. */
  removeDir(relDir: string): Promise<void>;
  /** The files lying directly in a folder under the application-support directory ([] if none). */
  list(relDir: string): Promise<FileRef[]>;
  /**
   * Writes bytes to `name` in the temporary folder (the cache directory, which the system may
   * empty), replacing what was there.
   */
  writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<FileRef>;
  /** Removes the file `name` of the temporary folder; a missing file is no error. */
  removeTemp(name: string): Promise<void>;
}
