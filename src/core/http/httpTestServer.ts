/*
 * Starts a loopback HTTP server that records each request and then lets the test's handler answer
 * it. The body is read to its end first, so the handler gets it whole and finds the current
 * request already in the list. The caller has to close the server, which listens until then.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A throwaway loopback HTTP server for tests of the client's transport rules. */
export interface HttpTestServer {
  readonly url: string;
  readonly requests: Array<{
    method: string;
    url: string;
    headers: IncomingMessage['headers'];
    body: string;
  }>;
  close(): Promise<void>;
}

export type TestHandler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

export async function startHttpTestServer(handler: TestHandler): Promise<HttpTestServer> {
  const requests: HttpTestServer['requests'] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      handler(request, response, body);
    });
  });
  // Port 0 makes the system pick a free port, which is known only once the server listens; hence
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so a request the handler never answered would hold
        // it up unless its connection is dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The caller's headers are spread last, so a "content-type" among them replaces the JSON one.
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}
