import type {
  WechatPayRequest,
  WechatPort,
  WechatRequest,
  WechatResponse,
  WechatWebPageMessage,
} from './types';

interface FakeWechat extends WechatPort {
  installed: boolean;
  registered: { appId: string; universalLink: string }[];
  /** The message that "launched the app", handed out on re-delivery. */
  launchMessage: string | undefined;
  redeliveries: number;
  /** Payments handed to the messaging app, in order. */
  payments: WechatPayRequest[];
  /** Web pages handed to the messaging app, in order. */
  shares: WechatWebPageMessage[];
  /** What `pay` and `shareWebPage` answer: false as if the app could not take them. */
  accepts: boolean;
  readonly listenerCount: number;
  readonly responseListenerCount: number;
  /** A request of the messaging app while the app runs. */
  send(request: WechatRequest): void;
  /** The messaging app's answer to a payment or a share. */
  respond(response: WechatResponse): void;
  reset(): void;
}

const listeners = new Set<(request: WechatRequest) => void>();
const responseListeners = new Set<(response: WechatResponse) => void>();

/** Test double: settable installation and launch message, requests sent on demand. */
export const fakeWechat: FakeWechat = {
  installed: true,
  registered: [],
  launchMessage: undefined,
  redeliveries: 0,
  payments: [],
  shares: [],
  accepts: true,
  get listenerCount() {
    return listeners.size;
  },
  get responseListenerCount() {
    return responseListeners.size;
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
  async pay(request) {
    if (!fakeWechat.accepts) return false;
    fakeWechat.payments.push(request);
    return true;
  },
  async shareWebPage(message) {
    if (!fakeWechat.accepts) return false;
    fakeWechat.shares.push(message);
    return true;
  },
  addResponseListener(onResponse) {
    const listener = (response: WechatResponse) => onResponse(response);
    responseListeners.add(listener);
    return () => responseListeners.delete(listener);
  },
  send(request) {
    for (const listener of [...listeners]) listener(request);
  },
  respond(response) {
    for (const listener of [...responseListeners]) listener(response);
  },
  reset() {
    listeners.clear();
    responseListeners.clear();
    Object.assign(fakeWechat, {
      installed: true,
      registered: [],
      launchMessage: undefined,
      redeliveries: 0,
      payments: [],
      shares: [],
      accepts: true,
    });
  },
};

export const wechat: WechatPort = fakeWechat;
