/*
 * Checks when PullRefreshController asks for the next page, without React or gestures. The tests
 * play the view's part: they feed in measurements and scroll positions and count the calls to the
 * load operation. One group scrolls a full list towards its end, the other measures a list too
 * short to scroll.
 */
import { PullRefreshController } from '@/widgets/refresh/PullRefreshController';
import { appRefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';

/** A controller over a full list of 3 000 px in a 900-px view, counting its loads. */
function fullList(loadAhead?: number) {
  const controller = new PullRefreshController(appRefreshConfiguration);
  let loads = 0;
  controller.setOperations(undefined, () => {
    loads++;
    // A load that never settles keeps the footer at 'loading', so one controller counts at most
    // one load.
    return new Promise<boolean>(() => {});
  });
  if (loadAhead !== undefined) controller.setLoadAhead(loadAhead);
  controller.measured(900, 3000);
  return { controller, loads: () => loads };
}

describe('PullRefreshController loading ahead', () => {
  // Offset 2100 is the very end, as 2100 + 900 = 3000. With 1600 ahead, offset 500 leaves exactly
  // 1600 px and loads, while 400 leaves 1700 and does not.
  it.each([
    // [load ahead, offset, loads]
    [undefined, 1500, 0],
    [undefined, 2100, 1],
    [1600, 400, 0],
    [1600, 500, 1],
    [1600, 2100, 1],
  ])('ahead %s px, scrolled to %d: %d loads', (loadAhead, offset, expected) => {
    const { controller, loads } = fullList(loadAhead);
    controller.scrolled({ offset, viewport: 900, content: 3000 });
    expect(loads()).toBe(expected);
  });

  it('asks once while the page is on its way, however often the list scrolls', () => {
    const { controller, loads } = fullList(1600);
    for (let offset = 500; offset <= 2100; offset += 100) {
      controller.scrolled({ offset, viewport: 900, content: 3000 });
    }
    expect(loads()).toBe(1);
    expect(controller.footer).toBe('loading');
  });
});

describe('PullRefreshController filling a short list', () => {
  /** A controller whose loads answer when `answer` is called. */
  function shortList(hasMore: boolean) {
    const controller = new PullRefreshController(appRefreshConfiguration);
    const answers: ((ok: boolean) => void)[] = [];
    controller.setOperations(
      undefined,
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    controller.setHasMore(hasMore);
    return { controller, answers };
  }

  // A viewport of 0 asks for nothing even with more to give: the controller waits for a real
  // height.
  it.each([
    // [has more, viewport, items extent, loads]
    [true, 900, 400, 1],
    [true, 900, 3000, 0],
    [true, 0, 0, 0],
    [false, 900, 400, 0],
  ])('more %s, %d px view over %d px of items: %d loads', (hasMore, viewport, extent, loads) => {
    const { controller, answers } = shortList(hasMore);
    controller.measured(viewport, extent);
    expect(answers).toHaveLength(loads);
  });

  it('asks page after page until the list fills its view, one at a time', async () => {
    const { controller, answers } = shortList(true);
    controller.measured(900, 300);
    // Measured again while the page is on its way: nothing more is asked.
    controller.measured(900, 300);
    expect(answers).toHaveLength(1);
    answers[0](true);
    // Lets the controller's await resume and set the footer back to 'idle'; until then the next
    // measurement would be refused.
    await Promise.resolve();
    await Promise.resolve();
    controller.measured(900, 600);
    expect(answers).toHaveLength(2);
    answers[1](true);
    await Promise.resolve();
    await Promise.resolve();
    controller.measured(900, 1200);
    expect(answers).toHaveLength(2);
    expect(controller.isFull).toBe(true);
  });

  it('stops once the page says it has no more', async () => {
    const { controller, answers } = shortList(true);
    controller.measured(900, 300);
    // Told before the answer arrives, so the measurement after it finds an idle footer and only
    // this flag holds the load back.
    controller.setHasMore(false);
    answers[0](true);
    await Promise.resolve();
    await Promise.resolve();
    controller.measured(900, 300);
    expect(answers).toHaveLength(1);
  });
});
