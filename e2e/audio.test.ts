/*
 * Bundles the backend class in memory, injects it into a page of the harness's server and drives
 * it there through page.evaluate. State passes between the evaluate calls on window: the class,
 * one instance, its audio context, the analyser and the loop handle. Each test opens its own page,
 * clicks it, plays something and judges sound or silence by the loudest sample the analyser
 * reports. The bundle has to exist before a page is prepared, so it is built once ahead of both
 * tests.
 */
import path from 'node:path';
import { build } from 'esbuild';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { coinSounds } from '../src/ui/features/game/games/coin/coinSounds';
import { useE2eHarness } from './harness';

// The Web Audio backend in Chromium, fetching the shipped Ogg files from the built app's server:
// they decode, and what it plays reaches the output (an analyser in front of the destination).
const e2e = useE2eHarness({ server: { demoPassword: 'e2e-pass-1234', faults: false } });
let backendScript: string;

beforeAll(async () => {
  // An iife bundle keeps its top-level names to itself, so the stdin source puts the class on
  // window by hand. The relative import resolves from the working directory, so the tests have to
  // run from the folder that holds src.
  const bundle = await build({
    stdin: {
      contents:
        "import { WebAudioBackend } from './src/data/services/audio/webAudioBackend';\n" +
        'window.WebAudioBackend = WebAudioBackend;',
      resolveDir: path.resolve('.'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  });
  backendScript = bundle.outputFiles[0]!.text;
});

async function pageWithBackend(): Promise<Page> {
  // The backend under test goes in as an inline script, which the app's security policy rightly refuses.
  const page = await e2e.phonePage({ bypassCSP: true });
  await page.goto(`${e2e.server.url}/`);
  await page.addScriptTag({ content: backendScript });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const Backend = w.WebAudioBackend as new (options: object) => unknown;
    w.backend = new Backend({
      // The analyser and the context appear on window only once the backend has called this
      // factory, so nothing may sample the output before then.
      createContext: () => {
        const context = new AudioContext();
        const analyser = context.createAnalyser();
        analyser.fftSize = 2048;
        // The real output is connected before the next line hides it: afterwards
        // context.destination yields the analyser, and this call would try to join the analyser to
        // itself.
        analyser.connect(context.destination);
        Object.defineProperty(context, 'destination', { value: analyser });
        w.audioContext = context;
        w.analyser = analyser;
        return context;
      },
    });
  });
  return page;
}

/** Loudest sample the analyser sees within a time window, polled on animation frames. */
async function loudestWithin(page: Page, ms: number): Promise<number> {
  return page.evaluate(async (window_) => {
    const analyser = (window as unknown as { analyser: AnalyserNode }).analyser;
    // Each read returns the latest 2048 samples, about 43 ms at 48 kHz. Reading roughly every 10
    // ms makes the reads overlap, so a short peak does not fall between two of them.
    const data = new Float32Array(analyser.fftSize);
    let loudest = 0;
    const until = performance.now() + window_;
    while (performance.now() < until) {
      analyser.getFloatTimeDomainData(data);
      for (const v of data) loudest = Math.max(loudest, Math.abs(v));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return loudest;
  }, ms);
}

describe('Web Audio backend in Chromium', () => {
  it('decodes a catalogue effect and plays it after the first tap', async () => {
    const page = await pageWithBackend();
    const file = coinSounds.reveal.file;
    await page.evaluate(async (f) => {
      const backend = (window as unknown as { backend: { load(files: string[]): Promise<void> } }).backend;
      await backend.load([f]);
    }, file);
    await page.mouse.click(20, 20);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { audioContext: AudioContext }).audioContext.state),
      )
      .toBe('running');
    // Exact zero shows that loading and the click start no sound by themselves, so whatever is
    // heard next comes from playOnce.
    expect(await loudestWithin(page, 150)).toBe(0);
    await page.evaluate(async (f) => {
      const backend = (window as unknown as { backend: { playOnce(f: string, v: number): Promise<void> } })
        .backend;
      await backend.playOnce(f, 1);
    }, file);
    expect(await loudestWithin(page, 600)).toBeGreaterThan(0.05);
    await page.context().close();
  });

  it('loops a track until it is stopped, and refuses a missing file without breaking', async () => {
    const page = await pageWithBackend();
    await page.mouse.click(20, 20);
    await page.evaluate(async (f) => {
      const w = window as unknown as {
        backend: { createLoop(f: string, mode: string, v: number): Promise<unknown> };
        loop: unknown;
      };
      // The handle stays on window because page.evaluate hands back serialised data, which would
      // lose its stop method.
      w.loop = await w.backend.createLoop(f, 'lowLatency', 1);
    }, coinSounds.spinLoop.file);
    // The spin loop is one second long: still sounding well after its first pass.
    await page.waitForTimeout(1200);
    // Sampling covers about 1.2 s to 1.6 s after the start, which a single one-second pass could
    // not fill.
    expect(await loudestWithin(page, 400)).toBeGreaterThan(0.02);
    await page.evaluate(async () => {
      await (window as unknown as { loop: { stop(): Promise<void> } }).loop.stop();
    });
    // Gives the analyser time to push the loop's last samples out of its 2048-sample buffer before
    // silence is measured.
    await page.waitForTimeout(100);
    expect(await loudestWithin(page, 300)).toBeLessThan(0.001);

    const missing = await page.evaluate(async () => {
      const backend = (window as unknown as { backend: { playOnce(f: string, v: number): Promise<void> } })
        .backend;
      try {
        await backend.playOnce('no_such_sound.ogg', 1);
        // A play that resolves returns this word, which lacks the file name, so the assertion
        // below fails unless playOnce rejects with an error naming the file.
        return 'played';
      } catch (error) {
        return String(error);
      }
    });
    expect(missing).toContain('no_such_sound.ogg');
    await page.context().close();
  });
});
