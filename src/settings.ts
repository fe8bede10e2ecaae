import Constants from 'expo-constants';

/** Build settings, read once from the Expo config's `extra` with this build's defaults. */
export interface Settings {
  serverHost: string;
  serverScheme: 'https' | 'http';
  webHost: string;
  apiKey: string;
  simulatedServices: boolean;
  versionName: string;
  buildDate: string;
  apiVersion: number;
  /** The object-storage media host of the default pictures (avatar, cover). */
  mediaHost: string;
  /** The placeholder avatar address on an outside image host. */
  placeholderAvatar: string;
  /** Base URL of the outside map service's geocoding and place-details web services. */
  geocodingBase: string;
  /** Key of those web services. */
  geocodingKey: string;
  /** Key of the AMap location SDK. */
  amapKey: string;
  /** Base URL of the AMap web services (reverse geocoding of a fix). */
  amapWebBase: string;
  /** The messaging platform's (WeChat's) id of this app: two letters and 16 hexadecimal digits. */
  wechatAppId: string;
  /** The app's page in Apple's App Store, opened by the update page on iOS. */
  appStoreUrl: string;
  /** The grey line at the foot of the update page. */
  updateFooter: string;
  /** The object-storage endpoint host, e.g. "oss-cn-hangzhou.aliyuncs.com". */
  storageEndpoint: string;
  /**
   * Where the agreement pages are served, ending in "/"; empty in every build but the simulated
   * one, whose pages come from the stand-in server. Empty means the web host's "/agreements/".
   */
  agreementBase: string;
  /** The storage region the uploads are signed for (by default read from the endpoint). */
  storageRegion: string;
  /** The bucket the pictures are uploaded to. */
  storageBucket: string;
  /** The bucket's address that uploads go to, ending in "/" (the key follows). */
  storageBucketUrl: string;
  /** The bucket's public address prefix, ending in "/"; an object's address is this plus its key. */
  storagePublicPrefix: string;
  /** The company the software belongs to, shown on the settings page. */
  companyName: string;
  /** The registration number of the software work. */
  softwareCopyrightNumber: string;
  /** The internet filing number. */
  internetFilingNumber: string;
  /** The value-added telecom business licence number. */
  telecomLicenceNumber: string;
  /** The customer-service e-mail address of the customer-service page. */
  supportEmail: string;
  /** The community centre's banner picture, on an outside image host. */
  communityBannerUrl: string;
}

const DEFAULTS = {
  serverHost: 'api.lumolumo.example',
  webHost: 'www.lumolumo.example',
  // Placeholder of the build; the real key is given by APP_API_KEY.
  apiKey: '0123456789abcdef0123456789abcdef',
  mediaHost: 'media.lumolumo.example',
  placeholderAvatar: 'https://img.lumolumo.example/placeholder/avatar.png',
  geocodingBase: 'https://maps.googleapis.com/maps/api',
  // Placeholders of the build; the real keys are given by APP_GEOCODING_KEY and APP_AMAP_KEY.
  geocodingKey: 'AIzaSy000000000000000000000000000000000',
  amapKey: '00000000000000000000000000000000',
  amapWebBase: 'https://restapi.amap.com/v3',
  // Placeholder of the build; the real id is given by APP_WECHAT_APP_ID.
  wechatAppId: 'wx0000000000000000',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  updateFooter: '禾禾社区 · 感谢您的支持',
  // Placeholders of the build; the real bucket is given by the APP_STORAGE_* variables.
  storageEndpoint: 'oss-cn-hangzhou.aliyuncs.com',
  storageBucket: 'lumolumo-media',
  // Placeholders of the build; the real ones are given by the APP_COMPANY_* variables.
  companyName: '禾禾网络科技有限公司',
  softwareCopyrightNumber: '软著登字第0000000号',
  internetFilingNumber: '京ICP备00000000号-0A',
  telecomLicenceNumber: '京B2-00000000',
  supportEmail: 'service@lumolumo.example',
  communityBannerUrl: 'https://img.lumolumo.example/community/banner.png',
} as const;

