import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { BookingContention, InsufficientBalance, WagerKeyReused, type Refusal } from '../refusals';

/** The HTTP status each refusal is answered with; a refusal not named here is a 400. */
export function refusalStatus(refusal: Refusal): ContentfulStatusCode {
  if (refusal instanceof InsufficientBalance) return 400;
  if (refusal instanceof BookingContention) return 409;
  if (refusal instanceof WagerKeyReused) return 422;
  return 400;
}
