import type { Express } from 'express';

import { chatOf } from '../chatPeer';
import type { DevContext } from '../context';
import { restOf } from '../seedRest';
import { TEST_RIDER_ID } from '../world';

/**
 * Lets a test make a shuttle driver write to a rider, read their conversation, and cut the
 * chat server's connections.
 */
export function registerDevChat(app: Express, { world }: DevContext): void {
  const chat = chatOf(world);
  const parties = (query: Record<string, unknown>) => {
    const driverId = String(query.driverId ?? 'drv-1');
    const riderId = String(query.riderId ?? TEST_RIDER_ID);
    const known = restOf(world).models.get('drivers')?.has(driverId);
    return known
      ? { driver: chat.userIdOfDriver(driverId), rider: chat.userIdOfAccount(riderId) }
      : null;
  };

  // Body: { text, driverId?, riderId? }; the text goes as plain text content.
  app.post('/__dev/chat/send', (req, res) => {
    const found = parties(req.body ?? {});
    const text = req.body?.text;
    if (!found || typeof text !== 'string' || !text) {
      res.status(400).json({ message: 'A known driverId and a text are required' });
      return;
    }
    const message = chat.publish(found.driver, found.rider, text);
    res.status(201).json({ message });
  });

  app.get('/__dev/chat/messages', (req, res) => {
    const found = parties(req.query);
    if (!found) {
      res.status(404).json({ message: 'Unknown driver' });
      return;
    }
    res.json({ messages: chat.conversation(found.driver, found.rider) });
  });

  // Closes every chat connection, as a chat server restart or a lost network would.
  app.post('/__dev/chat/drop', (_req, res) => {
    const dropped = chat.sessions.size;
    for (const session of [...chat.sessions]) session.ws.terminate();
    res.json({ dropped });
  });
}
