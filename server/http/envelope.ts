/**
 * Shapes JSON answer bodies: envelope marks success with its data, failure carries null unless
 * given details.
 */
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
