import { expoUrlLauncher } from './url_launcher';

// Only the web build has tabs to open.
describe('web link launcher', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  it('opens a web link in a new tab that cannot reach the app', async () => {
    await expect(expoUrlLauncher.open('https://h.zuvo.cn/a', 'external')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://h.zuvo.cn/a', '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)'])('refuses %j', async (url) => {
    await expect(expoUrlLauncher.open(url, 'default')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
