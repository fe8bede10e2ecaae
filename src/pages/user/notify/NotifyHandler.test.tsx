import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotifyHandler } from '@/pages/user/notify/NotifyHandler';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer({ userId: 1 });
const COUNTS = 'v1/user/get_notifies';

function countsReply(bag: Record<string, number>, delayMs?: number) {
  return { rawBody: { errCode: 0, errMsg: null, bag }, delayMs };
}

const OPENED = ['/post/details', '/activity/details', 'CitizenPage', '/activity/actions/details'];

describe('NotifyHandler', () => {
  it('shows a count of 120 in full and opens on the first tab with news', async () => {
    await ctx.control.fault(COUNTS, countsReply({ notify: 0, comment: 0, like: 120, follow: 5 }));
    const app = appStateFor(1);
    await renderAccountPage(app, NotifyHandler, OPENED);
    expect(await screen.findByTestId('notifyHandler.tab.like.badge')).toHaveTextContent('120');
    expect(screen.getByTestId('notifyHandler.tab.follow.badge')).toHaveTextContent('5');
    expect(screen.queryByTestId('notifyHandler.tab.notify.badge')).toBeNull();
    expect(screen.getByTestId('notifyHandler.tab.like')).toBeSelected();
    expect(app.notifychecker.counters.notify_unread).toBe(5);
    // The likes tab is made and asks for its first page.
    expect(await screen.findByTestId('messages.like.301.row')).toBeTruthy();
  });

  it('a header tapped under the spinner sets the count to 0 until the counts arrive', async () => {
    await ctx.control.fault(
      COUNTS,
      countsReply({ notify: 0, comment: 2, like: 0, follow: 3 }, 400),
    );
    const app = appStateFor(1);
    app.notifychecker.updatenotify(9);
    await renderAccountPage(app, NotifyHandler, OPENED);
    expect(screen.getByTestId('notifyHandler.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifyHandler.tab.follow'));
    await waitFor(() => expect(app.notifychecker.counters.notify_unread).toBe(0));
    expect(screen.getByTestId('notifyHandler.spinner')).toBeTruthy();
    expect(await screen.findByTestId('notifyHandler.tab.comment.badge')).toHaveTextContent('2');
    expect(screen.getByTestId('notifyHandler.tab.comment')).toBeSelected();
    expect(app.notifychecker.counters.notify_unread).toBe(3);
  });

  it('a failed counts request offers "重新加载" and keeps the counter', async () => {
    await ctx.control.fault(COUNTS, { status: 500 });
    const app = appStateFor(1);
    app.notifychecker.updatenotify(4);
    await renderAccountPage(app, NotifyHandler, OPENED);
    const retry = await screen.findByText('重新加载');
    expect(screen.queryByTestId('notifyHandler.spinner')).toBeNull();
    expect(app.notifychecker.counters.notify_unread).toBe(4);
    fireEvent.press(retry);
    expect(await screen.findByTestId('notifyHandler.tab.notify.badge')).toHaveTextContent('3');
    expect(app.notifychecker.counters.notify_unread).toBe(6);
  });
});
