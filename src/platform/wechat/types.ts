/** A request the messaging app sends to this app. */
export interface WechatRequest {
  /** `launch`: the messaging app started this app; `showMessage`: it asks to show a message. */
  kind: 'launch' | 'showMessage' | 'other';
  /** The extension message a web page of the service gave the messaging app; absent when none. */
  extMsg?: string;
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
}
