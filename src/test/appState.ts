import type { AppState } from '@/globalState';
import { ActivityChangeNotifier } from '@/models/activity';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { PostChangeNotifier } from '@/models/post';
import { CurrentUser, CurrentUserLocation, CurrentUserStyle } from '@/models/providers';

/**
 * A fresh set of the app-wide notifiers for one test, without the loads the app's own set starts;
 * `parts` replaces any of them.
 */
export function testAppState(parts: Partial<AppState> = {}): AppState {
  return {
    currentUser: new CurrentUser(),
    currentUserStyle: new CurrentUserStyle(),
    currentUserLocation: new CurrentUserLocation(),
    postChangeNotifier: new PostChangeNotifier(),
    activityChangeNotifier: new ActivityChangeNotifier(),
    notifychecker: new NotifycheckerChangeNotifier(),
    ...parts,
  };
}

/** Fresh notifiers with the user `userId` signed in (-1: signed out) and `fields` of theirs. */
export function appStateFor(userId = -1, fields: Partial<CurrentUser> = {}): AppState {
  const currentUser = Object.assign(new CurrentUser(), fields);
  currentUser.id = userId;
  return testAppState({ currentUser });
}
