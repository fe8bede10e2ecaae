import { logger } from '@/logger';
import type { OverlayContext } from '@/overlayTypes';
import { preferences } from '@/platform/preferences';
import type { PreferencesPort } from '@/platform/preferences/types';
import { settings } from '@/settings';

/** The version this build is; a server that announces a higher one sends the user to the update page. */
export const BUILT_IN_VERSION = 206;

/** Editors read these without checking, so they must exist (possibly empty) from the first start on. */
export const DRAFT_KEYS = [
  'draft_post_lumolumo',
  'draft_activity_lumolumo',
  'draft_action_lumolumo',
] as const;

export type StartRoute = '/welcome' | '/app_update';

/**
 * Whether the server announces a version above `builtIn`; it never fails. The start-up hands in
 * the models' check (`newerVersionExists`), since this store sits below the models; until then
 * no update is known.
 */
export type UpdateCheck = (builtIn: number) => Promise<boolean>;

let updateCheck: UpdateCheck = () => Promise.resolve(false);

let store: Promise<PreferencesPort> | undefined;

/** App-wide shared values. */
export const GlobalStore = {
  /** Where code without a page of its own shows toasts and dialogs; absent until the root page's first build. */
  globalContext: undefined as OverlayContext | undefined,

  /** The first route of the root view, decided once per start by `init`. */
  initialRoute: '/welcome' as StartRoute,

  /** The one preference store every reader and writer of the app shares. */
  get systemStoreAPI(): Promise<PreferencesPort> {
    store ??= Promise.resolve(preferences);
    return store;
  },

  /** Activity-category names; category `accata` (1 to 12) is entry `accata` − 1. */
  AccataTxt: [
    '运动',
    '\t学习',
    '交友聚会',
    '旅游观光',
    '兴趣爱好',
    '交流',
    '赛事挑战',
    '公益',
    '演出',
    '\t线上活动',
    '商家主持',
    '政府主持',
  ] as readonly string[],

  /** Category icon asset paths, in the order of `AccataTxt`. */
  AccataIco: [
    'assets/accata/sport.png',
    'assets/accata/study.png',
    'assets/accata/social.png',
    'assets/accata/travel.png',
    'assets/accata/love.png',
    'assets/accata/salon.png',
    'assets/accata/champion.png',
    'assets/accata/goodness.png',
    'assets/accata/show.png',
    'assets/accata/online.png',
    'assets/accata/shop.png',
    'assets/accata/government.png',
  ] as readonly string[],

  /** Agreement pages: user agreement, privacy policy, paid-activity agreement (picked by index). */
  get POLICYLINK(): readonly string[] {
    const base = settings.agreementBase || `https://${settings.webHost}/agreements/`;
    return [`${base}communal`, `${base}privacy`, `${base}paid_activity`];
  },

  /** Dialling code → [ISO country code, Chinese country name], in the order the login pages list them. */
  PhoneCountryCodeMap: new Map<number, readonly [string, string]>([
    [86, ['CN', '中国大陆']],
    [852, ['HK', '中国香港']],
    [44, ['GB', '英国']],
    [1, ['US', '美国']],
    [65, ['SG', '新加坡']],
  ]) as ReadonlyMap<number, readonly [string, string]>,

  /**
   * Digits of a national phone number by dialling code, as the numbering plans have them (a
   * British number is counted with its leading 0, as people type it). A code not listed takes
   * the longest national number any plan allows.
   */
  PhoneNumberLengthMap: new Map<number, number>([
    [86, 11],
    [852, 8],
    [44, 11],
    [1, 10],
    [65, 8],
  ]) as ReadonlyMap<number, number>,

  setGlobalContext(context: OverlayContext): void {
    logger.info('setGlobalContext done.');
    GlobalStore.globalContext = context;
  },

  /** The update check `init` asks; the start-up gives it before `init`. */
  checkUpdatesWith(check: UpdateCheck): void {
    updateCheck = check;
  },

  /** Prepares the draft keys and chooses the first route. Never fails. */
  async init(): Promise<void> {
    const prefs = await GlobalStore.systemStoreAPI;
    for (const key of DRAFT_KEYS) {
      if (!(await prefs.containsKey(key))) await prefs.setString(key, '');
    }
    GlobalStore.initialRoute = (await updateCheck(BUILT_IN_VERSION)) ? '/app_update' : '/welcome';
    logger.info(GlobalStore.initialRoute);
  },
};

/** The longest national number any numbering plan allows. */
export const PHONE_NUMBER_MAX_DIGITS = 15;

/** How many digits a phone number of the dialling code `countryCode` has at most. */
export function phoneNumberMaxLength(countryCode: number): number {
  return GlobalStore.PhoneNumberLengthMap.get(countryCode) ?? PHONE_NUMBER_MAX_DIGITS;
}

/** What the phone field keeps of typed or pasted text: its digits, up to the country's length. */
export function phoneDigitsOf(text: string, countryCode: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, phoneNumberMaxLength(countryCode));
}
