import { useEffect, useState } from 'react';

import { settings } from '../../../../config';
import { takeCallback } from '../../../../navigation/route_callbacks';
import type { WebPageParams } from '../../../../navigation/routes';
import { platform } from '../../../../platform/registry';
import { useNotifier } from '../../change_notifier';
import { DEFAULT_WEB_TITLE } from '../../url_utils';
import { WebPageState } from './web_page_state';

/** The page's state for its whole time on the stack, redrawing the caller on each change. */
export function useWebPage(params: WebPageParams, navigation: { goBack(): void }): WebPageState {
  const [state] = useState(
    () =>
      new WebPageState({
        url: params.url,
        title: params.title ?? DEFAULT_WEB_TITLE,
        os: platform.device.os,
        zoomWebDomain: settings.zoomWebDomain,
        close: () => navigation.goBack(),
      }),
  );
  useNotifier(state);

  useEffect(() => {
    state.start();
    return () => {
      state.dispose();
      takeCallback<() => void>(params.closedKey)?.();
    };
    // One page, one state: the route's parameters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => platform.backAction.intercept(() => void state.back()), [state]);

  return state;
}
