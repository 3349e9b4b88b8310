// The text a user reads for a failure. Library and runtime texts are developer English, so
// they become one of a few Chinese texts; the raw text goes to the console once instead.
import { AxiosError } from 'axios';

import { HttpBaseException, HttpUnKnowException } from './errors';
import { log } from '../../../platform/log';

export const SERVER_ERROR_TEXT = (status: number) => `服务器错误（${status}）`;
const BAD_ANSWER_TEXT = '数据格式错误';

const UNKNOWN_TEXT = new HttpUnKnowException().message;

/** The user's text and, when it replaces a raw one, the raw text for the console. */
interface ErrorText {
  text: string;
  raw?: string;
}

const rawOf = (error: Error) => `${error.name}: ${error.message}`;

function failureText(failure: AxiosError): ErrorText {
  const inner: unknown = failure.cause;
  const raw = [failure.code, failure.message].filter(Boolean).join(' ');
  if (inner instanceof HttpBaseException) {
    // How a request without an answer ended (refused, timed out, dropped) is for the console.
    const unknown = inner.message === UNKNOWN_TEXT && failure.code !== undefined;
    return unknown ? { text: inner.message, raw } : { text: inner.message };
  }
  if (inner !== undefined && inner !== null) return errorText(inner);
  const status = failure.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    return { text: SERVER_ERROR_TEXT(status), raw };
  }
  // Ended without an answer outside the interceptor: told as the interceptor tells it.
  if (failure.code !== undefined) return { text: UNKNOWN_TEXT, raw };
  // No inner error and nothing else known: the empty text, as the envelope layer gives it.
  return { text: '' };
}

/**
 * Values other than the client's failure come from reading an answer (a parse error, a wrongly
 * typed field) and are told as such; a thrown text is kept, it was written for the user.
 */
function errorText(error: unknown): ErrorText {
  if (error instanceof AxiosError) return failureText(error);
  if (error instanceof HttpBaseException) return { text: error.message };
  if (error instanceof Error) return { text: BAD_ANSWER_TEXT, raw: rawOf(error) };
  return { text: String(error) };
}

const told = new WeakSet<object>();

/** `errorText`, writing the raw text to the console the first time a failure is told. */
export function tellError(error: unknown): string {
  const { text, raw } = errorText(error);
  if (raw !== undefined) {
    const once = typeof error === 'object' && error !== null;
    if (!once || !told.has(error)) {
      if (once) told.add(error);
      log(`请求失败: ${raw}`);
    }
  }
  return text;
}
