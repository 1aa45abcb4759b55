/*
 * Turns a request body into a plain JSON object for the route handlers, and answers each kind of
 * bad body with an ApiError of status 400 or 413.
 */
import type { Context } from 'hono';
import { ApiError } from './apiError';

const maxBodyBytes = 16 * 1024;

/** The request body as a JSON object; anything else is a 400 with a readable message. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  // A missing header counts as 0 and a malformed one becomes NaN, which compares false, so both
  // are left to the byte count taken after reading.
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > maxBodyBytes) throw new ApiError(413, 'The request body is too large.');
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw new ApiError(400, 'The request body could not be read.');
  }
  if (Buffer.byteLength(text) > maxBodyBytes) throw new ApiError(413, 'The request body is too large.');
  if (text.trim() === '') throw new ApiError(400, 'The request body must be a JSON object.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'The request body is not valid JSON.');
  }
  // JSON.parse also accepts null, bare numbers and arrays; null and arrays need their own tests
  // because typeof calls both "object".
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}
