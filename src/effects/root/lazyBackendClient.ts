import { forwarding, type Loader, type SyncPart } from '../lib/lazyObject';
import type { BackendClient } from '../../client/BackendClient';
import type { EffectsDeps } from './rootSaga';

/** What the workers use of the backend client. */
export type WorkerClient = EffectsDeps['client'];

type ServiceKey = {
  [K in keyof WorkerClient]-?: WorkerClient[K] extends (...args: never[]) => unknown
    ? never
    : WorkerClient[K] extends object
      ? K
      : never;
}[keyof WorkerClient];

/**
 * A stand-in with the workers' view of the client, whose code loads as a chunk of its own.
 * Promise methods wait for the load; the synchronous members are mirrored or queued here, and
 * the type checker holds every new one to that.
 */
export function lazyBackendClient(
  loader: Loader<WorkerClient>,
  {
    storedSession,
  }: {
    /** Whether any session is stored at all, read without the client's code. */
    storedSession?: () => Promise<boolean>;
  } = {},
): WorkerClient {
  const service = <K extends ServiceKey>(
    key: K,
    own: SyncPart<WorkerClient[K]> & Partial<WorkerClient[K]>,
  ) => forwarding(loader, (real) => real[key], own);
  const realIsLoggedIn = () => loader.call((real) => real.auth.isLoggedIn());
  let endpoint: string | undefined;
  return {
    get endpoint() {
      return endpoint;
    },
    updateEndpoint(url: string) {
      endpoint = url;
      loader.later((real) => real.updateEndpoint(url));
    },
    auth: service('auth', {
      disconnect: () => loader.later((real) => real.auth.disconnect()),
      // With nothing stored the rider is signed out: a new visitor's first screen does not wait
      // for the client's code to say so.
      isLoggedIn: async () => {
        // Asked now, so the answer keeps its place among the calls (a sign-out queued next).
        const answer = realIsLoggedIn();
        if (loader.current !== undefined || !storedSession) return answer;
        const stored = await storedSession().catch(() => true);
        if (stored) return answer;
        answer.catch(() => undefined);
        return false;
      },
    }),
    tokenRepo: {
      // Before the load the repository has nothing restored yet either.
      get tokens() {
        return loader.current?.tokenRepo.tokens ?? {};
      },
      on(event, listener) {
        let off: (() => void) | undefined;
        let dropped = false;
        const early = loader.current === undefined;
        loader.later((real) => {
          if (dropped) return;
          off = real.tokenRepo.on(event, listener);
          // The client is handed over with its tokens restored: an early listener gets the
          // update of that restore it would have heard.
          if (early) listener(real.tokenRepo.tokens);
        });
        return () => {
          dropped = true;
          off?.();
        };
      },
    },
    tracking: service('tracking', {}),
    routes: service('routes', {}),
    rideBooking: service('rideBooking', {}),
    notification: service('notification', {}),
    game: service('game', {}),
    shop: service('shop', {}),
    payment: service('payment', {}),
    traffic: service('traffic', {}),
    fas: service('fas', {}),
  };
}

/**
 * Resolves once the client has read its stored tokens: queued calls then meet it as they met a
 * client made at start-up, and a sign-out queued early is not undone by the restore.
 */
export function restored<C extends BackendClient>(client: C): Promise<C> {
  return new Promise((resolve) => {
    if (client.tokenRepo.loaded) {
      resolve(client);
      return;
    }
    const off = client.tokenRepo.on('update', () => {
      off();
      resolve(client);
    });
  });
}
