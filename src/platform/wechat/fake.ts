import type { WechatPort, WechatRequest } from './types';

interface FakeWechat extends WechatPort {
  installed: boolean;
  registered: { appId: string; universalLink: string }[];
  /** The message that "launched the app", handed out on re-delivery. */
  launchMessage: string | undefined;
  redeliveries: number;
  readonly listenerCount: number;
  /** A request of the messaging app while the app runs. */
  send(request: WechatRequest): void;
  reset(): void;
}

const listeners = new Set<(request: WechatRequest) => void>();

/** Test double: settable installation and launch message, requests sent on demand. */
export const fakeWechat: FakeWechat = {
  installed: true,
  registered: [],
  launchMessage: undefined,
  redeliveries: 0,
  get listenerCount() {
    return listeners.size;
  },
  async register(appId, universalLink) {
    fakeWechat.registered.push({ appId, universalLink });
    return true;
  },
  async isInstalled() {
    return fakeWechat.installed;
  },
  async redeliverLaunchMessage() {
    fakeWechat.redeliveries += 1;
    const extMsg = fakeWechat.launchMessage;
    if (extMsg !== undefined) fakeWechat.send({ kind: 'launch', extMsg });
  },
  addRequestListener(onRequest) {
    const listener = (request: WechatRequest) => onRequest(request);
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  send(request) {
    for (const listener of [...listeners]) listener(request);
  },
  reset() {
    listeners.clear();
    Object.assign(fakeWechat, {
      installed: true,
      registered: [],
      launchMessage: undefined,
      redeliveries: 0,
    });
  },
};

export const wechat: WechatPort = fakeWechat;
