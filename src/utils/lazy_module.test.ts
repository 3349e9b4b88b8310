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
});
