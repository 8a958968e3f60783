/*
 * Talks to the notification endpoints under `/notifservice`: device registration, topic
 * subscriptions, sending and listing. Reads and POSTs with a body go through the held frame with
 * auth switched off, while POSTs that must have no body go straight to the frame's `api` through
 * `sendWithoutBody`. That function returns the raw response, which its caller has to judge with
 * `checkResponse`; `postWithoutBody` does both in one step and also serves other services, which
 * pass their own frame and token.
 */
import type { ApiResponse } from 'apisauce';

import { checkResponse } from '../BackendError';
import {
  ServiceFrame,
  urlPath,
  type Query,
  type RequestOptions,
  type ServiceOptions,
} from '../ServiceFrame';
import type { NotificationSubscriber } from '../../domain/models';
export type { NotificationSubscriber };

/** Sends a POST with no body at all, with the given Bearer token or none; unchecked. */
export async function sendWithoutBody<T>(
  service: ServiceFrame,
  path: string,
  { bearer }: { bearer?: string } = {},
): Promise<ApiResponse<T>> {
  // With no endpoint there is nowhere to post to, so a failed response is built by hand. Callers
  // then judge it the same way as a lost connection.
  if (service.endpoint === undefined) {
    return { ok: false, problem: 'NETWORK_ERROR', originalError: null as never } as ApiResponse<T>;
  }
  // Only undefined means no header. The token has to be handed in, because this call goes around
  // `httpPost` and its `auth` option.
  const headers = bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` };
  return service.api.post<T>(path, undefined, { headers }) as Promise<ApiResponse<T>>;
}

export async function postWithoutBody<T>(
  service: ServiceFrame,
  path: string,
  options: { bearer?: string } = {},
): Promise<T> {
  // The check must come before `data` is read: a refusal can carry a body too, which would
  // otherwise pass for the result.
  const response = await sendWithoutBody<T>(service, path, options);
  checkResponse(response, service.log);
  return response.data as T;
}

export interface DeviceRegistration {
  user: { userId: string; phoneNumber?: string; playerId?: string };
  [field: string]: unknown;
}

/**
 * Needed on each call through the frame's `get` and `post`; without it a stored account token
 * would be sent along.
 */
const NONE = { auth: 'none' } as const;

/**
 * Gives the inherited request methods public names, so that a class holding the frame can call
 * them.
 */
class NotificationFrame extends ServiceFrame {
  get<T>(path: string, query?: Query, options?: RequestOptions) {
    return this.httpGet<T>(path, query, options);
  }

  post<T>(path: string, body?: unknown, options?: RequestOptions) {
    return this.httpPost<T>(path, body, options);
  }
}

/**
 * Holds its frame rather than extending it: the service's own `send` operation would otherwise
 * replace the frame's request method.
 */
export class NotificationService {
  private readonly frame: NotificationFrame;

  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    this.frame = new NotificationFrame('/notifservice', endpoint, options);
  }

  get endpoint(): string | undefined {
    return this.frame.endpoint;
  }

  get basePath(): string {
    return this.frame.basePath;
  }

  get api(): ServiceFrame['api'] {
    return this.frame.api;
  }

  updateEndpoint(url: string): void {
    this.frame.updateEndpoint(url);
  }

  async registerDevice<T = unknown>(registration: DeviceRegistration): Promise<T | undefined> {
    const body = await this.frame.post<{ subscriber?: T }>(
      '/notifications/register/',
      registration,
      NONE,
    );
    // An answer without `subscriber` gives undefined, not an error.
    return body?.subscriber;
  }

  subscribe<T = unknown>(topic: string, subscriber: NotificationSubscriber): Promise<T> {
    return this.frame.post<T>(urlPath`/notifications/subscribe/${topic}`, subscriber, NONE);
  }

  /** One topic after the other; the first refusal stops the rest. */
  async subscribeNotifications(
    topics: string[],
    subscriber: NotificationSubscriber,
  ): Promise<{ subscribed: true }> {
    // Nothing is rolled back: if t2 of t1, t2, t3 is refused, t1 stays subscribed. An empty list
    // sends nothing and still reports success.
    for (const topic of topics) await this.subscribe(topic, subscriber);
    return { subscribed: true };
  }

  unSubscribe<T = unknown>(topic: string, userId: string): Promise<T> {
    return postWithoutBody<T>(this.frame, urlPath`/notifications/unsubscribe/${topic}/${userId}`);
  }

  /** All topics at once; only the first topic's answer is judged. */
  async unSubscribeNotifications<T = unknown>(
    topics: string[],
    userId: string,
  ): Promise<T | undefined> {
    // `unSubscribe` would not do here: it throws on a refusal, and `Promise.all` would then reject
    // for any topic. The answers keep the order of `topics`, whichever arrives first.
    const answers = await Promise.all(
      topics.map((topic) =>
        sendWithoutBody<T>(this.frame, urlPath`/notifications/unsubscribe/${topic}/${userId}`),
      ),
    );
    const first = answers[0];
    // Reached when `topics` is empty.
    if (!first) return undefined;
    checkResponse(first, this.frame.log);
    return first.data as T;
  }

  checkSubscription<T = { subscribed: boolean }>(topic: string, userId: string): Promise<T> {
    return this.frame.get<T>(
      urlPath`/notifications/checksubscription/${topic}/${userId}`,
      undefined,
      NONE,
    );
  }

  send<T = unknown>(topic: string, message: unknown): Promise<T> {
    return this.frame.post<T>(urlPath`/notifications/send/${topic}`, message, NONE);
  }

  getNotificationList<T = unknown>(userId: string): Promise<T> {
    return this.frame.get<T>(urlPath`/notifications/${userId}`, undefined, NONE);
  }

  getChildrenNotification<T = unknown>(id: string): Promise<T> {
    return this.frame.get<T>(urlPath`/notifications/children/${id}`, undefined, NONE);
  }

  ackDelivery<T = unknown>(first: string, second: string): Promise<T> {
    return postWithoutBody<T>(this.frame, urlPath`/notifications/ackdelivery/${first}/${second}`);
  }
}
