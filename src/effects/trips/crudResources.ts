import { call } from 'typed-redux-saga';

import type { HttpOptions } from '../../client/ServiceFrame';
import type { TokenMap } from '../../client/TokenRepository';
import { ACCOUNT_VERIFICATION } from '../../client/tokenNames';
import { apiUrlFor, config } from '../../config';
import {
  demandsResource,
  passengersResource,
  type CrudRecord,
  type CrudResource,
} from '../../state/crud';
import { createResourceWorker, type ResourceWorker } from '../lib/crud';

/** The backend base address of the build, by the app's one development-or-production rule. */
export function apiBaseUrl(env: string = config.NODE_ENV): string {
  return apiUrlFor(env);
}

/** What the resource workers use of the backend client: its token repository's updates. */
export interface TokenFeed {
  tokens: TokenMap;
  on(event: 'update', listener: (tokens: TokenMap) => void): () => void;
}

export interface CrudDeps {
  client: { tokenRepo: TokenFeed };
}

/** The account token of every token update becomes the resource's bearer token. */
export function followAccountToken(resource: ResourceWorker, feed: TokenFeed): () => void {
  const apply = (tokens: TokenMap) => {
    const token = tokens[ACCOUNT_VERIFICATION]?.token;
    // A signed-out map holds no account token: the header goes with it.
    if (token) void resource.refreshToken(token);
    else resource.clearToken();
  };
  apply(feed.tokens);
  return feed.on('update', apply);
}

/** A ride-booking resource under the build's base address; records named by `id`. */
export function rideBookingResourceWorker<R extends CrudRecord>(
  resource: CrudResource<R>,
  http?: HttpOptions,
) {
  const resourceWorker = createResourceWorker(
    resource.name,
    resource.actionTypes,
    resource.actions,
    `${apiBaseUrl()}/ride-booking/${resource.name}`,
    { useRootResponse: true, key: 'id', http },
  );
  return Object.assign(
    function* rideBookingResource({ client }: CrudDeps) {
      followAccountToken(resourceWorker, client.tokenRepo);
      yield* call(resourceWorker);
    },
    { resourceWorker },
  );
}

export const PassengersResourceWorker = rideBookingResourceWorker(passengersResource);
export const DemandsResourceWorker = rideBookingResourceWorker(demandsResource);
