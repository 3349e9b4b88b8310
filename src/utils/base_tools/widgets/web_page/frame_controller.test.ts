import { FRAME_LOAD_LIMIT_MS, FrameController } from './frame_controller';
import { WebPageState } from './web_page_state';
import { useFakePlatform } from '../../../../testing/use_fake_platform';

// A frame holding a document of another origin: the app can read nothing of it.
const foreignFrame = () =>
  ({
    src: '',
    contentWindow: {
      get document(): Document {
        throw new Error('Blocked a frame with origin from accessing a cross-origin frame');
      },
    },
  }) as unknown as HTMLIFrameElement;

const fakes = useFakePlatform();

function framedPage(url: string) {
  const state = new WebPageState({
    url,
    title: '加载中',
    os: 'web',
    zoomWebDomain: 'zoom.com.cn',
    close: () => {},
  });
  const controller = new FrameController(state);
  controller.attach(foreignFrame());
  state.load.started(true);
  return { state, controller };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page of another origin in the frame', () => {
  it.each([
    ['answers', false, undefined],
    ['cannot be reached', true, '网络连接错误'],
  ])('whose link %s', async (_, unreachable, error) => {
    const url = 'https://other.example/a';
    if (unreachable) fakes.reachability.unreachable.add(url);
    const { state, controller } = framedPage(url);
    controller.onLoad();
    await settled();
    expect(fakes.reachability.asked).toEqual([url]);
    expect(state.load.error).toBe(error);
    expect(state.load.progress).toBeNull();
    state.load.dispose();
  });
});

describe('a frame that never loads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function openedPage() {
    const state = new WebPageState({
      url: 'https://other.example/slow',
      title: '加载中',
      os: 'web',
      zoomWebDomain: 'zoom.com.cn',
      close: () => {},
    });
    const controller = new FrameController(state);
    state.setController(controller);
    const frame = foreignFrame();
    controller.attach(frame);
    controller.loadStarted();
    return { state, controller, frame };
  }

  it('with nothing shown fails after 20 s; 重新加载 asks for the link again', async () => {
    const { state, controller, frame } = openedPage();
    await jest.advanceTimersByTimeAsync(FRAME_LOAD_LIMIT_MS - 1);
    expect([state.load.error, state.load.progress !== null]).toEqual([undefined, true]);
    await jest.advanceTimersByTimeAsync(1);
    expect([state.load.error, state.load.progress]).toEqual(['请求超时，请检查网络', null]);
    frame.src = '';
    controller.reload();
    expect(frame.src).toBe('https://other.example/slow');
    expect([state.load.error, state.load.progress !== null]).toEqual([undefined, true]);
    state.load.dispose();
  });

  it('that comes after all replaces the error view', async () => {
    const { state, controller } = openedPage();
    await jest.advanceTimersByTimeAsync(FRAME_LOAD_LIMIT_MS);
    controller.onLoad();
    await jest.advanceTimersByTimeAsync(0);
    expect([state.load.error, state.load.progress]).toEqual([undefined, null]);
  });

  it('after a page that failed, 重新加载 that never loads fails again', async () => {
    const { state, controller } = openedPage();
    fakes.reachability.unreachable.add('https://other.example/slow');
    controller.onLoad();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.load.error).toBe('网络连接错误');
    state.reload();
    await jest.advanceTimersByTimeAsync(FRAME_LOAD_LIMIT_MS);
    expect(state.load.error).toBe('请求超时，请检查网络');
  });

  it('over a page already shown only ends the bar: the page stays usable', async () => {
    const { state, controller } = openedPage();
    controller.onLoad();
    await jest.advanceTimersByTimeAsync(0);
    controller.loadStarted();
    await jest.advanceTimersByTimeAsync(FRAME_LOAD_LIMIT_MS);
    expect([state.load.error, state.load.progress]).toEqual([undefined, null]);
  });
});
