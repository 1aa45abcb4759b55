import type { HttpClient } from '../http/httpClient';

const bodylessStatuses = new Set([101, 204, 205, 304]);

/**
 * A `fetch` that sends through the shared HTTP client, so the session client's requests get the
 * same headers, hooks (bearer token in, new tokens out) and time-outs as every game API request.
 * Any status is a response here; only transport failures reject.
 */
export function fetchThrough(client: HttpClient): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const body = hasBody ? await request.text() : undefined;
    const response = await client.request<string>({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: body === undefined || body === '' ? undefined : body,
      responseType: 'text',
      validateStatus: () => true,
      signal: init?.signal ?? undefined,
    });
    return new Response(
      bodylessStatuses.has(response.status) || response.data === '' ? null : response.data,
      {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      },
    );
  };
}
