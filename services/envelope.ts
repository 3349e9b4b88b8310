/** The account API's answer: always HTTP 200, the outcome in "code". */
export interface Envelope {
  success: boolean;
  message: string;
  code: number;
  result: unknown;
  timestamp: number;
}

export function ok(result: unknown, message = '操作成功！'): Envelope {
  return { success: true, message, code: 200, result, timestamp: Date.now() };
}

export function businessError(message: string): Envelope {
  return { success: false, message, code: 500, result: null, timestamp: Date.now() };
}
