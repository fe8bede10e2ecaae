import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { Api } from '@/api';
import { bytesToBase64 } from '@/base64';
import { fenToYuan, yuanToFen } from '@/functions';
import { logger } from '@/logger';
import { requestWechatPrepay } from '@/models/wallet';
import { pop } from '@/navigation/navigation';
import type { OverlayContext } from '@/overlayTypes';
import { wechat } from '@/platform/wechat';
import type {
  WechatPayRequest,
  WechatPort,
  WechatResponse,
  WechatWebPageMessage,
} from '@/platform/wechat/types';
import { settings, universalLink } from '@/settings';
import { mrs_Dialog } from '@/widgets/dialog';
import { heyloadingEntry } from '@/widgets/smallViews';

export type { WechatResponse } from '@/platform/wechat/types';

/** The longest description and title a shared page keeps before they are cut. */
export const SHARE_DESCRIPTION_LIMIT = 54;
export const SHARE_TITLE_LIMIT = 32;

/** The scene numbers callers pass to `Share`: 1 a chat, anything else the timeline. */
export const SHARE_SCENE_CHAT = 1;
export const SHARE_SCENE_TIMELINE = 2;

/**
 * Cuts a text after `limit` UTF-16 code units and marks the cut with "...". Code units, because
 * that is what the messaging platform counts its limits in; a cut that would split a surrogate
 * pair steps back one unit so that no half character is sent.
 */
export function cutForShare(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}

/** Downloads a thumbnail as base64 JPEG bytes; undefined when it cannot be had. */
export type ThumbnailLoader = (address: string) => Promise<string | undefined>;

/** The compressor's own defaults: JPEG at 95 %, the SDK then shrinks it to its limits. */
const THUMBNAIL_QUALITY = 0.95;

/** The picture re-encoded as JPEG, since the SDK is told the bytes are ".jpeg". */
async function jpegOf(base64: string, mimeType: string): Promise<string | undefined> {
  const rendered = await ImageManipulator.manipulate(
    `data:${mimeType};base64,${base64}`,
  ).renderAsync();
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: THUMBNAIL_QUALITY,
    base64: true,
  });
  return saved.base64;
}

/**
 * A thumbnail comes from the media host or an outside image host, never from the service's
 * API: a plain request without the app's headers, so no user id or key travels with it.
 */
export const downloadThumbnail: ThumbnailLoader = async (address) => {
  try {
    const response = await fetch(address);
    if (!response.ok) return undefined;
    const mimeType = response.headers.get('content-type') ?? 'image/jpeg';
    return await jpegOf(bytesToBase64(new Uint8Array(await response.arrayBuffer())), mimeType);
  } catch {
    return undefined;
  }
};

/** What the messaging app's own failure to open its payment screen shows. */
export const PAY_NOT_STARTED = ['支付失败', '未能拉起微信支付，请稍后再试', '确认'] as const;

/** The prepay order as the server hands it out; undefined when the reply holds none. */
function readPrepayResult(result: unknown): WechatPayRequest | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const r = result as Record<string, unknown>;
  const texts = ['appid', 'partnerid', 'prepayid', 'package', 'nonceStr', 'timestamp', 'sign'];
  if (!texts.every((key) => typeof r[key] === 'string')) return undefined;
  const timeStamp = Number(r.timestamp);
  if (!/^\d+$/.test(r.timestamp as string) || !Number.isSafeInteger(timeStamp)) return undefined;
  return {
    appId: r.appid as string,
    partnerId: r.partnerid as string,
    prepayId: r.prepayid as string,
    packageValue: r.package as string,
    nonceStr: r.nonceStr as string,
    timeStamp,
    sign: r.sign as string,
  };
}

export interface WxSdkOptions {
  port?: WechatPort;
  loadThumbnail?: ThumbnailLoader;
  /** Closes the page that started a payment, after the prepay was refused. */
  leavePage?: () => void;
}

/**
 * The app's wrapper of the messaging platform's SDK. Every caller makes its own and runs `init`
 * first; the registration itself is kept once per process by the SDK.
 */
export class WxSdk {
  context: OverlayContext | undefined;
  sdk: WechatPort | undefined;
  private readonly port: WechatPort;
  private readonly loadThumbnail: ThumbnailLoader;
  private readonly leavePage: () => void;

  constructor(options: WxSdkOptions = {}) {
    this.port = options.port ?? wechat;
    this.loadThumbnail = options.loadThumbnail ?? downloadThumbnail;
    this.leavePage = options.leavePage ?? (() => pop());
  }

