import { LazyModule } from './lazy_module';

describe('LazyModule', () => {
  it('loads once however often it is asked, and keeps the value', async () => {
    const load = jest.fn(async () => ({ page: 'directory' }));
    const module = new LazyModule(load);
    expect(module.value).toBeUndefined();
    module.prefetch();
    const [a, b] = await Promise.all([module.get(), module.get()]);
    expect(a).toBe(b);
    expect(module.value).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use tries again', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('loaded');
    const module = new LazyModule(load);
    await expect(module.get()).rejects.toThrow('offline');
    expect(module.value).toBeUndefined();
    await expect(module.get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed prefetch is quiet and leaves the load to the use', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('loaded');
    const module = new LazyModule(load);
    module.prefetch();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(module.get()).resolves.toBe('loaded');
  });

  describe('within a limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const after = (ms: number, outcome: 'loaded' | Error) => () =>
      new Promise<string>((resolve, reject) =>
        setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), ms),
      );

    it.each([
      ['in time', after(900, 'loaded'), 'loaded'],
      ['failing', after(10, new Error('offline')), undefined],
      ['past the limit', after(1100, 'loaded'), undefined],
    ])('a load %s gives %p', async (_, load, expected) => {
      const module = new LazyModule(load);
      const answer = module.within(1000);
      await jest.advanceTimersByTimeAsync(1000);
      await expect(answer).resolves.toBe(expected);
    });

    it('a module already in needs no wait, and a slow one is still kept once it comes', async () => {
      const module = new LazyModule(after(1500, 'loaded'));
      const late = module.within(1000);
      await jest.advanceTimersByTimeAsync(1500);
      await expect(late).resolves.toBeUndefined();
      expect(module.value).toBe('loaded');
      await expect(module.within(0)).resolves.toBe('loaded');
    });
  });
});
