// The server's web-socket rooms as the pages that wait in them see one: text in, text out.

/** The room's connection: text frames in (to the handler it was opened with), text out. */
export interface RoomSocket {
  readonly isOpen: () => boolean;
  send(text: string): void;
  /** Closes it; no frame reaches the handler afterwards. */
  close(): void;
}

/**
 * Opens a room; `onOpen`, when given, is told once the socket can send, and `onFail` when it
 * could not open or broke.
 */
export type OpenRoomSocket = (
  address: string,
  onText: (text: string) => void,
  onOpen?: () => void,
  onFail?: () => void,
) => RoomSocket;

/** The platform's own `WebSocket` (the browser's, or React Native's). */
export const openWebSocket: OpenRoomSocket = (address, onText, onOpen, onFail) => {
  const socket = new WebSocket(address);
  socket.onopen = () => onOpen?.();
  socket.onerror = () => onFail?.();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') onText(event.data);
  };
  return {
    isOpen: () => socket.readyState === WebSocket.OPEN,
    send: (text) => socket.send(text),
    close: () => {
      socket.onmessage = null;
      socket.onopen = null;
      socket.onerror = null;
      socket.close();
    },
  };
};
