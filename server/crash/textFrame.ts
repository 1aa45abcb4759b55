import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

/**
 * One message framed once for many sockets: a server's WebSocket text frame (unmasked, final) around the
 * UTF-8 bytes, ready to be written as it is.
 */
export function textFrame(payload: Buffer): Buffer {
  const length = payload.length;
  const headerBytes = length < 126 ? 2 : length < 65_536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerBytes + length);
  frame[0] = 0x81;
  if (length < 126) {
    frame[1] = length;
  } else if (length < 65_536) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  payload.copy(frame, headerBytes);
  return frame;
}

interface SocketInternals {
  _socket?: Socket;
  _sender?: { _state?: number; _queue?: unknown[] };
}

/**
 * Writes a frame built by `textFrame` straight to the socket's connection, one write of one buffer, when
 * nothing of the socket's own is queued ahead of it (ws queues only while it compresses or reads a Blob,
 * neither of which the relay does); answers false when the caller must send through ws instead.
 */
export function writeFramed(socket: WebSocket, frame: Buffer): boolean {
  const internals = socket as unknown as SocketInternals;
  const connection = internals._socket;
  const sender = internals._sender;
  if (!connection || !sender || sender._state !== 0 || (sender._queue?.length ?? 0) > 0) return false;
  if (!connection.writable) return false;
  connection.write(frame);
  return true;
}
