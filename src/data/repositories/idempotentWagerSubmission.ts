import { StateError } from '../../core/errors';

/** A wager whose outcome is still open after the submission's budget of attempts. */
export class UnresolvedWagerException extends Error {
  override name = 'UnresolvedWagerException';
  readonly requestId: string;
  override readonly cause: unknown;

  constructor(requestId: string, cause: unknown) {
    super(`Wager ${requestId} could not yet be resolved.`);
    this.requestId = requestId;
    this.cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}

export function isUnresolvedWager(error: unknown): error is UnresolvedWagerException {
  return error instanceof UnresolvedWagerException;
}

const _maxSubmissions = 2;
const _lookUpsPerRound = 3;
const _lookUpSpacingMs = 250;

const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs one wager so that a lost answer never turns into a second stake nor into a false failure:
 * every submission carries the same request id as idempotency key, and after an ambiguous failure
 * the server is asked, under that id, whether it settled the wager. Knows nothing of HTTP.
 */
export class IdempotentWagerSubmission {
  /**
   * Submits at most twice; after a failed submission looks the wager up three times (after 0,
   * 250 and 500 ms). Raises a first submission's unambiguous error unchanged, or
   * `UnresolvedWagerException` when the outcome stays open.
   */
  async execute<R>(
    requestId: string,
    submit: (key: string) => Promise<R>,
    recover: (requestId: string) => Promise<R | null | undefined>,
    isAmbiguousFailure: (error: unknown) => boolean,
  ): Promise<R> {
    let lastError: unknown = undefined;
    let hasError = false;
    let recovered = false;
    for (let submission = 0; submission < _maxSubmissions; submission++) {
      try {
        return await submit(requestId);
      } catch (error) {
        lastError = error;
        hasError = true;
        // A first refusal is definite; the second submission's failure may only mean the key was used.
        if (!recovered && !isAmbiguousFailure(error)) throw error;
      }
      for (let lookUp = 0; lookUp < _lookUpsPerRound; lookUp++) {
        if (lookUp > 0) await _wait(lookUp * _lookUpSpacingMs);
        try {
          const result = await recover(requestId);
          if (result !== null && result !== undefined) return result;
        } catch (error) {
          lastError = error;
          hasError = true;
        }
      }
      recovered = true;
    }
    throw new UnresolvedWagerException(
      requestId,
      hasError ? lastError : new StateError('Wager submission did not complete.'),
    );
  }
}
