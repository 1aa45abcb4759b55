import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * The content version of every picture under `public/assets/images/`, keyed by its path from the
 * site's root ("assets/images/rail/…"): the start of its bytes' SHA-256 in base64url, as the
 * server computes it. A URL naming it ("?v=…") may be kept for good.
 */
export function pictureVersions(publicDir = join(process.cwd(), 'public')): Record<string, string> {
  return versionsUnder(publicDir, join(publicDir, 'assets', 'images'));
}

/** The games' sprites, in folders under `games/`: only the game screens draw them. */
const isSprite = (path: string) => /^assets\/images\/games\/[^/]+\//.test(path);

/** The icons and the console backdrop: only the page, the manifest and the stylesheets name them. */
const isPages = (path: string) => /^assets\/images\/(brand\/[^/]+\.png|launcher_console\.webp)$/.test(path);

/**
 * The versions split in three: the sprites (for the games' code), the page's own pictures (written
 * into the page and the stylesheets by the build) and the rest (the screens' pictures).
 */
export function splitPictureVersions(all: Record<string, string>): {
  sprites: Record<string, string>;
  page: Record<string, string>;
  screens: Record<string, string>;
} {
  const sprites: Record<string, string> = {};
  const page: Record<string, string> = {};
  const screens: Record<string, string> = {};
  for (const [path, version] of Object.entries(all))
    (isSprite(path) ? sprites : isPages(path) ? page : screens)[path] = version;
  return { sprites, page, screens };
}

function versionsUnder(publicDir: string, root: string): Record<string, string> {
  const versions: Record<string, string> = {};
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const file = join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile())
        versions[relative(publicDir, file).split(sep).join('/')] = createHash('sha256')
          .update(readFileSync(file))
          .digest('base64url')
          .slice(0, 10);
    }
  };
  walk(root);
  return versions;
}

// A picture named from the site's root in a stylesheet's url(…) or a page's src="…" / href="…".
const pictureReference = /(url\(\s*(['"]?)|(?:src|href)=(["]))\/(assets\/images\/[^'")?#\s]+)(?=['")\s])/g;

/** `text` (a stylesheet or a page) with each picture it names carrying its content version, when known. */
export function versionPictureReferences(text: string, versions: Readonly<Record<string, string>>): string {
  return text.replace(pictureReference, (whole: string, before: string, _q1, _q2, path: string) => {
    const version = versions[path];
    return version === undefined ? whole : `${before}/${path}?v=${version}`;
  });
}

/** Gives the stylesheets' and the page's pictures their content versions, as the code's picture URLs have. */
export function pagePictureVersions(versions: Readonly<Record<string, string>>): Plugin {
  return {
    name: 'vyn-page-picture-versions',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return null;
      const versioned = versionPictureReferences(code, versions);
      return versioned === code ? null : { code: versioned, map: null };
    },
    transformIndexHtml: (html) => versionPictureReferences(html, versions),
  };
}
