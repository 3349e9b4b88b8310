import { expoBackAction } from './back_action';

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

describe('browser back button', () => {
  it('is caught by a guard entry that comes back after each catch, until released', async () => {
    const listener = jest.fn();
    const start = history.length;
    const release = expoBackAction.intercept(listener);
    expect(history.length).toBe(start + 1);
    // intercepting again (a page focused twice) adds no second guard
    const again = expoBackAction.intercept(listener);
    again();
    expect(history.length).toBe(start + 1);

    for (const times of [1, 2]) {
      const step = popped();
      history.back();
      await step;
      expect(listener).toHaveBeenCalledTimes(times);
    }
    release();
    const step = popped();
    history.back();
    await step;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("leaving from the tab's first page closes the tab, or stays and keeps catching back", async () => {
    const listener = jest.fn();
    const close = jest.spyOn(window, 'close').mockImplementation(() => {});
    // the app's entry and its guard are all the tab holds
    const length = jest.spyOn(History.prototype, 'length', 'get').mockReturnValue(2);
    const release = expoBackAction.intercept(listener);
    expoBackAction.leave();
    expect(close).toHaveBeenCalledTimes(1);
    const step = popped();
    history.back();
    await step;
    expect(listener).toHaveBeenCalledTimes(1);
    release();
    close.mockRestore();
    length.mockRestore();
  });
});
