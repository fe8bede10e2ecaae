/** A request the messaging app sends to this app. */
export interface WechatRequest {
  /** `launch`: the messaging app started this app; `showMessage`: it asks to show a message. */
  kind: 'launch' | 'showMessage' | 'other';
  /** The extension message a web page of the service gave the messaging app; absent when none. */
  extMsg?: string;
}

/** A payment request for the messaging app, made from a prepay order of the service's server. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Where a shared web page goes. */
export type WechatShareScene = 'session' | 'timeline';

/** A web page shared to a chat or to the timeline. */
export interface WechatWebPageMessage {
  webpageUrl: string;
  title: string;
  description: string;
  scene: WechatShareScene;
  /** JPEG bytes of the thumbnail, base64; absent when the message has none. */
  thumbnailBase64?: string;
  /** The suffix the SDK names the thumbnail with (".jpeg"). */
  thumbnailSuffix?: string;
  /** Whether the SDK compresses the thumbnail again to its own limits. */
  compressThumbnail: boolean;
}

/** What the messaging app answers after it handled a request of this app. */
export interface WechatResponse {
  kind: 'pay' | 'share' | 'other';
  /** 0 success; -2 the user cancelled; anything else a failure. */
  errCode: number;
  errStr?: string;
}

/** The messaging platform's open SDK (WeChat): registration and the requests it delivers. */
export interface WechatPort {
  /** Registers the app with the SDK; false when the SDK is not there to take it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the messaging app is installed on the device. */
  isInstalled(): Promise<boolean>;
  /** Asks the SDK to hand the message that launched the app to the request listeners again. */
  redeliverLaunchMessage(): Promise<void>;
  /** Hands every request of the messaging app to `onRequest`; returns the unsubscribe. */
  addRequestListener(onRequest: (request: WechatRequest) => void): () => void;
  /**
   * Hands the payment to the messaging app; false when it could not be handed over. The outcome
   * arrives later as a `pay` response.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Hands a web page to the messaging app to share; false when it could not be handed over. */
  shareWebPage(message: WechatWebPageMessage): Promise<boolean>;
  /** Hands every response of the messaging app to `onResponse`; returns the unsubscribe. */
  addResponseListener(onResponse: (response: WechatResponse) => void): () => void;
}
