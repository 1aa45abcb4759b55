/*
 * Checks that the content versions computed at build time are the ones a running server honours.
 * The versions of the real `public` folder are computed and split once, when the module loads, and
 * one screen picture and one sprite are picked from them. `beforeAll` copies those two into a
 * temporary site and serves it, so the caching cases can fetch them by URL. The rewriting cases
 * need no server, just a small made-up version map.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../../server/testing';
import { pictureVersions, splitPictureVersions, versionPictureReferences } from './pictureVersions';

// The versions the build gives the pictures are the ones the server keeps for good.
const publicDir = join(process.cwd(), 'public');
const all = pictureVersions(publicDir);
const { sprites, page, screens } = splitPictureVersions(all);
const rail = Object.keys(screens).find((path) => path.startsWith('assets/images/rail/'))!;
const sprite = Object.keys(sprites)[0]!;
let server: TestServer;
let site: string;

beforeAll(async () => {
  // A built client's folder with a page and the two pictures, as the build copies them.
  site = mkdtempSync(join(tmpdir(), 'vyn-pictures-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Vyn</title>');
  // `cpSync` creates the missing parent folders, so each copy keeps its path from the site's root
  // and its URL is `/` plus its key in `all`.
  for (const path of [rail, sprite]) {
    cpSync(join(publicDir, path), join(site, path));
  }
  server = await startTestServer({ faults: false, env: { VYN_STATIC_DIR: site } });
});
afterAll(async () => {
  // The server stops first, so the folder it serves is not deleted under it.
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

describe('picture versions', () => {
  it('names every picture once, the games\' sprites and the page\'s own apart from the screens\' pictures', () => {
    const count = (versions: Record<string, string>) => Object.keys(versions).length;
    expect(count(all)).toBe(count(sprites) + count(page) + count(screens));
    // The array form takes the whole path as one key; in a plain string the dot would be read as a
    // step into a nested object.
    expect(page).toHaveProperty(['assets/images/launcher_console.webp']);
    expect(screens).toHaveProperty(['assets/images/brand/vyn_mark_transparent.webp']);
    expect(rail).toBeDefined();
    expect(sprite).toMatch(/^assets\/images\/games\/[^/]+\/.+\.webp$/);
    expect(Object.keys(screens).some((path) => /^assets\/images\/games\/[^/]+\//.test(path))).toBe(false);
  });

  // `AAAAAAAAAA` has the ten characters of a real version, so the year-long `immutable` answer
  // must depend on the value, not on its length. A mismatch still gets the picture, kept for an
  // hour (3600 s).
  it.each([
    ['its version', (path: string) => `/${path}?v=${all[path]}`, 'public, max-age=31536000, immutable'],
    ['no version', (path: string) => `/${path}`, 'public, max-age=3600'],
    ['another version', (path: string) => `/${path}?v=AAAAAAAAAA`, 'public, max-age=3600'],
  ])('a picture asked for with %s is cached as %s', async (_, url, cacheControl) => {
    for (const path of [rail, sprite]) {
      const response = await fetch(`${server.url}${url(path)}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe(cacheControl);
    }
  });

  it.each([
    ["url('/assets/images/a.webp')", "url('/assets/images/a.webp?v=V1')"],
    ['url("/assets/images/b/c.webp") center', 'url("/assets/images/b/c.webp?v=V2") center'],
    ['url( /assets/images/a.webp )', 'url( /assets/images/a.webp?v=V1 )'],
    // Unknown pictures, URLs with a query already and other folders are left alone.
    ["url('/assets/images/unknown.webp')", "url('/assets/images/unknown.webp')"],
    ["url('/assets/images/a.webp?v=old')", "url('/assets/images/a.webp?v=old')"],
    ["url('/fonts/a.woff2')", "url('/fonts/a.woff2')"],
    // A page's links and images.
    ['<img src="/assets/images/a.webp" alt="">', '<img src="/assets/images/a.webp?v=V1" alt="">'],
    ['<link rel="icon" href="/assets/images/b/c.webp">', '<link rel="icon" href="/assets/images/b/c.webp?v=V2">'],
    ['<a data-x="/assets/images/a.webp">', '<a data-x="/assets/images/a.webp">'],
  ])('%s reads %s once versioned', (css, versioned) => {
    // The version goes in before the closing quote, bracket or space: `b/c.webp` becomes
    // `b/c.webp?v=V2`. `unknown.webp` matches the pattern but has no entry in this map, so it
    // comes back whole; `a.webp?v=old` never matches, because a path must end at a quote, bracket
    // or space.
    expect(versionPictureReferences(css, { 'assets/images/a.webp': 'V1', 'assets/images/b/c.webp': 'V2' })).toBe(versioned);
  });
});
