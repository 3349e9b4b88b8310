// The account API's response envelope.

type Json = Record<string, unknown>;

/** A missing key and a JSON null are both absent. */
function field<T>(
  json: Json,
  key: string,
  isType: (v: unknown) => v is T,
  typeName: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isType(value))
    throw new TypeError(`"${key}" must be ${typeName}, got ${JSON.stringify(value)}`);
  return value;
}

const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class HttpModel<R = unknown> {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly result: R | undefined,
  ) {}

  /** Throws a TypeError when a present field has the wrong JSON type. */
  static fromJson(json: Json | null | undefined): HttpModel | null {
    if (json === null || json === undefined) return null;
    if (typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('the envelope must be a JSON object');
    }
    const code = field(json, 'code', isInteger, 'an integer');
    const message = field(json, 'message', isString, 'a string');
    field(json, 'success', isBoolean, 'a boolean');
    field(json, 'timestamp', isNumber, 'a number');
    const result = json.result === null ? undefined : json.result;
    return new HttpModel(code, message, result);
  }

  /** The account API reports success as 0 or 200; the other services' answers are read apart. */
  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }
}
