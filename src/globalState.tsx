import { createContext, useContext, type ReactNode } from 'react';

import { ActivityChangeNotifier } from '@/models/activity';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { PostChangeNotifier } from '@/models/post';
import { CurrentUser, CurrentUserLocation, CurrentUserStyle } from '@/models/providers';
import { useListenable } from '@/notifier';

/** The six app-wide notifiers, in the order they are made. */
export interface AppState {
  readonly currentUser: CurrentUser;
  readonly currentUserStyle: CurrentUserStyle;
  readonly currentUserLocation: CurrentUserLocation;
  readonly postChangeNotifier: PostChangeNotifier;
  readonly activityChangeNotifier: ActivityChangeNotifier;
  readonly notifychecker: NotifycheckerChangeNotifier;
}

let current: AppState | undefined;

/** Makes the app-wide notifiers in their documented order; the newest set is the app's. */
export function globalState(): AppState {
  const currentUser = new CurrentUser();
  currentUser.inChina = true;
  // Both load in the background: the first page does not wait for the stored user or the emoji set.
  currentUser.updateFromLocal();
  const currentUserStyle = new CurrentUserStyle();
  currentUserStyle.updateFromServer();
  const currentUserLocation = new CurrentUserLocation();
  const postChangeNotifier = new PostChangeNotifier();
  const activityChangeNotifier = new ActivityChangeNotifier();
  const notifychecker = new NotifycheckerChangeNotifier();
  current = {
    currentUser,
    currentUserStyle,
    currentUserLocation,
    postChangeNotifier,
    activityChangeNotifier,
    notifychecker,
  };
  return current;
}

/** The app's notifiers, for code outside components (made on first use). */
export function appState(): AppState {
  return current ?? globalState();
}

const AppStateContext = createContext<AppState | undefined>(undefined);

/** Holds one set of notifiers for every page below it (the app's own set unless given one). */
export function GlobalStateProvider({
  state,
  children,
}: {
  state?: AppState;
  children: ReactNode;
}) {
  return (
    <AppStateContext.Provider value={state ?? appState()}>{children}</AppStateContext.Provider>
  );
}

/** The set of notifiers in force here, without subscribing to any of them. */
export function useAppState(): AppState {
  return useContext(AppStateContext) ?? appState();
}

export function useCurrentUser(): CurrentUser {
  return useListenable(useAppState().currentUser);
}

export function useCurrentUserStyle(): CurrentUserStyle {
  return useListenable(useAppState().currentUserStyle);
}

export function useCurrentUserLocation(): CurrentUserLocation {
  return useListenable(useAppState().currentUserLocation);
}

export function usePostChangeNotifier(): PostChangeNotifier {
  return useListenable(useAppState().postChangeNotifier);
}

export function useActivityChangeNotifier(): ActivityChangeNotifier {
  return useListenable(useAppState().activityChangeNotifier);
}

export function useNotifychecker(): NotifycheckerChangeNotifier {
  return useListenable(useAppState().notifychecker);
}
