/** The system clipboard, plain text only. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; false when the system refused it. */
  setString(text: string): Promise<boolean>;
  /** The clipboard's plain text; "" when it holds none or cannot be read. */
  getString(): Promise<string>;
}
