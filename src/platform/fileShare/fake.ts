import type { FileSharePort, SharedFile } from './types';

/** Test double: keeps every file handed over; `failNext` makes the next one throw. */
export const fakeFileShare: FileSharePort & { shared: SharedFile[]; failNext: boolean } = {
  shared: [],
  failNext: false,
  async shareFile(file) {
    if (fakeFileShare.failNext) {
      fakeFileShare.failNext = false;
      throw new Error('share refused');
    }
    fakeFileShare.shared.push(file);
  },
};

export const fileShare = fakeFileShare;
