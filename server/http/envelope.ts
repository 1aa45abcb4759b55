/*
 * Builds the common JSON answer, in which success tells a result from a refusal and message
 * carries readable text for either, and sends it with a status.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
}

export function envelope<T>(data: T, message = 'OK'): Envelope<T> {
  return { success: true, message, data };
}

export function failure(message: string, data: unknown = null): Envelope {
  return { success: false, message, data };
}

export function sendEnvelope(c: Context, body: Envelope, status: ContentfulStatusCode = 200): Response {
  return c.json(body, status);
}
