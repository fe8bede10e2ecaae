import type { WechatPort } from './types';

/** The SDK is not part of this build: nothing registers, nothing is installed, nothing arrives. */
export const unavailableWechat = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async redeliverLaunchMessage() {},
  addRequestListener() {
    return () => {};
  },
  async pay() {
    return false;
  },
  async shareWebPage() {
    return false;
  },
  addResponseListener() {
    return () => {};
  },
} satisfies WechatPort;
