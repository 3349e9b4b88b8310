// The failures a request can end in. Each kind's text is what screens show, so both
// `message` and `toString()` give exactly that text (no "Error: " prefix).

export class HttpBaseException extends Error {
  constructor(text: string) {
    super(text);
    // Keeps `instanceof` working when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** No response at all, or a response that could not be read. (The "UnKnow" is its name.) */
export class HttpUnKnowException extends HttpBaseException {
  constructor(message?: string | null) {
    super(message ?? '未知错误，无响应');
  }
}

export class HttpNoNetworkException extends HttpBaseException {
  constructor() {
    super('设备没有网络');
  }
}

/** A failing HTTP status other than 500. */
export class HttpCodeException extends HttpBaseException {
  constructor(message?: string | null) {
    super(message ?? 'Http错误');
  }
}

/** The account API answered, but its envelope reports a failure. */
export class HttpBusinessException extends HttpBaseException {}

/** Status 500: the session is no longer valid. */
export class HttpUnAuthException extends HttpBaseException {
  constructor() {
    super('登陆信息失效, 请重新登录');
  }
}
