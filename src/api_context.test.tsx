import { ApiProvider, useApi } from './api_context';
import { AppState } from './redux/app/app_state';
import { createAppStore } from './redux/app/store';
import { StoreProvider, useStore } from './store_context';
import { fakeApi } from './testing/fake_api';
import { renderUi } from './testing/render';

/** A page's part that reads one context, and what it read. */
function reader(hook: () => unknown) {
  const read: unknown[] = [];
  function Reader() {
    read.push(hook());
    return null;
  }
  return { Reader, read };
}

describe('the contexts a page reads', () => {
  it('give what their providers hold', () => {
    const api = fakeApi();
    const store = createAppStore(new AppState(), []);
    const { Reader, read } = reader(() => [useApi(), useStore()]);
    renderUi(
      <StoreProvider store={store}>
        <ApiProvider api={api}>
          <Reader />
        </ApiProvider>
      </StoreProvider>,
    );
    expect(read.at(-1)).toEqual([api, store]);
  });

  // A page mounted outside the app would otherwise reach the real services unnoticed.
  it.each([
    ['useApi', useApi, 'useApi needs an ApiProvider above it'],
    ['useStore', useStore, 'useStore needs a StoreProvider above it'],
  ])('%s without its provider throws', (_, hook, message) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { Reader } = reader(hook);
    expect(() => renderUi(<Reader />)).toThrow(message);
    quiet.mockRestore();
  });
});
