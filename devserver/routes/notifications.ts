/*
 * Registers devices, keeps topic subscriptions and turns a message sent to a topic into one stored
 * notification per subscriber. Subscriptions and notifications live in the shared store, while
 * registered subscribers are known only to this registration. Riders are identified by the user id
 * in the body or the path. Subscribing does not require an earlier registration.
 */
import type { Express } from 'express';

import type { DevContext } from '../context';
import { restOf } from '../seedRest';
import { newId } from '../world';

/** Device registration and topic subscriptions; no token on any call. */
export function registerNotifications(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  const base = '/notifservice/notifications';
  // One string per pair lets a plain set hold the subscriptions, so subscribing twice has no
  // further effect.
  const key = (topic: string, userId: string) => `${topic}|${userId}`;
  const subscribers = new Map<string, Record<string, unknown>>();

  app.post(`${base}/register/`, (req, res) => {
    const user = req.body?.user;
    if (!user?.userId) {
      res.status(400).json({ message: 'user.userId is required', code: 'INVALID_REGISTRATION' });
      return;
    }
    // Registering again keeps the subscriber's id and replaces the other fields, unless the body
    // brings an id of its own.
    const subscriber = { id: subscribers.get(user.userId)?.id ?? newId(), ...user };
    subscribers.set(user.userId, subscriber);
    res.json({ subscriber });
  });

  app.post(`${base}/subscribe/:topic`, (req, res) => {
    const userId = req.body?.user?.userId;
    if (!userId) {
      res.status(400).json({ message: 'user.userId is required', code: 'INVALID_SUBSCRIBER' });
      return;
    }
    store.subscriptions.add(key(req.params.topic, userId));
    res.json({ topic: req.params.topic, subscribed: true });
  });

  app.post(`${base}/unsubscribe/:topic/:userId`, (req, res) => {
    store.subscriptions.delete(key(req.params.topic, req.params.userId));
    res.json({ topic: req.params.topic, subscribed: false });
  });

  app.get(`${base}/checksubscription/:topic/:userId`, (req, res) => {
    res.json({ subscribed: store.subscriptions.has(key(req.params.topic, req.params.userId)) });
  });

  app.post(`${base}/send/:topic`, (req, res) => {
    const topic = req.params.topic;
    // The separator is part of the prefix, so "news" does not match "newsletter|acc-1". For
    // "news|acc-1" the slice starts at 5 and leaves "acc-1".
    const userIds = [...store.subscriptions]
      .filter((entry) => entry.startsWith(`${topic}|`))
      .map((entry) => entry.slice(topic.length + 1));
    for (const userId of userIds) {
      store.notifications.push({
        id: newId(),
        userId,
        topic,
        title: String(req.body?.title ?? ''),
        body: String(req.body?.body ?? req.body?.text ?? ''),
        date: new Date(world.clock.now()).toISOString(),
        parentId: null,
      });
    }
    res.json({ topic, sent: userIds.length });
  });

  app.get(`${base}/children/:id`, (req, res) => {
    res.json(store.notifications.filter((n) => n.parentId === req.params.id));
  });

  app.post(`${base}/ackdelivery/:first/:second`, (req, res) => {
    res.json({ acknowledged: true, ids: [req.params.first, req.params.second] });
  });

  // Lists only top-level notifications, newest first; ISO dates sort correctly as text. The filter
  // makes a new array, so sorting leaves the store's order alone.
  app.get(`${base}/:userId`, (req, res) => {
    res.json(
      store.notifications
        .filter((n) => n.userId === req.params.userId && !n.parentId)
        .sort((a, b) => String(b.date).localeCompare(String(a.date))),
    );
  });
}
