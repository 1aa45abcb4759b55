import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';
import type { HttpClient } from '../http/httpClient';

const bodylessStatuses = new Set([101, 204, 205, 304]);

function toHeaders(raw: RawAxiosResponseHeaders | AxiosResponseHeaders): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const item of value) headers.append(name, String(item));
    else headers.set(name, String(value));
  }
  return headers;
}

/**
 * A `fetch` that sends through the shared HTTP client, so the session client's requests get the
 * same headers, hooks (bearer token in, new tokens out) and time-outs as every game API request.
 * Any status is a response here; only transport failures reject.
 */
export function fetchThrough(client: HttpClient): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const body = hasBody ? await request.text() : undefined;
    const response = await client.request<string>({
      url: request.url,
      method: request.method,
      headers,
      data: body === undefined || body === '' ? undefined : body,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      signal: init?.signal ?? undefined,
    });
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null);
    return new Response(bodylessStatuses.has(response.status) || text === '' ? null : text, {
      status: response.status,
      statusText: response.statusText,
      headers: toHeaders(response.headers),
    });
  };
}