/** "oss-cn-hangzhou.aliyuncs.com" → "cn-hangzhou"; an endpoint of another shape gives the default. */
function regionOfEndpoint(endpoint: string): string {
  return /^oss-([a-z0-9-]+?)(?:-internal)?\.aliyuncs\.com$/.exec(endpoint)?.[1] ?? 'cn-hangzhou';
}

/** A prefix ends in exactly one "/", so a key can follow it directly. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads the settings from a config `extra` record; exported so the rules are testable. */
export function readSettings(extra: Record<string, unknown> | undefined): Settings {
  const e = extra ?? {};
  return {
    serverHost: text(e.serverHost) ?? DEFAULTS.serverHost,
    serverScheme: text(e.serverScheme) === 'http' ? 'http' : 'https',
    webHost: text(e.webHost) ?? DEFAULTS.webHost,
    apiKey: text(e.apiKey) ?? DEFAULTS.apiKey,
    simulatedServices: text(e.simulatedServices) === '1',
    versionName: '2.0.6',
    buildDate: '2025年1月16日',
    apiVersion: 206,
    mediaHost: text(e.mediaHost) ?? DEFAULTS.mediaHost,
    placeholderAvatar: text(e.placeholderAvatar) ?? DEFAULTS.placeholderAvatar,
    geocodingBase: text(e.geocodingBase) ?? DEFAULTS.geocodingBase,
    geocodingKey: text(e.geocodingKey) ?? DEFAULTS.geocodingKey,
    amapKey: text(e.amapKey) ?? DEFAULTS.amapKey,
    amapWebBase: text(e.amapWebBase) ?? DEFAULTS.amapWebBase,
    wechatAppId: text(e.wechatAppId) ?? DEFAULTS.wechatAppId,
    appStoreUrl: text(e.appStoreUrl) ?? DEFAULTS.appStoreUrl,
    updateFooter: text(e.updateFooter) ?? DEFAULTS.updateFooter,
    // Only a simulated build may show agreement pages from anywhere but the service's web host.
    agreementBase:
      text(e.simulatedServices) === '1' && text(e.agreementBase) !== undefined
        ? withSlash(text(e.agreementBase) ?? '')
        : '',
    ...storageSettings(e),
    companyName: text(e.companyName) ?? DEFAULTS.companyName,
    softwareCopyrightNumber: text(e.softwareCopyrightNumber) ?? DEFAULTS.softwareCopyrightNumber,
    internetFilingNumber: text(e.internetFilingNumber) ?? DEFAULTS.internetFilingNumber,
    telecomLicenceNumber: text(e.telecomLicenceNumber) ?? DEFAULTS.telecomLicenceNumber,
    supportEmail: text(e.supportEmail) ?? DEFAULTS.supportEmail,
    communityBannerUrl: text(e.communityBannerUrl) ?? DEFAULTS.communityBannerUrl,
  };
}

function storageSettings(
  e: Record<string, unknown>,
): Pick<
  Settings,
  'storageEndpoint' | 'storageRegion' | 'storageBucket' | 'storageBucketUrl' | 'storagePublicPrefix'
> {
  const endpoint = text(e.storageEndpoint) ?? DEFAULTS.storageEndpoint;
  const bucket = text(e.storageBucket) ?? DEFAULTS.storageBucket;
  const bucketUrl = withSlash(text(e.storageBucketUrl) ?? `https://${bucket}.${endpoint}/`);
  return {
    storageEndpoint: endpoint,
    storageRegion: text(e.storageRegion) ?? regionOfEndpoint(endpoint),
    storageBucket: bucket,
    storageBucketUrl: bucketUrl,
    storagePublicPrefix: withSlash(text(e.storagePublicPrefix) ?? bucketUrl),
  };
}

export const settings: Settings = readSettings(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);

/** Web sockets follow the server scheme. */
export function socketScheme(s: Settings = settings): 'wss' | 'ws' {
  return s.serverScheme === 'https' ? 'wss' : 'ws';
}

/** The address of a server path under the /apiport/ prefix. */
export function apiportUrl(path: string, s: Settings = settings): string {
  return `${s.serverScheme}://${s.serverHost}/apiport/${path}`;
}

/** The universal link registered with the messaging platform. */
export function universalLink(s: Settings = settings): string {
  return `https://${s.webHost}/applink/`;
}
