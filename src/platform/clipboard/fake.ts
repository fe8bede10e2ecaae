import type { ClipboardPort } from './types';

/** Test double: the clipboard's text, readable and settable by tests through `text`. */
export const fakeClipboard: ClipboardPort & { text: string } = {
  text: '',
  async setString(text) {
    fakeClipboard.text = text;
    return true;
  },
  async getString() {
    return fakeClipboard.text;
  },
};

export const clipboard = fakeClipboard;
