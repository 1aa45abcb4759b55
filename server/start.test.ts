/*
 * Runs the start script as a child process and talks to it over real HTTP: a sign-in, a health
 * check, a spin, a player read, a failed sign-in and a request cut off halfway. It then stops the
 * server and reads the collected output, checking the order of the request lines and that no
 * secret was logged. `startServer` sets the module's `child` and `dataDir`, so the clean-up hook
 * can reach them even when the test fails midway.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

// `npm start`'s server as an operator runs it: its own process, its own data folder, default settings.
let child: ChildProcessWithoutNullStreams | null = null;
let dataDir = '';
afterAll(() => {
  // `exitCode` is null while the child still runs, for example after a check failed before `stop`.
  // SIGKILL cannot be handled by the child, so it does not outlive the test.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

function startServer() {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-start-'));
  // Port 0 lets the system pick a free port; the real one is read from the start line.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', VYN_DATA_DIR: dataDir };
  // The child would otherwise inherit these from the shell that runs the tests and no longer start
  // with default settings.
  for (const name of ['DATABASE_URL', 'NODE_ENV', 'VYN_ENV', 'VYN_REQUEST_LOG', 'VYN_FAULTS'])
    delete env[name];
  const started = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], { env });
  child = started;
  const output = { stdout: '', stderr: '' };
  started.stdout.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  started.stderr.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  const origin = new Promise<string>((resolve, reject) => {
    started.stdout.on('data', () => {
      // Listeners run in the order they were added, so the new chunk is already in `output.stdout`
      // when the whole text is searched.
      const match = /Vyn is running at (\S+)/.exec(output.stdout);
      if (match) resolve(match[1]);
    });
    // An exit before the start line fails the waiting test with the collected stderr instead of a
    // timeout. Once the origin is resolved, this reject has no effect.
    started.once('exit', (code) => reject(new Error(`exited with ${code}: ${output.stderr}`)));
  });
  const stopped = new Promise<void>((resolve) => started.once('exit', () => resolve()));
  return { origin, output, stopped, stop: () => started.kill('SIGTERM') };
}

/** A client that sends a request's head and part of its body, then hangs up. */
function abortMidBody(origin: string, requestPath: string): Promise<void> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      // The head announces 4000 bytes but only 20 follow, so the server is still waiting for the
      // body when the socket is destroyed.
      socket.write(
        `POST ${requestPath} HTTP/1.1\r\nHost: ${hostname}\r\nOrigin: ${origin}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 4000\r\n\r\n{"username":"demo1",',
      );
      setTimeout(() => socket.destroy(), 150);
    });
    // Without a listener a socket error would be thrown; `close` follows an error too, so the
    // promise still resolves.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve());
  });
}

it('is ready at its start line, and logs one line per request without any secret', async () => {
  const server = startServer();
  const origin = await server.origin;
  const password = 'vyn-demo-1234';
  const json = { 'content-type': 'application/json', origin };

  // The very first request after the start line: the demo player exists and signs in.
  const signIn = await fetch(`${origin}/api/auth/sign-in/username`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'demo1', password }),
  });
  expect(signIn.status).toBe(200);
  const token = signIn.headers.get('set-auth-token') ?? '';
  const cookie = signIn.headers.getSetCookie().join('; ');
  expect(token).not.toBe('');

  const health = await fetch(`${origin}/healthz`);
  expect({ status: health.status, body: await health.json() }).toEqual({
    status: 200,
    body: { status: 'ready' },
  });

  const auth = { ...json, authorization: `Bearer ${token}` };
  // The token is also put in the query string, so the checks below show that the logged path
  // leaves the query out.
  const spin = await fetch(`${origin}/api/games/heads-and-tails/spin?token=${token}`, {
    method: 'POST',
    headers: { ...auth, 'idempotency-key': 'start-test-1' },
    body: JSON.stringify({ betAmount: '1.00', choice: 'heads' }),
  });
  expect(spin.status).toBe(200);
  // Sent with the cookie alone, so both ways of carrying a session are used.
  const me = await fetch(`${origin}/api/players/me`, { headers: { cookie, origin } });
  expect(me.status).toBe(200);
  const wrong = await fetch(`${origin}/api/auth/sign-in/username`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'demo2', password: 'not-the-password-42' }),
  });
  expect(wrong.status).toBe(401);
  await abortMidBody(origin, '/api/auth/sign-in/username');
  // Leaves the server time to notice the hang-up and log it before it is told to stop.
  await new Promise((resolve) => setTimeout(resolve, 200));

  server.stop();
  await server.stopped;
  const { stdout, stderr } = server.output;
  const lines = stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((line) => line.event === 'request');
  // Taken from the cookie request; the spin's line must name the same player, although it was sent
  // with the bearer token.
  const playerId = lines.find((line) => line.path === '/api/players/me')?.player;
  expect(playerId).toEqual(expect.any(String));
  expect(lines.map(({ method, path: loggedPath, status }) => `${method} ${loggedPath} ${status}`)).toEqual([
    'GET /healthz 200', // the start's own check, before its start line
    'POST /api/auth/sign-in/username 200',
    'GET /healthz 200',
    'POST /api/games/heads-and-tails/spin 200',
    'GET /api/players/me 200',
    'POST /api/auth/sign-in/username 401',
    'POST /api/auth/sign-in/username 499',
  ]);
  expect(lines[3]).toMatchObject({
    level: 'info',
    requestId: expect.any(String),
    player: playerId,
    ms: expect.any(Number),
    time: expect.any(String),
  });

  // The start banner names the local demo password on purpose; the log lines never hold any secret.
  const logged =
    stdout
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .join('\n') + stderr;
  const secrets = [
    token,
    password,
    'not-the-password-42',
    fs.readFileSync(path.join(dataDir, 'auth-secret'), 'utf8'),
  ];
  // Cuts the bare value out of a cookie: `name=abc; Path=/` gives `abc`.
  for (const part of signIn.headers.getSetCookie()) secrets.push(part.split(';')[0].split('=')[1]);
  // Values under 8 characters are skipped, as they could turn up in a log line by chance.
  for (const secret of secrets.filter((item) => item.length >= 8)) expect(logged).not.toContain(secret);
  expect(stdout).not.toContain(token);
  // A client that hung up is one log line, not a stack trace.
  expect(stderr).toBe('');
});
