import { TabController } from '@/widgets/TabController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TabController', () => {
  it('moves the index at once on animateTo and ends the glide exactly on the tab', () => {
    const controller = new TabController(2);
    const values: number[] = [];
    controller.animation.addListener(() => values.push(controller.animation.value));
    const heard = jest.fn();
    controller.addListener(heard);

    controller.animateTo(1);
    expect(controller.index).toBe(1);
    expect(controller.previousIndex).toBe(0);
    expect(controller.indexIsChanging).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(500);
    expect(controller.indexIsChanging).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(values.at(-1)).toBe(1);
    expect(values.length).toBeGreaterThan(2);
    expect(values.slice(0, -1).every((v) => v > 0 && v < 1)).toBe(true);
  });

  it('jumps without a glide when the index is set', () => {
    const controller = new TabController(3);
    const values: number[] = [];
    controller.animation.addListener(() => values.push(controller.animation.value));
    controller.index = 2;
    expect(values).toEqual([2]);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('lets a swipe move the offset within one tab either way', () => {
    const controller = new TabController(3, { initialIndex: 1 });
    controller.offset = 0.4;
    expect(controller.animation.value).toBeCloseTo(1.4);
    controller.offset = -3;
    expect(controller.animation.value).toBe(0);
    expect(controller.index).toBe(1);
  });

  it('keeps indexes within the tabs', () => {
    const controller = new TabController(2, { initialIndex: 5 });
    expect(controller.index).toBe(1);
    controller.animateTo(-1, 0);
    expect(controller.index).toBe(0);
    expect(() => new TabController(0)).toThrow(RangeError);
  });

  it('stops gliding once disposed', () => {
    const controller = new TabController(2);
    controller.animateTo(1);
    controller.dispose();
    jest.advanceTimersByTime(500);
    expect(controller.indexIsChanging).toBe(true);
    expect(controller.animation.value).toBe(0);
  });
});
