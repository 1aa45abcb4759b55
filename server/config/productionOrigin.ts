import type { ServerSettings } from './settings';

/**
 * Why a production server should not start as set up, or null: players must reach it at an https origin
 * it knows (VYN_PUBLIC_ORIGIN), or its session cookie is not `Secure` and travels in the clear.
 */
export function productionOriginProblem(
  settings: Pick<ServerSettings, 'production' | 'publicOrigin'>,
): string | null {
  if (!settings.production) return null;
  if (settings.publicOrigin?.startsWith('https://')) return null;
  return (
    (settings.publicOrigin
      ? `VYN_PUBLIC_ORIGIN is ${settings.publicOrigin}, not https: `
      : 'VYN_PUBLIC_ORIGIN is not set: ') +
    'in production players must reach the server over https (set VYN_PUBLIC_ORIGIN=https://…), or the ' +
    'session cookie is sent without Secure. Set VYN_ALLOW_PLAIN_HTTP=1 to start anyway.'
  );
}
