import { GlobalStore } from '@/global';
import { logger } from '@/logger';
import { apiportUrl } from '@/settings';
import { network } from '@/transport';

import { showSimulatedPaySheet } from './simulatedPaySheet';
import type {
  WechatPayRequest,
  WechatPort,
  WechatRequest,
  WechatResponse,
  WechatWebPageMessage,
} from './types';

const listeners = new Set<(request: WechatRequest) => void>();
const responseListeners = new Set<(response: WechatResponse) => void>();
let launchMessage: string | undefined;
const shares: WechatWebPageMessage[] = [];
// The end-to-end tests read what the simulated app was handed from the page.
(
  globalThis as { __simulatedWechatShares?: readonly WechatWebPageMessage[] }
).__simulatedWechatShares = shares;

/** The messaging app's answer codes. */
const OK = 0;
const FAILED = -1;
const CANCELLED = -2;

function respond(response: WechatResponse): void {
  for (const listener of [...responseListeners]) listener(response);
}

/**
 * The simulated payment platform's own talk with the stand-in server, as the real platform's
 * servers talk with the service's: no headers of the app, just the order.
 */
async function tellStandIn(path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await network.transport(apiportUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: new AbortController().signal,
  });
  if (response.status !== 200) throw new Error(`stand-in answered ${response.status}`);
  const reply = JSON.parse(await response.text()) as { errCode?: unknown; bag?: unknown };
  if (reply.errCode !== 0) throw new Error('stand-in refused');
  return reply.bag;
}

async function orderAmountFen(prepayId: string): Promise<number | undefined> {
  try {
    const bag = (await tellStandIn('simulated/wxpay_order', { prepayid: prepayId })) as {
      amount_fen?: unknown;
    };
    return typeof bag.amount_fen === 'number' ? bag.amount_fen : undefined;
  } catch {
    return undefined;
  }
}

async function settlePayment(request: WechatPayRequest, answer: 'pay' | 'cancel'): Promise<void> {
  if (answer === 'cancel') {
    respond({ kind: 'pay', errCode: CANCELLED, errStr: '用户取消' });
    return;
  }
  try {
    await tellStandIn('simulated/wxpay_notify', { prepayid: request.prepayId, paid: true });
    respond({ kind: 'pay', errCode: OK });
  } catch {
    logger.warn('simulated wechat: the payment could not be settled');
    respond({ kind: 'pay', errCode: FAILED, errStr: '支付失败' });
  }
}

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
  /** Opens the cashier sheet; its answer comes back as a `pay` response, as the real app's does. */
  async pay(request) {
    const context = GlobalStore.globalContext;
    if (!context) return false;
    const amountFen = await orderAmountFen(request.prepayId);
    showSimulatedPaySheet(context, { prepayId: request.prepayId, amountFen }, (answer) => {
      void settlePayment(request, answer);
    });
    return true;
  },
  /** Keeps the page for whoever looks at the simulated app, and answers it as sent. */
  async shareWebPage(message) {
    shares.push(message);
    setTimeout(() => respond({ kind: 'share', errCode: OK }), 0);
    return true;
  },
  addResponseListener(onResponse) {
    const listener = (response: WechatResponse) => onResponse(response);
    responseListeners.add(listener);
    return () => responseListeners.delete(listener);
  },
} satisfies WechatPort;

/** The web pages shared through the simulated app so far, oldest first. */
export function simulatedShares(): readonly WechatWebPageMessage[] {
  return shares;
}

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
