import { createHash } from 'node:crypto';
import { ApiError } from '../http/apiError';

// The idempotency key of every wager: the "Idempotency-Key" header over HTTP, "requestId" on the crash relay.
const keyPattern = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

/** How a valid key looks, for the refusals of both carriers. */
export const requestIdRule = '1 to 128 letters, digits, ".", "_", ":" or "-"';

export function isRequestId(value: unknown): value is string {
  return typeof value === 'string' && keyPattern.test(value);
}

/** Reads and checks the "Idempotency-Key" header. */
export function idempotencyKey(header: string | undefined): string {
  const key = header?.trim();
  if (!key) throw new ApiError(400, 'The Idempotency-Key header is required.');
  if (!isRequestId(key)) throw new ApiError(400, `The Idempotency-Key header must be ${requestIdRule}.`);
  return key;
}

/**
 * Sorts object keys at every depth, so {"b":1,"a":2} and {"a":2,"b":1} hash alike. Array order is
 * kept, so [1,2] and [2,1] count as different requests.
 */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value as object)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** What a key was used for and with which body, whatever the order of the body's members. */
export function fingerprint(scope: string, body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify([scope, canonical(body)]))
    .digest('hex');
}
