/**
 * A DevTools trace of one page while it animates, read down to what each frame cost the renderer's
 * main thread: the whole task that fires the animation frame callbacks (style, layout, paint and
 * the commit run in the same task), and the share of the window the thread was busy.
 */
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface FrameTrace {
  /** Each frame's main-thread task, in ms. */
  readonly frames: number[];
  /** Main-thread task time over the window from the first frame to the last, 0–1. */
  readonly busy: number;
  /** The window's length in ms. */
  readonly windowMs: number;
  /** Time inside the frame tasks by event name (every nested event, so they overlap), in ms. */
  readonly inside: Record<string, number>;
}

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  ...(process.env.TRACE_MORE
    ? ['disabled-by-default-cc.debug', 'disabled-by-default-skia', 'gpu', 'viz']
    : []),
];

/** Main-thread tasks as the scheduler names them across Chromium versions. */
const taskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'ThreadPool_RunTask']);

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
  });
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return parts.join('');
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  const text = await readStream(cdp, handle);
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The page's renderer main thread: the `CrRendererMain` that fired the most animation frames. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const mains = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.add(`${e.pid}:${e.tid}`);
  const fired = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'FireAnimationFrame' && mains.has(key)) fired.set(key, (fired.get(key) ?? 0) + 1);
  }
  const best = [...fired].sort((a, b) => b[1] - a[1])[0];
  if (!best) return null;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

/**
 * Reads the frames: every top-level task of the main thread that fires animation frame callbacks,
 * whole (so the lifecycle and the commit that follow the callbacks count), and the thread's busy
 * share between the first such task's start and the last one's end.
 */
export function readFrames(events: readonly TraceEvent[]): FrameTrace {
  const main = mainThread(events);
  if (main === null) return { frames: [], busy: Number.NaN, windowMs: 0, inside: {} };
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = own.filter((e) => taskNames.has(e.name) && (e.dur ?? 0) > 0).sort((a, b) => a.ts - b.ts);
  const fires = own.filter((e) => e.name === 'FireAnimationFrame').sort((a, b) => a.ts - b.ts);
  const frameTasks: TraceEvent[] = [];
  let next = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    while (next < fires.length && fires[next]!.ts < task.ts) next += 1;
    if (next < fires.length && fires[next]!.ts <= end) frameTasks.push(task);
    while (next < fires.length && fires[next]!.ts <= end) next += 1;
  }
  if (frameTasks.length === 0) return { frames: [], busy: Number.NaN, windowMs: 0, inside: {} };
  const from = frameTasks[0]!.ts;
  const last = frameTasks.at(-1)!;
  const to = last.ts + last.dur!;
  // Tasks may nest (a task run inside another's microtask checkpoint): count only the outermost.
  let busyUs = 0;
  let reach = from;
  for (const task of tasks) {
    const start = Math.max(task.ts, reach);
    const end = Math.min(task.ts + task.dur!, to);
    if (end > start) {
      busyUs += end - start;
      reach = end;
    }
  }
  return {
    frames: frameTasks.map((t) => t.dur! / 1000),
    inside: insideFrames(own, frameTasks),
    busy: busyUs / Math.max(1, to - from),
    windowMs: (to - from) / 1000,
  };
}

function insideFrames(own: readonly TraceEvent[], frameTasks: readonly TraceEvent[]): Record<string, number> {
  const inside: Record<string, number> = {};
  let index = 0;
  const sorted = [...own].sort((a, b) => a.ts - b.ts);
  for (const e of sorted) {
    while (index < frameTasks.length && frameTasks[index]!.ts + frameTasks[index]!.dur! < e.ts) index += 1;
    const task = frameTasks[index];
    if (!task || e === task || e.ts < task.ts || e.ts + (e.dur ?? 0) > task.ts + task.dur!) continue;
    inside[e.name] = (inside[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  return inside;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}
