import { BaseEvent } from '../../utils/base_tools/event_utils';
import type { AppStore } from '../../utils/redux/middleware';
import type { BaseAction } from '../app/actions';
import {
  UserChangePwdAction,
  UserChangePwdFailureAction,
  UserChangePwdSuccessAction,
  UserLoginAction,
  UserLoginFailureAction,
  UserLoginSuccessAction,
  UserRegisterAction,
  UserRegisterFailureAction,
  UserRegisterSuccessAction,
  UserSendVerifyCodeAction,
  UserSendVerifyCodeFailureAction,
  UserSendVerifyCodeSuccessAction,
} from './actions';

/** How an account request ended, as the effects told the store. */
export type Outcome = { ok: true } | { ok: false; message: string };

export type AccountRequest =
  UserSendVerifyCodeAction | UserLoginAction | UserRegisterAction | UserChangePwdAction;

type Class<T> = abstract new (...args: never[]) => T;
type Failure = { request: unknown; message: string };

// A failure names its request. A new session (login, registration) names none, but its
// effect serves one request at a time, so the next one answers the request being waited on.
const OUTCOMES: readonly [Class<AccountRequest>, Class<BaseAction>, Class<Failure>][] = [
  [UserSendVerifyCodeAction, UserSendVerifyCodeSuccessAction, UserSendVerifyCodeFailureAction],
  [UserLoginAction, UserLoginSuccessAction, UserLoginFailureAction],
  [UserRegisterAction, UserRegisterSuccessAction, UserRegisterFailureAction],
  [UserChangePwdAction, UserChangePwdSuccessAction, UserChangePwdFailureAction],
];

const answersTo = (action: object, request: AccountRequest) =>
  !('request' in action) || action.request === request;

/** The outcome `action` tells of `request`, if it is the effects' answer to it. */
export function outcomeOf(request: AccountRequest, action: unknown): Outcome | undefined {
  const entry = OUTCOMES.find(([type]) => request instanceof type);
  if (!entry || typeof action !== 'object' || action === null) return undefined;
  const [, success, failure] = entry;
  if (action instanceof success && answersTo(action, request)) return { ok: true };
  if (action instanceof failure && action.request === request) {
    return { ok: false, message: action.message };
  }
  return undefined;
}

/**
 * Dispatches an account request and follows the actions passing through the store until the
 * effects' answer to it comes by.
 */
export function dispatchRequest(
  store: Pick<AppStore, 'dispatch'>,
  request: AccountRequest,
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const subscription = BaseEvent()
      .actions.on()
      .subscribe((action) => {
        const outcome = outcomeOf(request, action);
        if (!outcome) return;
        subscription.unsubscribe();
        resolve(outcome);
      });
    try {
      store.dispatch(request);
    } catch (error) {
      subscription.unsubscribe();
      reject(error);
    }
  });
}
