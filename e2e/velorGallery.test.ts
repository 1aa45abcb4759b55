/*
 * Starts a Vite dev server on a free port and photographs the gallery page in three variants,
 * failing if the page throws. A further test reads the text field's outline from the SVG path and
 * compares its opening with the label's width. `base` is set in `beforeAll`, so it can be used
 * only inside tests. The harness supplies just the browser here, since its own server is turned
 * off.
 */
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { useE2eHarness } from './harness';

// The kit's gallery page on a Vite dev server: every control renders without a page error, and
// screenshots land in screenshots/ for a look.
const shots = path.resolve('screenshots');
const e2e = useE2eHarness({ server: false, shots: [shots] });
let vite: ViteDevServer;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is known only after `listen()`.
  vite = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'error' });
  await vite.listen();
  const address = vite.httpServer!.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // `vite` is still undefined if `createServer` failed; the optional call keeps that first error
  // from being joined by a second.
  await vite?.close();
});

it.each([
  ['gallery', ''],
  ['gallery-dialog', '?dialog'],
  ['gallery-sheet', '?sheet'],
])('renders the kit (%s)', async (name, query) => {
  const context = await e2e.browser.newContext({
    viewport: { width: 844, height: 1100 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation so that errors thrown while the page loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${base}/src/ui/features/dev/gallery.html${query}`);
  await page.getByText('BUTTONS').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The dialog and sheet variants are photographed as they open; only the plain gallery has
  // controls clicked first.
  if (!query) {
    await page.getByRole('button', { name: 'ERROR' }).click();
    await page.getByRole('button', { name: 'LINES 5 LINES' }).click();
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  expect(errors).toEqual([]);
  await context.close();
});

it("leaves the text field's top edge open around its floated label, measured in the loaded font", async () => {
  const context = await e2e.browser.newContext({ viewport: { width: 844, height: 1100 } });
  const page = await context.newPage();
  await page.goto(`${base}/src/ui/features/dev/gallery.html`);
  await page.getByText('BUTTONS').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(200);
  const gap = await page.evaluate(() => {
    const label = [...document.querySelectorAll('.velor-text-field label')].find(
      (l) => l.textContent === 'USERNAME',
    ) as HTMLElement;
    const field = label.closest('.velor-text-field')!;
    const d = field.querySelector('.velor-shape-stroke path')!.getAttribute('d')!;
    // Collects the x of each move and line command: 'M10 0 L4 6' gives 10 and 4. The stroke starts
    // at one end of the opening and stops at the other, so the first and last x are its edges.
    const xs = [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));
    return { label: label.offsetWidth, open: [xs[0]!, xs[xs.length - 1]!] };
  });
  // The label floats at 14: the opening runs from 4 before it to 4 after it.
  expect(gap.open[0]).toBeCloseTo(10, 1);
  // A label 70 wide needs an opening of 78, from 10 to 88. `offsetWidth` is a whole number, so
  // this check allows almost half a pixel.
  expect(gap.open[1] - gap.open[0]).toBeCloseTo(gap.label + 8, 0);
  await context.close();
});
