/**
 * The platform's debug output. Lines go to the developer console only, never to the player, and
 * are throttled so a burst of failures cannot flood it.
 */
export type DebugPrint = (line: string) => void;

const maxLinesPerSecond = 20;
const queue: string[] = [];
let sentThisWindow = 0;
let windowTimer: ReturnType<typeof setTimeout> | undefined;

function flushWindow(): void {
  windowTimer = undefined;
  sentThisWindow = 0;
  while (queue.length > 0 && sentThisWindow < maxLinesPerSecond) {
    sentThisWindow++;
    console.debug(queue.shift());
  }
  if (queue.length > 0 || sentThisWindow > 0) windowTimer = setTimeout(flushWindow, 1000);
}

/** Throttled debug output: at most 20 lines a second, the rest queued in order. */
export const debugPrint: DebugPrint = (line) => {
  if (queue.length === 0 && sentThisWindow < maxLinesPerSecond) {
    sentThisWindow++;
    console.debug(line);
  } else {
    queue.push(line);
  }
  windowTimer ??= setTimeout(flushWindow, 1000);
};

/** A recording sink for tests. */
export function recordingDebugPrint(): DebugPrint & { readonly lines: string[] } {
  const lines: string[] = [];
  const print = ((line: string) => {
    lines.push(line);
  }) as DebugPrint & { lines: string[] };
  print.lines = lines;
  return print;
}
