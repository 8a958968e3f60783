import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';

const HOLD_MS = 20_000;

type Push = { event: 'received' | 'opened'; notification: unknown; action?: unknown };
type Waiter = (pushes: Push[]) => void;

/**
 * A mailbox of pushes per player id, which the app's local push service fetches in development
 * builds, and the devices that registered for pushes.
 */
export function registerDevPush(app: Express, _ctx: DevContext): void {
  const devices: { userId: string; phoneNumber?: string; playerId: string; at: string }[] = [];
  const boxes = new Map<string, Push[]>();
  const waiters = new Map<string, Set<Waiter>>();

  // Seen on its way to the notification service's own route.
  app.post('/notifservice/notifications/register/', (req, _res, next) => {
    const user = req.body?.user;
    if (user?.userId && user?.playerId) {
      devices.push({ ...user, at: new Date().toISOString() });
    }
    next();
  });

  app.get('/__dev/push/devices', (_req, res) => {
    res.json({ devices });
  });

  const hand = (playerId: string) => {
    const box = boxes.get(playerId) ?? [];
    const waiting = waiters.get(playerId);
    if (!box.length || !waiting?.size) return;
    const [first] = waiting;
    waiting.delete(first);
    boxes.set(playerId, []);
    first(box);
  };

  // Body: { event: "received" | "opened", notification, action?, playerId? }; without a player
  // id the push goes to the device that registered last.
  app.post('/__dev/push', (req: Request, res: Response) => {
    const { event, notification, action } = req.body ?? {};
    const playerId = String(req.body?.playerId ?? devices.at(-1)?.playerId ?? '');
    if ((event !== 'received' && event !== 'opened') || typeof notification !== 'object') {
      res
        .status(400)
        .json({ message: 'event must be "received" or "opened", with a notification' });
      return;
    }
    if (!playerId) {
      res.status(409).json({ message: 'No device has registered for pushes yet' });
      return;
    }
    const box = boxes.get(playerId) ?? [];
    box.push({ event, notification, ...(action ? { action } : {}) });
    boxes.set(playerId, box);
    hand(playerId);
    res.status(201).json({ playerId, queued: box.length });
  });

  // Held until a push is there or a while has passed.
  app.get('/__dev/push/next', (req, res) => {
    const playerId = String(req.query.playerId ?? '');
    if (!playerId) {
      res.status(400).json({ message: 'playerId is required' });
      return;
    }
    const waiting = waiters.get(playerId) ?? new Set<Waiter>();
    waiters.set(playerId, waiting);
    const answer: Waiter = (pushes) => {
      clearTimeout(timer);
      res.json({ pushes });
    };
    const timer = setTimeout(() => {
      waiting.delete(answer);
      res.json({ pushes: [] });
    }, HOLD_MS);
    req.on('close', () => {
      clearTimeout(timer);
      waiting.delete(answer);
    });
    waiting.add(answer);
    hand(playerId);
  });
}
