/*
 * Sends a hand-framed message through a real local WebSocket connection, between two messages sent
 * by ws itself. A wrong header length would garble the payload or the message after it, so the
 * client must receive all three intact and in order.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { textFrame, writeFramed } from './textFrame';

describe('a message framed once for many sockets', () => {
  // The sizes sit on both sides of each header change: 2 bytes up to 125, 4 from 126 to 65,535, 10
  // from 65,536.
  it.each([0, 125, 126, 65_535, 65_536, 70_000])(
    'reaches a WebSocket client intact at %d bytes, after and before messages sent through ws',
    async (length) => {
      const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
      await new Promise((resolve) => wss.once('listening', resolve));
      // Two-byte characters: the frame's length counts bytes, not characters.
      const payload = Buffer.from('é'.repeat(length).slice(0, length / 2) + 'x'.repeat(length % 2));
      wss.on('connection', (socket) => {
        socket.send('first');
        expect(writeFramed(socket, textFrame(payload))).toBe(true);
        socket.send('last');
      });
      const client = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
      const received: string[] = [];
      await new Promise<void>((resolve, reject) => {
        client.on('message', (data, isBinary) => {
          expect(isBinary).toBe(false);
          received.push(String(data));
          if (received.length === 3) resolve();
        });
        client.on('error', reject);
      });
      // The server's close callback waits for its connections to end, so the client has to close
      // first.
      client.close();
      await new Promise((resolve) => wss.close(resolve));
      expect(received).toEqual(['first', payload.toString(), 'last']);
    },
  );
});
