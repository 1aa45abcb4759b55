/*
 * Runs the health check against a TCP server that accepts the database connection and stays
 * silent, so the 503 can come only from the check's own one-second deadline.
 */
import net from 'node:net';
import { Hono } from 'hono';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppDb } from '../db/database';
import { healthCheck, healthPath } from './health';

describe('health check', () => {
  // A database host cut off the network: the connection is accepted and then nothing ever comes back.
  const sockets: net.Socket[] = [];
  const silent = net.createServer((socket) => void sockets.push(socket));
  afterAll(() => {
    // A net server finishes closing only when its connections have ended, so they are destroyed
    // first.
    sockets.forEach((socket) => socket.destroy());
    silent.close();
  });

  it('answers 503 unavailable when the database hangs instead of hanging with it', async () => {
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    // The pool connects on the first query, which is the health check's own.
    const pool = new pg.Pool({ host: '127.0.0.1', port, user: 'vyn', database: 'vyn' });
    const db = new Kysely({ dialect: new PostgresDialect({ pool }) }) as unknown as AppDb;
    const app = new Hono().get(
      healthPath,
      healthCheck(db, () => false),
    );
    const answer = await app.request(healthPath);
    expect(answer.status).toBe(503);
    expect(await answer.json()).toMatchObject({ status: 'unavailable' });
    // Not awaited, since its connection is still waiting on the silent host.
    void pool.end().catch(() => undefined);
  });
});
