import { notifyBox } from '@/models/message';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';

function counted() {
  const checker = new NotifycheckerChangeNotifier();
  const listener = jest.fn();
  checker.addListener(listener);
  return { checker, listener };
}

function box(rent: number, notify: number, acti: number, aid: number): notifyBox {
  const counters = new notifyBox();
  counters.rent_unread = rent;
  counters.notify_unread = notify;
  counters.actinotify_unread = acti;
  counters.aidnotify_unread = aid;
  return counters;
}

describe('NotifycheckerChangeNotifier', () => {
  it('starts with every count at zero and no news', () => {
    const checker = new NotifycheckerChangeNotifier();
    expect(checker.counters).toEqual(new notifyBox());
    expect(checker.totalCount).toBe(0);
    expect(checker.newWinkHouse).toBe(0);
    expect(checker.rentsFlag).toBe(false);
  });

  it('adds the organiser notices and the message centre into the total, one notice each', () => {
    const { checker, listener } = counted();
    checker.updateactinotify(2);
    expect(listener).toHaveBeenCalledTimes(1);
    checker.updatenotify(3);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(checker.totalCount).toBe(5);
    expect(checker.counters.actinotify_unread).toBe(2);
    expect(checker.counters.notify_unread).toBe(3);
  });

  it('takes the drawer’s counts whole and sums all four', () => {
    const { checker, listener } = counted();
    checker.updatenotify(9);
    checker.updatenotifyItself(box(1, 2, 3, 4));
    expect(checker.totalCount).toBe(10);
    expect(checker.counters.notify_unread).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('clears every count on stopAndResetNotify, with one notice', async () => {
    const { checker, listener } = counted();
    checker.updatenotifyItself(box(1, 2, 3, 4));
    listener.mockClear();
    await expect(checker.stopAndResetNotify()).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(checker.counters).toEqual(new notifyBox());
    expect(checker.totalCount).toBe(0);
  });

  it('closes a connection and its pulses on stopAndResetNotify should one exist', async () => {
    const checker = new NotifycheckerChangeNotifier();
    const channel = { send: jest.fn(), close: jest.fn() };
    checker.channel = channel;
    checker.pulseTimer = setInterval(() => {}, 60_000);
    checker.pulse_receiveTimer = setTimeout(() => {}, 60_000);
    await checker.stopAndResetNotify();
    expect(channel.close).toHaveBeenCalledTimes(1);
    expect(checker.channel).toBeUndefined();
    expect(checker.pulseTimer).toBeUndefined();
    expect(checker.pulse_receiveTimer).toBeUndefined();
  });

  type Checker = NotifycheckerChangeNotifier;
  it.each([
    ['reset_winks', (c: Checker) => c.reset_winks(), (c: Checker) => c.newWinkHouse, 0],
    ['reset_rents', (c: Checker) => c.reset_rents(), (c: Checker) => c.rentsFlag, false],
  ])('%s clears its mark with one notice', (_name, reset, mark, cleared) => {
    const { checker, listener } = counted();
    checker.newWinkHouse = 7;
    checker.rentsFlag = true;
    reset(checker);
    expect(mark(checker)).toBe(cleared);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and tells nobody when started or when announcing', async () => {
    const { checker, listener } = counted();
    await expect(checker.startNotify(3)).resolves.toBeUndefined();
    expect(checker.tellX(4)).toBeUndefined();
    expect(checker.winkX(4, 12, '小禾', '你好')).toBeUndefined();
    expect(checker.channel).toBeUndefined();
    expect(checker.pulseTimer).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('writes the announcement the room expects when a connection is there, and survives it failing', () => {
    const checker = new NotifycheckerChangeNotifier();
    const send = jest.fn();
    checker.channel = { send, close: jest.fn() };
    checker.tellX(4);
    checker.winkX(5, 12, '小禾', '你好');
    expect(send.mock.calls.map(([text]) => JSON.parse(text as string))).toEqual([
      { room: '4', refer: '-1', model: 'noti', subModel: '0', nameAttached: '', textAttached: '' },
      {
        room: '5',
        refer: '12',
        model: 'wink',
        subModel: '0',
        nameAttached: '小禾',
        textAttached: '你好',
      },
    ]);
    send.mockImplementation(() => {
      throw new Error('socket closed');
    });
    expect(() => checker.winkX(5, 12, '小禾', '在吗')).not.toThrow();
  });
});
