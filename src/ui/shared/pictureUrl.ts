/**
 * Picture URLs that name their file's content version ("?v=…", from the build's map of
 * `public/assets/images/`), which the server answers as cacheable for a year and the service
 * worker's precache looks past. A picture the build did not see keeps its plain URL.
 */
declare const __VYN_PICTURES__: Readonly<Record<string, string>> | undefined;

const versions: Readonly<Record<string, string>> =
  typeof __VYN_PICTURES__ === 'undefined' ? {} : __VYN_PICTURES__;
const folder = 'assets/images/';

/**
 * `url` (anything ending in "assets/images/…") with its content version, when the build knows it;
 * `more` lists further versions (the games' sprites, which only the games' code carries).
 */
export function versionedPictureUrl(url: string, more?: Readonly<Record<string, string>>): string {
  const at = url.indexOf(folder);
  if (at < 0 || url.includes('?')) return url;
  const path = url.slice(at);
  const version = versions[path] ?? more?.[path];
  return version === undefined ? url : `${url}?v=${version}`;
}
