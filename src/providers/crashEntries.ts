import { AppConfig } from '../core/config/appConfig';
import { defineEntry, defineFamily } from './registry';
import { browserCrashSocketConnector } from '../data/services/crash/browserCrashSocket';
import { CrashService, type CrashServiceOptions } from '../data/services/crash/crashService';

/** Everything a relay client needs besides its starting multiplier. */
export type CrashRelayEnvironment = Omit<CrashServiceOptions, 'startingMultiplier'>;

/**
 * The relay's address, origin, credentials and socket. In the app this is the browser's
 * WebSocket, which carries the httpOnly session cookie by itself; a host that can set handshake
 * headers (Node, a native shell) overrides this entry with its own connector and credentials.
 */
export const crashRelayEnvironmentEntry = defineEntry<CrashRelayEnvironment>('crashRelayEnvironment', () => {
  const config = AppConfig.current();
  return {
    apiBaseUrl: config.apiBaseUrl,
    gameAppOrigin: config.gameAppOrigin,
    credentials: () => ({ cookies: [] }),
    connectSocket: browserCrashSocketConnector,
  };
});

/** One relay client per starting multiplier, disposed when its entry is discarded. */
export const crashServiceEntry = defineFamily('crashService', (startingMultiplier: number) =>
  defineEntry(`crashService(${startingMultiplier})`, (ctx) => {
    const service = new CrashService({ ...ctx.read(crashRelayEnvironmentEntry), startingMultiplier });
    ctx.onDispose(() => {
      void service.dispose();
    });
    return service;
  }),
);
