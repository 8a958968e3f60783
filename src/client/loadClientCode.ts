import { loadOnce } from '../domain/loadOnce';

export type ClientCode = typeof import('./clientCode');

// The one way to the client's code, so that the bundler keeps it in a chunk of its own.
const clientCode = loadOnce<ClientCode>(() => import('./clientCode'));

/** The client's code; a failed download is tried again on the next use. */
export function loadClientCode(): Promise<ClientCode> {
  return clientCode.load();
}
