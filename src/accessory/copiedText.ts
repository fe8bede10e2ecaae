/** The invisible spaces the server's long texts carry; nobody wants them in a pasted text. */
const ZERO_WIDTH_SPACE = /\u200B/g;

/** The text as it goes to the clipboard: without any zero-width space. */
export function copiedText(text: string): string {
  return text.replace(ZERO_WIDTH_SPACE, '');
}