  /**
   * Registers the app and tells whether the messaging app is installed; when it is not, says so
   * unless `wexin_install_alert` is false.
   */
  async init(
    context: OverlayContext | undefined,
    { wexin_install_alert = true }: { wexin_install_alert?: boolean } = {},
  ): Promise<boolean> {
    this.context = context;
    this.sdk = this.port;
    let installed = false;
    try {
      await this.port.register(settings.wechatAppId, universalLink());
      installed = await this.port.isInstalled();
    } catch {
      logger.warn('wechat: the SDK could not be asked');
    }
    if (installed) return true;
    if (wexin_install_alert) {
      mrs_Dialog(context, ['微信未安装', '手机上没有微信哦，该功能无法使用', '确认']);
    }
    return false;
  }

  /** The messaging app's answers (payments, shares); returns the unsubscribe. */
  addResponseListener(onResponse: (response: WechatResponse) => void): () => void {
    return (this.sdk ?? this.port).addResponseListener(onResponse);
  }

  /**
   * Asks the server for a prepay order of `amount` yuan and hands it to the messaging app.
   * Resolves true when the payment screen was asked for: its outcome then arrives as a `pay`
   * response. False when nothing was started (the failure has been shown).
   */
  async Pay(activityId: number, amount: number, description: string): Promise<boolean> {
    const overlay = heyloadingEntry('正在拉起支付');
    this.context?.insert(overlay);
    try {
      const prepay = await requestWechatPrepay({
        // Whole fen on the way out too, so the server never sees 29.700000000000003.
        pay_amount: fenToYuan(yuanToFen(amount)),
        pay_description: description,
        activity_id: activityId,
      });
      // A transport failure has been toasted by the client; no order, nothing to say more.
      if (prepay.kind === 'failed') {
        logger.warn('wechat: the payment could not be started');
        return false;
      }
      if (prepay.kind === 'refused') {
        this.refused(prepay.errMsg !== '' ? prepay.errMsg : undefined, prepay.errCode);
        return false;
      }
      const { errMsg } = prepay.value;
      const serverMessage = errMsg !== undefined && errMsg !== '' ? errMsg : undefined;
      const bag = prepay.value.bag as Record<string, unknown> | null;
      const code = typeof bag === 'object' && bag !== null ? bag.code : undefined;
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        // Accepted, but no order can be read from it: told like any unreadable reply.
        Api.tellUnreadableReply();
        return false;
      }
      if (code < 0) {
        logger.warn(`wechat: no prepay order (${code})`);
        this.refused(serverMessage, code);
        return false;
      }
      const request = readPrepayResult(bag?.result);
      if (!request) {
        logger.warn('wechat: the prepay order is unreadable');
        Api.tellUnreadableReply();
        return false;
      }
      return await this.port.pay(request);
    } catch {
      logger.warn('wechat: the payment could not be started');
      mrs_Dialog(this.context, [PAY_NOT_STARTED[0], PAY_NOT_STARTED[1], PAY_NOT_STARTED[2]]);
      return false;
    } finally {
      overlay.remove();
    }
  }

  /**
   * The prepay notice. Its button leaves the paying page: a payment without an order cannot go
   * on. The server's own reason is shown when it gave one.
   */
  private refused(message: string | undefined, code: number): void {
    const text =
      message ??
      `请求支付接口的过程中出现了错误(code:${code})，请退出页面后重新尝试。若一直出现该问题，请联系 @禾禾社区管家`;
    mrs_Dialog(this.context, ['出错了...', text, '退出页面'], () => this.leavePage());
  }

  /**
   * Shares a web page to a chat (scene 1) or the timeline (any other scene). A thumbnail that
   * cannot be downloaded leaves the message without one rather than stopping the share.
   * Resolves true when the messaging app took the message.
   */
  async Share(
    description: string,
    thumbnail: string,
    scene: number,
    title: string,
    webpageUrl: string,
  ): Promise<boolean> {
    const message: WechatWebPageMessage = {
      webpageUrl,
      title: cutForShare(title, SHARE_TITLE_LIMIT),
      description: cutForShare(description, SHARE_DESCRIPTION_LIMIT),
      scene: scene === SHARE_SCENE_CHAT ? 'session' : 'timeline',
      compressThumbnail: true,
    };
    if (thumbnail !== '') {
      const bytes = await this.loadThumbnail(thumbnail);
      if (bytes !== undefined) {
        message.thumbnailBase64 = bytes;
        message.thumbnailSuffix = '.jpeg';
      }
    }
    try {
      return await this.port.shareWebPage(message);
    } catch {
      logger.warn('wechat: the share could not be handed over');
      return false;
    }
  }
}

/** A post as the post sheets share it: the shape of their share seam. */
export interface PostShareRequest {
  description: string;
  thumbnail: string;
  scene: number;
  title: string;
  link: string;
}

/**
 * The post sheets' share through the messaging app: registration with the not-installed notice,
 * then the share. False when the app is missing or did not take it.
 */
export async function shareThroughWxSdk(
  context: OverlayContext | undefined,
  share: PostShareRequest,
): Promise<boolean> {
  const sdk = new WxSdk();
  if (!(await sdk.init(context))) return false;
  return sdk.Share(share.description, share.thumbnail, share.scene, share.title, share.link);
}
