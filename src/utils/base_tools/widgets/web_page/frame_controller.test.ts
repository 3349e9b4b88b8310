import { FrameController } from './frame_controller';
import { WebPageState } from './web_page_state';
import { useFakePlatform } from '../../../../testing/use_fake_platform';

// A frame holding a document of another origin: the app can read nothing of it.
const foreignFrame = () =>
  ({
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
