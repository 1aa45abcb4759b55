import { createRequire } from 'node:module';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { signInFromPage } from './browser';
import type { E2eHarness } from './harness';

// axe-core run inside the page: WCAG 2.0–2.2 A and AA rules, failing on serious and critical findings.
// The app's content security policy refuses inline scripts, so the pages axe visits come from contexts
// made with these options.
export const axeContext = { bypassCSP: true } as const;
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The serious and critical WCAG A/AA violations on the page as it is now. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 6).map((n) => n.target.join(' ')),
      }));
  });
}

/** Fails with the findings, named by where they were found, when axe finds anything serious. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await seriousAxeFindings(page);
  if (findings.length > 0) {
    throw new Error(`axe on ${where}:\n${JSON.stringify(findings, null, 2)}`);
  }
}

/** A phone page axe can run on, with the player signed in (the app not yet loaded after it). */
export async function signedInAxePage(e2e: E2eHarness, username: string, password: string): Promise<Page> {
  const page = await (await e2e.phoneContext(axeContext)).newPage();
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  if ((await signInFromPage(page, username, password)) !== 200)
    throw new Error(`Sign-in of ${username} failed.`);
  return page;
}
