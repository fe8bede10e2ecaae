import type { FileRef } from '@/platform/fileStore/types';

/** A stored file handed to the user: the system share sheet, or a download on the web. */
export interface SharedFile {
  ref: FileRef;
  /** The name the file is offered under. */
  name: string;
  mimeType: string;
  /** The share sheet's title. */
  subject: string;
}

export interface FileSharePort {
  /** Resolves once the file was handed over; throws when it cannot be offered. */
  shareFile(file: SharedFile): Promise<void>;
}
