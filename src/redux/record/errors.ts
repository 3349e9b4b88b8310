import { describeValue } from './value_text';

/** A call received an argument it cannot work with. `name` is the argument's name. */
export class ArgumentError extends Error {
  constructor(
    override readonly name: string,
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `Invalid argument (${this.name}): ${this.message}`;
  }
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A record was about to be built without one of its required fields. */
export class NullFieldError extends Error {
  constructor(
    readonly type: string,
    readonly field: string,
  ) {
    super(`Tried to construct "${type}" with null field "${field}".`);
    this.name = 'NullFieldError';
  }
}

/** Building the nested value of a field failed; `inner` is that failure's text. */
export class NestedFieldError extends Error {
  readonly inner: string;

  constructor(
    readonly type: string,
    readonly field: string,
    cause: unknown,
  ) {
    const inner = textOf(cause);
    super(`Tried to build "${type}" but nested builder for field "${field}" threw: ${inner}`);
    this.name = 'NestedFieldError';
    this.inner = inner;
    // Set here rather than through Error's options, which not every engine honours.
    this.cause = cause;
  }
}

/**
 * A serialized value could not be read as `type`. `at` names the field (or list index) whose
 * value failed when the failure happened below this level; `cause` is that failure.
 */
export class DeserializationError extends Error {
  constructor(
    readonly value: unknown,
    readonly type: string,
    cause: unknown,
    readonly at: string | null = null,
  ) {
    const where = at === null ? '' : ` at "${at}"`;
    super(`Deserializing ${describeValue(value)} to ${type} failed${where}: ${textOf(cause)}`);
    this.name = 'DeserializationError';
    this.cause = cause;
  }
}
