export type ClientCode = typeof import('./clientCode');

let pending: Promise<ClientCode> | null = null;

/** The one way to the client's code, so that the bundler keeps it in a chunk of its own. */
export function loadClientCode(): Promise<ClientCode> {
  pending ??= import('./clientCode').catch((error: unknown) => {
    // The next use tries the download again.
    pending = null;
    throw error;
  });
  return pending;
}
