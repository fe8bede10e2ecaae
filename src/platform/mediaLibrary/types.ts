/** The photo album. */
export interface MediaLibraryPort {
  /**
   * Saves the picture at `uri` (a local file, a `data:`/`blob:` URI or an http(s) address) to the
   * album, asking for permission when needed; on the web the browser downloads it as `fileName`.
   * Resolves false when permission is refused or the write fails; never throws.
   */
  saveImage(uri: string, fileName: string): Promise<boolean>;
}
