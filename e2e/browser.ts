import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { seenGameRulesKeyPrefix } from '../src/data/services/preferencesService';
import { arcadeCatalogue } from '../src/domain/models/arcadeTitle';
import { keyValueStorePrefix } from '../src/platform/keyValueStore';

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

/**
 * A phone held in landscape: 844×390 CSS pixels at device scale 3, with touch. The app's service
 * worker is blocked unless a test asks for it (`serviceWorkers: 'allow'`): requests it answered would
 * pass by `page.route`.
 */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    ...options,
  });
}

/** The built client the browser tests serve: dist/, or the folder VYN_E2E_DIST names. */
export const appDist: string = path.resolve(process.env.VYN_E2E_DIST?.trim() || 'dist');

/**
 * Signs a player in from inside the page, the way the app's session client does (same origin, so the
 * session cookie is set for the app); answers the sign-in's HTTP status. Unless `rulesSeen` is false,
 * the player has already seen every game's rules, so tests about something else meet no first-visit
 * dialog; the app reads it on its next load (tests reload or navigate after signing in).
 */
export async function signInFromPage(
  page: Page,
  username: string,
  password: string,
  { rulesSeen = true }: { rulesSeen?: boolean } = {},
): Promise<number> {
  const status = await page.evaluate(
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
  if (status === 200 && rulesSeen) await markAllRulesSeen(page);
  return status;
}

/** Stores, as the app's preferences do, that the signed-in player has seen every game's rules. */
export async function markAllRulesSeen(page: Page): Promise<void> {
  const slugs = arcadeCatalogue.map((title) => title.slug);
  await page.evaluate(
    async ([key, prefix, seen]) => {
      const body = (await (await fetch('/api/players/me')).json()) as { data: { player: { id: string } } };
      localStorage.setItem(`${prefix}${key}${body.data.player.id}`, JSON.stringify(seen));
    },
    [seenGameRulesKeyPrefix, keyValueStorePrefix, slugs] as const,
  );
}

/** Waits for the hub's pages and tiles out of sight, which mount just after its first frame. */
export async function hubSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.vyn-feature-page:not(:has([data-testid="feature-stage"]))') === null,
  );
}
