import { useEffect, useState } from 'react';

import { settings } from '../../../../config';
import { takeCallback } from '../../../../navigation/route_callbacks';
import type { WebPageParams } from '../../../../navigation/routes';
import { platform } from '../../../../platform/registry';
import { useNotifier } from '../../change_notifier';
import { DEFAULT_WEB_TITLE } from '../../url_utils';
import { WebPageState } from './web_page_state';

/** What the page needs of its navigation. */
export interface WebPageNavigation {
  goBack(): void;
  addListener(
    type: 'beforeRemove',
    listener: (event: { data: { action: { type: string } }; preventDefault(): void }) => void,
  ): () => void;
}

/** The page's state for its whole time on the stack, redrawing the caller on each change. */
export function useWebPage(params: WebPageParams, navigation: WebPageNavigation): WebPageState {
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

  // A swipe back (iOS, and the stack's edge swipe everywhere: its gesture pops the page)
  // leaves full screen first too; the page's own closing (a button, a rule) goes through.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const swiped = event.data.action.type === 'POP';
        if (swiped && !state.closing && state.leaveFullScreen()) event.preventDefault();
      }),
    [navigation, state],
  );

  return state;
}
