/**
 * The three error kinds the app raises, each printing in the classic form that screens strip
 * before they show a message ("Bad state: ", "FormatException: ", "Exception: ").
 */

/** A refused operation or an impossible state; prints "Bad state: " + message. */
export class StateError extends Error {
  override name = 'StateError';
  /** `cause` keeps the failure it was made from (a refused request, say). */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/**
 * A state error that carries only its message: for failures told by a peer (the crash relay's error
 * messages), where a stack made here would point at the code that heard of it, not at the failure.
 */
export function stacklessStateError(message: string): StateError {
  const error = new StateError(message);
  error.stack = undefined;
  return error;
}

/** Malformed data from outside (server documents, stored values); prints "FormatException: " + message. */
export class FormatException extends Error {
  override name = 'FormatException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A plain failure with a message; prints "Exception: " + message. */
export class AppException extends Error {
  override name = 'AppException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A required key missing or of the wrong JSON type while decoding a wire record. */
export class TypeError_ extends Error {
  override name = 'TypeError';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

/** The printed form of any thrown value, as `String(error)` would give for the app's own errors. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const printed = error.toString();
    return printed === '[object Object]' ? error.message : printed;
  }
  return String(error);
}

/**
 * The text a screen shows for an error: its printed form with the first "Bad state: " and then the
 * first "Exception: " removed. A format error loses its whole "FormatException: " prefix, so that
 * its text is not left reading "Format…".
 */
export function errorMessage(error: unknown): string {
  const text = errorText(error).replace('Bad state: ', '');
  if (text.startsWith('FormatException: ')) return text.slice('FormatException: '.length);
  return text.replace('Exception: ', '');
}
