import { createContext, useContext, type ReactNode } from 'react';

/** How the pull-down header looks and behaves. */
export interface RefreshHeaderConfig {
  /** Height of the header while it is open. */
  height: number;
  /** Height of the box its content is centred in. */
  contentHeight: number;
  /** How long the completed or failed state stays before the header closes, in ms. */
  completeDuration: number;
  /** How long the header takes to slide shut, in ms. */
  closeDuration: number;
  idleText: string;
  canRefreshText: string;
  completedText: string;
  failedText: string;
}

/** How the pull-up footer looks. */
export interface RefreshFooterConfig {
  height: number;
  /** The footer is left out while the items do not fill the view. */
  hideWhenNotFull: boolean;
}

/** The settings every pull-to-refresh list of the app shares. */
export interface RefreshConfiguration {
  header: RefreshHeaderConfig;
  footer: RefreshFooterConfig;
  /** Furthest the content follows a pull past the top. */
  maxOverScrollExtent: number;
  /** Furthest the content follows a pull past the bottom. */
  maxUnderScrollExtent: number;
  /** How far the header must be pulled for a release to reload. */
  headerTriggerDistance: number;
  /** Distance from the end at which the next page starts loading (0: at the very end). */
  footerTriggerDistance: number;
  /** Whether the list scrolls while the completed header is still shown. */
  enableScrollWhenRefreshCompleted: boolean;
}

/** The app's look: the Chinese header texts and the limits every list shares. */
export const appRefreshConfiguration: RefreshConfiguration = {
  header: {
    height: 60,
    contentHeight: 50,
    completeDuration: 600,
    closeDuration: 200,
    idleText: '下拉刷新',
    canRefreshText: '请释放',
    completedText: '已更新内容',
    failedText: '对不起，遇到了点问题x_x',
  },
  footer: { height: 60, hideWhenNotFull: true },
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 100,
  headerTriggerDistance: 60,
  footerTriggerDistance: 0,
  enableScrollWhenRefreshCompleted: true,
};

const RefreshConfigurationContext = createContext<RefreshConfiguration>(appRefreshConfiguration);

/**
 * Put once around the whole app so every list below it shares one header, footer and set of
 * limits; a list outside it (a test, a bench) gets the same app settings.
 */
export function SRefreshConfiguration({
  children,
  configuration = appRefreshConfiguration,
}: {
  children: ReactNode;
  configuration?: RefreshConfiguration;
}) {
  return (
    <RefreshConfigurationContext.Provider value={configuration}>
      {children}
    </RefreshConfigurationContext.Provider>
  );
}

export function useRefreshConfiguration(): RefreshConfiguration {
  return useContext(RefreshConfigurationContext);
}
