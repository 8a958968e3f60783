/*
 * Records requests and applies injected faults through middleware, then offers routes to read and
 * reset that state. Express runs handlers in registration order, so the middleware covers only
 * what is registered after it, the probes included. Log and fault list are arrays on the world,
 * changed in place so that every holder of them sees the same content.
 */
import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';
import { faultMiddleware } from '../faults';
import type { FaultRule } from '../world';

const MAX_LOG = 5000;

/** Development tools: the request log, injected faults, dropped sockets and the clock. */
export function registerDevTools(app: Express, { world, io }: DevContext): void {
  app.use((req, res, next) => {
    // Keeps the tools' own calls out of the log, so that reading it does not change it.
    if (req.path.startsWith('/__dev')) return next();
    const entry = { method: req.method, path: req.path, at: new Date().toISOString() } as {
      method: string;
      path: string;
      at: string;
      status?: number;
    };
    // Logged on arrival, so a request still in progress is listed without a status. The same
    // object gets it on finish, and never does if the connection is cut first.
    world.requests.push(entry);
    // Drops the oldest entries: at 5001, one is removed from the front.
    if (world.requests.length > MAX_LOG) world.requests.splice(0, world.requests.length - MAX_LOG);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    next();
  });
  app.use(faultMiddleware(world));

  // The app's start-up probe: any quick answer tells it this backend is up.
  const probe = (_req: Request, res: Response) => {
    res.json({ ok: true, name: 'devserver', now: new Date(world.clock.now()).toISOString() });
  };
  app.get('/', probe);
  app.get('/health', probe);

  app.get('/__dev/requests', (req: Request, res) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : undefined;
    // A missing or unreadable date gives NaN, which turns this filter off. Entries carry real
    // time, so an offset on the world's clock does not shift them.
    const since = typeof req.query.since === 'string' ? Date.parse(req.query.since) : NaN;
    const log = world.requests.filter(
      (r) =>
        (!prefix || r.path.startsWith(prefix)) &&
        (Number.isNaN(since) || Date.parse(r.at) >= since),
    );
    const byPath: Record<
      string,
      { count: number; first: string; last: string; timestamps: string[] }
    > = {};
    // The log is in order of arrival, so the first entry met for a path sets `first` and each
    // later one moves `last`.
    for (const r of log) {
      const entry = (byPath[r.path] ??= { count: 0, first: r.at, last: r.at, timestamps: [] });
      entry.count += 1;
      entry.last = r.at;
      entry.timestamps.push(r.at);
    }
    res.json({ total: log.length, byPath, log });
  });

  app.delete('/__dev/requests', (_req, res) => {
    world.requests.length = 0;
    res.status(204).end();
  });

  app.get('/__dev/faults', (_req, res) => {
    res.json({ faults: world.faults });
  });

  // Body: one rule or { rules: [...] }; each rule names a path prefix (see FaultRule).
  app.post('/__dev/faults', (req, res) => {
    const body = req.body ?? {};
    const rules: FaultRule[] = Array.isArray(body.rules) ? body.rules : [body];
    // All or nothing: one bad rule refuses the whole batch. An empty body becomes a single rule
    // without a path and is refused too.
    if (!rules.every((r) => r && typeof r.path === 'string' && r.path.startsWith('/'))) {
      res.status(400).json({ message: 'Each fault needs a path starting with "/"' });
      return;
    }
    world.faults.push(...rules);
    res.status(201).json({ faults: world.faults });
  });

  app.delete('/__dev/faults', (_req, res) => {
    world.faults.length = 0;
    res.status(204).end();
  });

  // Cuts every tracking socket's transport, as a lost network would: clients reconnect.
  app.post('/__dev/sockets/drop', async (_req, res) => {
    const sockets = await io.fetchSockets();
    for (const socket of sockets) {
      // fetchSockets returns wrappers without the connection, so the real socket is looked up by
      // id. Closing its transport matters: after a server-side disconnect(), a client does not
      // reconnect by itself.
      const local = io.sockets.sockets.get(socket.id);
      local?.conn.close();
    }
    res.json({ dropped: sockets.length });
  });

  app.get('/__dev/clock', (_req, res) => {
    res.json({ now: new Date(world.clock.now()).toISOString(), offsetMs: world.clock.offset() });
  });

  app.post('/__dev/clock', (req, res) => {
    // A body without offsetMs means 0, which returns the clock to real time.
    const offsetMs = Number(req.body?.offsetMs ?? 0);
    if (!Number.isFinite(offsetMs)) {
      res.status(400).json({ message: 'offsetMs must be a number' });
      return;
    }
    world.clock.setOffset(offsetMs);
    res.json({ now: new Date(world.clock.now()).toISOString(), offsetMs });
  });
}
