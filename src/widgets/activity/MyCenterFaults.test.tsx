/*
 * Drives a tap on the join button through one server failure after another, against the dev
 * server. Each case loads an activity, mounts the widget inside the state provider and overlay
 * host, then arms a fault and presses the button. The failure has to be reported, the activity
 * object has to stay as it was, and a second tap has to succeed, which shows that the failed
 * attempt left the button usable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import { ActivityActionList } from '@/models/action';
import { Activity } from '@/models/activity';
import { ModificationMessageList } from '@/models/notice';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { serverFailurePresenter } from '@/pages/serverFailurePresenter';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import {
  faultCasesWithReply,
  MISTYPED_ENVELOPE,
  REFUSAL_REASON,
  shortenConnectTimeout,
  watchUnhandledRejections,
} from '@/test/faultCases';
import { MyCenter } from '@/widgets/activity/MyCenter';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withDevServer();
const rejections = watchUnhandledRejections();

// Free, without a form, not joined by user 1.
const FREE = 12;
const ME = 1;

// onReady stores each case's overlay host globally; clearing it keeps the next case from reaching
// an unmounted tree.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Polls up to 150 times, 20 ms apart, so about 3 seconds at least before giving up. Waiting inside
 * act lets React apply updates that arrive meanwhile, and the closing expect fails the test if the
 * condition never held.
 */
async function settleUntil(isDone: () => boolean): Promise<void> {
  for (let i = 0; i < 150 && !isDone(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  expect(isDone()).toBe(true);
}

/**
 * Returns every toast's text, so comparing the whole array also catches a second toast.
 */
const toasts = () => screen.queryAllByTestId('toast.text').map((node) => node.props.children);

describe('参加 when the server fails', () => {
  it.each(faultCasesWithReply(MISTYPED_ENVELOPE))(
    '$name: told, the activity unchanged, the button still 参加, and the next tap joins',
    async (fault) => {
      await pointApiAtDevServer(ctx.host, ME);
      Api.presentFailuresWith(serverFailurePresenter);
      const app = appStateFor(ME, { avatar: 'http://example.test/me.png' });
      const activity = new Activity();
      expect(await activity.load(FREE)).toBe('filled');
      const before = activity.population;
      const onRepaint = jest.fn();
      render(
        <GlobalStateProvider state={app}>
          <OverlayHost
            currentUser={app.currentUser}
            onReady={(host) => {
              GlobalStore.globalContext = host;
            }}
          >
            <MyCenter
              onReload={() => {}}
              viewerId={ME}
              activity={activity}
              visible
              modificationList={new ModificationMessageList()}
              onAfterLogin={() => {}}
              onRepaint={onRepaint}
              actionList={new ActivityActionList()}
              routeArguments={PageRouteArguments.of({ targetId: FREE })}
            />
          </OverlayHost>
        </GlobalStateProvider>,
      );
      // Armed only after the load and render, so the activity above is fetched under normal
      // conditions.
      if (fault.isTimeout) shortenConnectTimeout();
      await ctx.control.fault('v1/activity/join_freely', fault.fault);

      fireEvent.press(screen.getByTestId(`detail.${FREE}.statusButton`));
      // A refusal shows the server's reason without a toast; other faults give exactly one toast.
      if (fault.isRefusal) {
        await settleUntil(() => screen.queryByText(REFUSAL_REASON) !== null);
        expect(toasts()).toEqual([]);
      } else {
        await settleUntil(() => toasts().length > 0);
        expect(toasts()).toEqual([fault.toast]);
      }
      expect([activity.my_participation, activity.population]).toEqual([-1, before]);
      expect(onRepaint).not.toHaveBeenCalled();
      expect(screen.getByTestId(`detail.${FREE}.statusButton.text`)).toHaveTextContent('参加');
      expect(rejections.escaped).toEqual([]);

      fireEvent.press(screen.getByTestId(`detail.${FREE}.statusButton`));
      // The repaint callback was silent after the failure, so its first call marks the successful
      // join.
      await settleUntil(() => onRepaint.mock.calls.length > 0);
      expect([activity.my_participation, activity.population]).toEqual([1, before + 1]);
    },
  );
});
