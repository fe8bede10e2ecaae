/*
 * Checks that a page's state starts its opening work once, redraws only while open and ignores
 * answers that come after it closed. The first suite calls `mount` and `unmount` by hand on a
 * sample page; the second lets React do it through `usePageState`, under `StrictMode` for the
 * double effects. Replies are held open until the test settles them, so a page can be closed while
 * its request is still on its way.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import type { OverlayContext } from '@/overlayTypes';
import { loggedWarnings } from '@/test/logCapture';
import { PageState, usePageState } from '@/tovane/data/PageState';

/** A page that asks for one thing on opening and shows what came. */
class SamplePage extends PageState {
  shown = 'nothing yet';
  starts = 0;
  mounts = 0;
  unmounts = 0;

  constructor(private readonly ask: () => Promise<string>) {
    super();
  }

  /**
   * Opens the protected `uiContext` to the tests.
   */
  get overlay(): OverlayContext | undefined {
    return this.uiContext;
  }

  protected override start(): void {
    this.starts += 1;
    this.track(this.ask(), (answer) => {
      this.shown = answer;
      this.redraw();
    });
  }

  protected override mounted(): void {
    this.mounts += 1;
  }

  protected override unmounted(): void {
    this.unmounts += 1;
  }

  /** Work of the page that goes on after an await, the other way a page guards its steps. */
  async later(work: Promise<string>): Promise<void> {
    const answer = await work;
    // `track` makes this check itself; a step that continues after its own await has to make it
    // before it changes anything.
    if (!this.isMounted) return;
    this.shown = answer;
    this.redraw();
  }
}

function deferred() {
  let resolve: (value: string) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PageState', () => {
  it('redraws while open and not once the page closed', () => {
    // A promise that never settles, so the draws counted below come from `redraw` alone.
    const page = new SamplePage(() => new Promise(() => undefined));
    const draws = jest.fn();
    page.addListener(draws);
    page.redraw();
    // A page not yet mounted counts as closed, so the listener hears nothing.
    expect(draws).not.toHaveBeenCalled();
    page.mount();
    page.redraw();
    expect(draws).toHaveBeenCalledTimes(1);
    page.unmount();
    page.redraw();
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('lets a late reply touch nothing once the page closed, tracked or guarded', async () => {
    const opening = deferred();
    const step = deferred();
    const page = new SamplePage(() => opening.promise);
    const draws = jest.fn();
    page.addListener(draws);
    page.mount();
    const guarded = page.later(step.promise);
    // Closed before either reply settles, so both the tracked and the guarded path go on with a
    // closed page.
    page.unmount();
    opening.resolve('the opening answer');
    step.resolve('the step answer');
    await guarded;
    // Waits for the tracked work as well; checking earlier would pass merely because its handler
    // had not run yet.
    await page.settled();
    expect(page.shown).toBe('nothing yet');
    expect(draws).not.toHaveBeenCalled();
  });

  it('hands a tracked answer on while open, and keeps a rejection from the page', async () => {
    const opening = deferred();
    const page = new SamplePage(() => opening.promise);
    page.mount();
    opening.resolve('arrived');
    await page.settled();
    expect(page.shown).toBe('arrived');

    const failing = deferred();
    const failingPage = new SamplePage(() => failing.promise);
    failingPage.mount();
    failing.reject(new Error('lost'));
    // `track` turns the rejection into a log line, so waiting for the work does not throw.
    await expect(failingPage.settled()).resolves.toBeUndefined();
    expect(failingPage.shown).toBe('nothing yet');
    expect(loggedWarnings()).toEqual(['page work: lost']);
  });

  it('starts once over mount, unmount and mount again, and holds the overlay it was given', () => {
    const ask = jest.fn(() => new Promise<string>(() => undefined));
    const page = new SamplePage(ask);
    const overlay = { showToast: jest.fn() } as unknown as OverlayContext;
    page.mount(overlay);
    page.unmount();
    page.mount(overlay);
    // `mount` calls `start` on the first mount only, while the `mounted` hook runs on both.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(page.starts).toBe(1);
    expect(page.mounts).toBe(2);
    expect(page.unmounts).toBe(1);
    expect(page.isMounted).toBe(true);
    expect(page.overlay).toBe(overlay);
  });
});

describe('usePageState', () => {
  const made: SamplePage[] = [];
  let answer = deferred();

  function Page({ label }: { label: string }) {
    const page = usePageState(() => {
      // Reads `answer` when the page first mounts, not when the state is made, so each test must
      // set its deferred before rendering.
      const state = new SamplePage(() => answer.promise);
      made.push(state);
      return state;
    });
    return (
      <Text testID="shown">
        {label}: {page.shown}
      </Text>
    );
  }

  beforeEach(() => {
    // Emptied in place, because `Page` pushes to this same array.
    made.length = 0;
    answer = deferred();
  });

  it('makes one state per mount, asks once under double effects, and redraws on its answer', async () => {
    const view = render(
      <StrictMode>
        <Page label="a" />
      </StrictMode>,
    );
    // A development double render may make a second state; only one is ever mounted.
    const mountedOnes = made.filter((state) => state.mounts > 0);
    expect(mountedOnes).toHaveLength(1);
    const [page] = mountedOnes;
    // Mounted, unmounted and mounted again by the double effects, and asked once.
    expect(page.mounts).toBe(2);
    expect(page.starts).toBe(1);
    expect(page.isMounted).toBe(true);

    view.rerender(
      <StrictMode>
        <Page label="b" />
      </StrictMode>,
    );
    // A new label renders the component again but keeps its state, so no second page is mounted.
    expect(made.filter((state) => state.mounts > 0)).toEqual([page]);

    // The answer redraws the component, so it is settled inside `act`, and `settled` holds that
    // open until the tracked handler has run.
    await act(async () => {
      answer.resolve('the answer');
      await page.settled();
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('b: the answer');

    view.unmount();
    expect(page.isMounted).toBe(false);
    answer = deferred();
    render(<Page label="c" />);
    // Filters by `isMounted` rather than by `mounts`, since the closed first page is still in
    // `made` with its two mounts.
    const mountedNow = made.filter((state) => state.isMounted);
    expect(mountedNow).toHaveLength(1);
    expect(mountedNow[0]).not.toBe(page);
  });
});
