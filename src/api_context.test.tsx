import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiProvider, useApi } from './api_context';
import { AppState } from './redux/app/app_state';
import { createAppStore } from './redux/app/store';
import { StoreProvider, useStore } from './store_context';
import { fakeApi } from './testing/fake_api';

describe('the contexts a page reads', () => {
  it('give what their providers hold', () => {
    const api = fakeApi();
    const store = createAppStore(new AppState(), []);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StoreProvider store={store}>
        <ApiProvider api={api}>{children}</ApiProvider>
      </StoreProvider>
    );
    const { result } = renderHook(() => [useApi(), useStore()] as const, { wrapper });
    expect(result.current[0]).toBe(api);
    expect(result.current[1]).toBe(store);
  });

  // A page mounted outside the app would otherwise reach the real services unnoticed.
  it.each([
    ['useApi', useApi, 'useApi needs an ApiProvider above it'],
    ['useStore', useStore, 'useStore needs a StoreProvider above it'],
  ])('%s without its provider throws', (_, hook, message) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow(message);
    quiet.mockRestore();
  });
});
