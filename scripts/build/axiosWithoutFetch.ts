import type { Plugin } from 'vite';

/** The module that stands in for axios's fetch adapter in the client's build. */
export const fetchAdapterStubId = '\0vyn:axios-fetch-adapter-unused';

const adaptersModule = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/**
 * Leaves axios's fetch adapter (with its stream and progress helpers, about 4 kB gzip) out of the
 * client's build. The shared client asks for XHR, then Node's http, and never for fetch, so the
 * adapter is dead weight on the first screen; axios's adapter table gets a stand-in that reports
 * fetch as unavailable, which is what axios itself says where fetch does not exist. Should a new
 * axios lay its adapters out differently, nothing is replaced and the bundle budget shows the growth.
 */
export function axiosWithoutFetchAdapter(): Plugin {
  return {
    name: 'vyn:axios-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer !== undefined && adaptersModule.test(importer)
        ? fetchAdapterStubId
        : null;
    },
    load(id) {
      if (id !== fetchAdapterStubId) return null;
      return [
        'export const getFetch = () => false;',
        'export const isFetchAdapter = () => false;',
        'export default false;',
      ].join('\n');
    },
  };
}
