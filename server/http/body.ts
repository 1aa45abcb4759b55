import type { Context } from 'hono';
import { ApiError } from './apiError';

const maxBodyBytes = 16 * 1024;
/** Far deeper than any body the API reads; deeper ones would only exhaust the stack of whoever walks them. */
export const maxJsonDepth = 32;

/**
 * What makes a parsed JSON value unfit for any reader of ours, walked without recursion: nesting deeper than
 * `maxDepth` (it would only exhaust the stack of whoever walks it), or a NUL character in a text or a member
 * name (PostgreSQL refuses it in text, and no name, id or amount has one). Null when it is fine.
 */
export function jsonValueProblem(value: unknown, maxDepth = maxJsonDepth): string | null {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return 'must not contain NUL characters';
      continue;
    }
    if (!item || typeof item !== 'object') continue;
    if (depth > maxDepth) return 'is nested too deeply';
    for (const [name, child] of Object.entries(item)) {
      if (name.includes('\u0000')) return 'must not contain NUL characters';
      pending.push([child, depth + 1]);
    }
  }
  return null;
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
  const problem = jsonValueProblem(value);
  if (problem) throw new ApiError(400, `The request body ${problem}.`);
  return value as Record<string, unknown>;
}
