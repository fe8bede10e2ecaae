import type { WechatPort, WechatRequest } from './types';

const listeners = new Set<(request: WechatRequest) => void>();
let launchMessage: string | undefined;

/**
 * The messaging platform of the demo and end-to-end build: always installed, and a launch
 * message can be handed in as if a web page of the service had started the app.
 */
export const simulatedWechat = {
  async register() {
    return true;
  },
  async isInstalled() {
    return true;
  },
  async redeliverLaunchMessage() {
    if (launchMessage === undefined) return;
    const extMsg = launchMessage;
    launchMessage = undefined;
    for (const listener of [...listeners]) listener({ kind: 'launch', extMsg });
  },
  addRequestListener(onRequest) {
    const listener = (request: WechatRequest) => onRequest(request);
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies WechatPort;

/**
 * A launch message from the messaging app: delivered at once to a running app, or kept for the
 * re-delivery the app asks for when it starts.
 */
export function deliverSimulatedLaunch(extMsg: string): void {
  if (listeners.size === 0) {
    launchMessage = extMsg;
    return;
  }
  for (const listener of [...listeners]) listener({ kind: 'launch', extMsg });
}
