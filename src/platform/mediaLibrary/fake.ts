import type { MediaLibraryPort } from './types';

interface FakeMediaLibrary extends MediaLibraryPort {
  /** Every save asked for, in order, whatever its outcome. */
  saved: { uri: string; fileName: string }[];
  /** What the next saves answer (false: permission refused or the write failed). */
  result: boolean;
  reset(): void;
}

/** Test double: records the saves and answers with a settable outcome. */
export const fakeMediaLibrary: FakeMediaLibrary = {
  saved: [],
  result: true,
  async saveImage(uri, fileName) {
    fakeMediaLibrary.saved.push({ uri, fileName });
    return fakeMediaLibrary.result;
  },
  reset() {
    fakeMediaLibrary.saved = [];
    fakeMediaLibrary.result = true;
  },
};

export const mediaLibrary: MediaLibraryPort = fakeMediaLibrary;
