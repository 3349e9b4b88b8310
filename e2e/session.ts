import type { Page } from 'playwright-core';

import { AppState } from '../src/redux/app/app_state';

export interface Session {
  token: string;
  userInfo: unknown;
}

/** A request as the demo services' log shows it. */
export interface RequestSeen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** The demo user's session, from the account API's password login. */
export async function logIn(appUrl: string): Promise<Session> {
  const response = await fetch(`${appUrl}/data/sys/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      loginType: 'password',
      username: '13800138000',
      password: 'zuvo123456',
    }),
  });
  // parsed here: an object from the preset's fetch is not a plain JSON object to the records
  const envelope = JSON.parse(await response.text()) as { code: number; result: Session };
  if (envelope.code !== 200 || typeof envelope.result?.token !== 'string') {
    throw new Error(`demo login failed: ${JSON.stringify(envelope)}`);
  }
  return envelope.result;
}

// Earlier web builds kept each file as one localStorage entry; the app moves it into
// IndexedDB at its start.
export const SAVED_STATE_KEY = 'file:/documents/persist_app.json';

/** The saved document the app writes for a logged-in state, made by its own records. */
export function savedDocument({ token, userInfo }: Session): string {
  const state = AppState.fromJson({ global: { languageCode: 'zh' }, user: { userInfo, token } });
  return JSON.stringify(state!.toJson());
}

/**
 * The page starts, at every load, as an app whose earlier version saved this session on its
 * last run.
 */
export async function startLoggedIn(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      if (window === window.top) localStorage.setItem(key!, text!);
    },
    [SAVED_STATE_KEY, savedDocument(session)],
  );
}

/** The requests the demo services have seen since start or reset. */
export async function requestsSeen(appUrl: string): Promise<RequestSeen[]> {
  return (await (await fetch(`${appUrl}/__control/requests`)).json()) as RequestSeen[];
}
