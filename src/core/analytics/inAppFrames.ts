/**
 * posthog-js marks every stack frame served over http(s) as in-app, its own and the libraries'
 * alike. Before an exception goes out, its frames are marked again from the app's include list:
 * a frame is in-app exactly when its file name contains one of the fragments.
 */

interface _CapturedEvent {
  readonly event?: string;
  readonly properties?: Record<string, unknown>;
}

export function markInAppFrames<T extends _CapturedEvent | null>(
  captured: T,
  includes: readonly string[],
): T {
  if (captured === null || captured.event !== '$exception') return captured;
  const list = captured.properties?.$exception_list;
  if (!Array.isArray(list)) return captured;
  for (const exception of list) {
    const frames = _record(_record(exception)?.stacktrace)?.frames;
    if (!Array.isArray(frames)) continue;
    for (const frame of frames) {
      const entry = _record(frame);
      if (entry === undefined) continue;
      const file = entry.filename;
      entry.in_app = typeof file === 'string' && includes.some((fragment) => file.includes(fragment));
    }
  }
  return captured;
}

function _record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}
