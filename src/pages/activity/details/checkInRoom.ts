import { logger } from '@/logger';
import { roomUrl } from '@/roomUrl';

/** The one message of the check-in room: the organiser has checked the code in. */
export const CHECKED_IN_MESSAGE = '200';

/** The check-in room of one code, joined by the member's page and the organiser's. */
export interface CheckInRoom {
  /** Sent at once when connected, else as soon as the connection opens. */
  send(text: string): void;
  /** Leaves the room after what was sent has gone out; nothing reaches the handler afterwards. */
  close(): void;
}

export type OpenCheckInRoom = (address: string, onText: (text: string) => void) => CheckInRoom;

/** The room's address: the bare code as the room, encoded on its way into the query. */
export function checkInRoomUrl(code: string): string {
  return roomUrl('activityQRsignin', { room: code });
}

/** The parts of the WebSocket interface the room uses; Node's `ws` has them as well. */
export type RoomSocketClass = new (
  address: string,
) => Pick<WebSocket, 'readyState' | 'send' | 'close' | 'onopen' | 'onmessage' | 'onerror'>;

/** A room opener over a WebSocket class: the platform's own, or Node's in tests. */
export function checkInRoomOver(Socket: RoomSocketClass): OpenCheckInRoom {
  return (address, onText) => openOver(Socket, address, onText);
}

const OPEN = 1;
const CONNECTING = 0;

function openOver(
  Socket: RoomSocketClass,
  address: string,
  onText: (text: string) => void,
): CheckInRoom {
  const socket = new Socket(address);
  const queued: string[] = [];
  let isClosing = false;
  socket.onopen = () => {
    for (const text of queued.splice(0)) socket.send(text);
    if (isClosing) socket.close(1000);
  };
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') onText(event.data);
  };
  socket.onerror = () => logger.warn('check-in room: the connection failed');
  return {
    send: (text) => {
      if (socket.readyState === OPEN) socket.send(text);
      else if (socket.readyState === CONNECTING) queued.push(text);
    },
    close: () => {
      socket.onmessage = null;
      isClosing = true;
      // A message still waiting for the connection goes out first; then the room is left.
      if (socket.readyState === CONNECTING && queued.length > 0) return;
      socket.close(1000);
    },
  };
}

/** The platform's own `WebSocket` (the browser's, or React Native's). */
export const openCheckInRoom: OpenCheckInRoom = (address, onText) =>
  openOver(WebSocket, address, onText);
