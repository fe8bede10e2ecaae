import { PullRefreshController } from '@/widgets/refresh/PullRefreshController';
import { appRefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';

/** A controller over a full list of 3 000 px in a 900-px view, counting its loads. */
function fullList(loadAhead?: number) {
  const controller = new PullRefreshController(appRefreshConfiguration);
  let loads = 0;
  controller.setOperations(undefined, () => {
    loads++;
    return new Promise<boolean>(() => {});
  });
  if (loadAhead !== undefined) controller.setLoadAhead(loadAhead);
  controller.measured(900, 3000);
  return { controller, loads: () => loads };
}

describe('PullRefreshController loading ahead', () => {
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
