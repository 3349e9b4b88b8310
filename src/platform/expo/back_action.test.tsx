import { BackHandler } from 'react-native';

import { expoBackAction } from './back_action';

describe('back key', () => {
  it('calls the listener instead of the default while intercepted; leaving exits', () => {
    const handlers: (() => boolean)[] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const listener = jest.fn();
    const release = expoBackAction.intercept(listener);
    expect(handlers[0]!()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    release();
    expect(remove).toHaveBeenCalled();
    expoBackAction.leave();
    expect(exit).toHaveBeenCalled();
  });
});
