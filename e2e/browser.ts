import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH, else /usr/bin/chromium. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone held in landscape: 844×390 CSS pixels at device scale 3, with touch. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

/** The built client the browser tests serve: dist/, or the folder VYN_E2E_DIST names. */
export const appDist: string = path.resolve(process.env.VYN_E2E_DIST?.trim() || 'dist');

/**
 * Signs a player in from inside the page, the way the app's session client does (same origin, so the
 * session cookie is set for the app); answers the sign-in's HTTP status.
 */
export async function signInFromPage(page: Page, username: string, password: string): Promise<number> {
  return page.evaluate(
    async ([name, secret]) =>
      (
        await fetch('/api/auth/sign-in/username', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: name, password: secret, rememberMe: true }),
        })
      ).status,
    [username, password] as const,
  );
}
