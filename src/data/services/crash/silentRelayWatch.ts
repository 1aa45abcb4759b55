import { AppException } from '../../../core/errors';
import type { CrashSocket, CrashSocketListener } from './crashSocket';

/**
 * How long the relay may say nothing before its connection counts as lost. It sends a tick every tenth
 * of a second in flight and a heartbeat every 15 s otherwise, so 40 s of silence means a dead connection
 * (a half-open socket the browser cannot notice, since it answers the relay's pings by itself).
 */
export const relaySilenceLimitMs = 40_000;

export const silentRelayMessage = 'Crash relay went silent.';

/**
 * The socket with a watch on its messages: when none has come for `limitMs`, it is closed and its
 * listener told it ended, as any other loss of the connection (so the reconnect rules apply unchanged).
 */
export function watchForSilence(socket: CrashSocket, limitMs = relaySilenceLimitMs): CrashSocket {
  if (!Number.isFinite(limitMs)) return socket;
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
    listen(listener: CrashSocketListener) {
      let ended = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (error?: unknown, code?: number) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        listener.onClosed(error, code);
      };
      const rearm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          socket.close();
          end(new AppException(silentRelayMessage));
        }, limitMs);
      };
      rearm();
      const cancel = socket.listen({
        onMessage: (text) => {
          if (ended) return;
          rearm();
          listener.onMessage(text);
        },
        onClosed: end,
      });
      return () => {
        ended = true;
        clearTimeout(timer);
        cancel();
      };
    },
  };
}
