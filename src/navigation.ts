import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The app's one navigator; code without a page of its own opens pages through it. */
export const navigatorKey = createNavigationContainerRef<ParamListBase>();

/** Closes the top page; does nothing before the navigator exists or on the last page. */
export function pop(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** The name of the page on top, or undefined before the navigator exists. */
export function currentRouteName(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}
