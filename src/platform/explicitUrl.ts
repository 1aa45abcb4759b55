/**
 * Parses an absolute URL and insists that the host is written out. The browser's URL parser is
 * forgiving ("https:///path" becomes host "path"); a configured or announced address must not be.
 */
export function parseExplicitUrl(text: string): URL | undefined {
  const trimmed = text.trim();
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(trimmed)?.[1];
  if (!authority) return undefined;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host === '' || host.startsWith(':')) return undefined;
  try {
    const url = new URL(trimmed);
    return url.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

/** An https URL with an explicit, non-empty host. */
export function isHttpsUrl(text: unknown): text is string {
  return typeof text === 'string' && parseExplicitUrl(text)?.protocol === 'https:';
}
