import type { HttpModel } from '../base_tools/http_utils';
import { isJsonObject } from '../json_kinds';
import type { AccountSession } from './app_api';

/** The new session of a login or registration answer: a token text and a profile object. */
export function readSession(envelope: HttpModel): AccountSession {
  const result = envelope.result;
  if (!isJsonObject(result)) throw new TypeError('result is not an object');
  const { token, userInfo } = result;
  if (typeof token !== 'string') throw new TypeError('result.token is not a text');
  if (!isJsonObject(userInfo)) throw new TypeError('result.userInfo is not an object');
  return { token, userInfo };
}
