import { render, screen } from '@testing-library/react';

import { CupertinoActivityIndicator } from './cupertino_activity_indicator';

describe('the busy indicator in a browser', () => {
  const animate = jest.fn();
  const cancel = jest.fn();
  beforeEach(() => {
    animate.mockReset().mockReturnValue({ cancel });
    cancel.mockReset();
    // jsdom has no Web Animations: the call is what the browser would run.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  });
  afterEach(() => delete (HTMLElement.prototype as { animate?: unknown }).animate);

  it('is a named progress bar of twelve fading spokes, turning once a second until removed', () => {
    const { unmount } = render(<CupertinoActivityIndicator color="#fff" size={20} />);
    const bar = screen.getByRole('progressbar', { name: '加载中' });
    const spokes = [...bar.children].map((box) => box.firstElementChild as HTMLElement);
    expect(spokes).toHaveLength(12);
    expect(spokes[0]!.style.opacity).toBe('1');
    expect(Number(spokes[11]!.style.opacity)).toBeCloseTo(1 - (11 / 12) * 0.85);
    expect(spokes.every((s) => s.style.backgroundColor === 'rgb(255, 255, 255)')).toBe(true);
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, timing] = animate.mock.calls[0]!;
    expect(frames).toEqual([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }]);
    expect(timing).toEqual({ duration: 1000, iterations: Infinity });
    unmount();
    expect(cancel).toHaveBeenCalled();
  });

  it('stands still where the browser cannot animate', () => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    const { unmount } = render(<CupertinoActivityIndicator />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(() => unmount()).not.toThrow();
  });
});
