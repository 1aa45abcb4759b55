import type { Context } from 'hono';
import { ApiError } from './apiError';

const maxBodyBytes = 16 * 1024;
/** Far deeper than any body the API reads; deeper ones would only exhaust the stack of whoever walks them. */
export const maxJsonDepth = 32;

/** Whether a parsed JSON value nests arrays and objects deeper than `limit` (walked without recursion). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (!item || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** The request body as a JSON object; anything else is a 400 with a readable message. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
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
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  if (nestsDeeperThan(value, maxJsonDepth)) throw new ApiError(400, 'The request body is nested too deeply.');
  return value as Record<string, unknown>;
}
