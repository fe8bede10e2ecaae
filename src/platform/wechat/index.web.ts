import { settings } from '@/settings';

import { simulatedWechat } from './simulatedWechat';
import type { WechatPort } from './types';
import { unavailableWechat } from './unavailableWechat';

// A browser has no messaging app to talk to; the simulated-services build pretends to have one.
function active(): WechatPort {
  return settings.simulatedServices ? simulatedWechat : unavailableWechat;
}

export const wechat: WechatPort = {
  register: (appId, universalLink) => active().register(appId, universalLink),
  isInstalled: () => active().isInstalled(),
  redeliverLaunchMessage: () => active().redeliverLaunchMessage(),
  addRequestListener: (onRequest) => active().addRequestListener(onRequest),
  pay: (request) => active().pay(request),
  shareWebPage: (message) => active().shareWebPage(message),
  addResponseListener: (onResponse) => active().addResponseListener(onResponse),
};
