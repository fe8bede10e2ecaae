// The one binding npm offers for the WeChat open SDK (react-native-wechat-lib, last released in
// 2023) speaks only the old bridge, ships no Expo config plugin, has no call that re-delivers
// the launch message, and on Android reports a message from WeChat as a share response with
// its text in the wrong field. It cannot serve this app as it is, so native builds report the
// SDK as not installed until a binding of our own (an Expo module over the vendor SDK) exists.
import type { WechatPort } from './types';
import { unavailableWechat } from './unavailableWechat';

export const wechat: WechatPort = unavailableWechat;
