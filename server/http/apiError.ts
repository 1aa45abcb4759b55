import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal with a status and a message the player can read; thrown anywhere below a route. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
