import { Text } from 'react-native';

import { act, renderUi } from '../../../testing/render';
import { LazyModule } from '../../lazy_module';
import { lazyPage } from './lazy_page';
import { loggedLines } from '../../../testing/log_lines';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function Directory({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

describe('a page whose code loads when it opens', () => {
  it('shows its title while loading, then the page with its props', async () => {
    let resolve!: (m: { Directory: typeof Directory }) => void;
    const module = new LazyModule(
      () => new Promise<{ Directory: typeof Directory }>((r) => (resolve = r)),
    );
    const Page = lazyPage(module, (m) => m.Directory, '讲者检索');
    const ui = renderUi(<Page greeting="讲者列表" />);
    expect(ui.hasText('讲者检索')).toBe(true);
    expect(ui.hasText('讲者列表')).toBe(false);
    await act(async () => resolve({ Directory }));
    expect(ui.hasText('讲者列表')).toBe(true);
  });

  it('offers a retry when the code cannot be fetched, and loads on it', async () => {
    const load = jest
      .fn<Promise<{ Directory: typeof Directory }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Directory });
    const Page = lazyPage(new LazyModule(load), (m) => m.Directory, '讲者检索');
    const ui = renderUi(<Page greeting="讲者列表" />);
    await settle();
    expect(ui.hasText('重新加载')).toBe(true);
    expect(loggedLines('warn')).toEqual(['页面加载失败 Error: offline']);
    ui.press('重新加载');
    await settle();
    expect(ui.hasText('讲者列表')).toBe(true);
  });

  it('draws a page loaded ahead at once, without the loading frame', () => {
    const module = new LazyModule(async () => ({ Directory }));
    return module.get().then(() => {
      const Page = lazyPage(module, (m) => m.Directory, '讲者检索');
      const ui = renderUi(<Page greeting="讲者列表" />);
      expect(ui.hasText('讲者列表')).toBe(true);
    });
  });
});
