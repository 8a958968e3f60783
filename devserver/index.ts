// The local development backend: express + socket.io, in memory, on 127.0.0.1:4001.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import express, { type NextFunction, type Request, type Response } from 'express';
import { Server } from 'socket.io';

import { attachChatPeer } from './chatPeer';
import type { DevContext } from './context';
import { registrars } from './routes';
import { attachTrackingSocket } from './trackingSocket';
import { createWorld, type World, type WorldOptions } from './world';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export const isLocalOrigin = (origin: string | undefined) => !!origin && LOCAL_ORIGIN.test(origin);

/**
 * An origin that is not local still has its request handled, only without the headers a browser
 * needs to hand over the answer. OPTIONS ends here for every path, so a preflight, which carries
 * no token, never meets a rider check.
 */
function cors(req: Request, res: Response, next: NextFunction) {
  const origin = req.get('origin');
  if (isLocalOrigin(origin)) {
    res.set('Access-Control-Allow-Origin', origin);
    // The allowed origin echoes the caller's, so a cache must not reuse the answer for another
    // origin.
    res.set('Vary', 'Origin');
    res.set('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    res.set('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  }
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

export interface StartOptions extends WorldOptions {
  port?: number;
  host?: string;
  /**
   * When given, it is used as it stands and no world is built from the other options.
   */
  world?: World;
}

export interface DevServer extends DevContext {
  app: express.Express;
  http: HttpServer;
  url: string;
  close(): Promise<void>;
}

export async function startDevServer(options: StartOptions = {}): Promise<DevServer> {
  const world = options.world ?? createWorld(options);
  const app = express();
  app.disable('x-powered-by');
  const http = createServer(app);
  const io = new Server(http, {
    path: '/tracking/ws',
    cors: { origin: (origin, done) => done(null, !origin || isLocalOrigin(origin)) },
  });
  const ctx: DevContext = { world, io };

  // Express runs these in order: CORS first so that error answers carry its headers too, then the
  // JSON parser that fills req.body for the routes.
  app.use(cors);
  app.use(express.json({ limit: '10mb' }));
  for (const register of registrars) register(app, ctx);
  attachTrackingSocket(ctx);
  const chatPeer = attachChatPeer(http, world);

  app.use((_req: Request, res: Response) => {
    res.status(404).json({ message: 'Not found', code: 'NOT_FOUND' });
  });
  // Bodies that are not JSON, and anything a route throws.
  app.use(
    (error: Error & { status?: number }, _req: Request, res: Response, _next: NextFunction) => {
      // A body that fails to parse carries status 400 and keeps its message; a plain Error has no
      // status, so it is logged and answered as a bare 500.
      const status = error.status && error.status >= 400 ? error.status : 500;
      if (status === 500) console.error('[devserver]', error);
      res.status(status).json({ message: status === 500 ? 'Internal error' : error.message });
    },
  );

  await new Promise<void>((resolve) =>
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  // Read only once listening, because port 0 lets the system pick a free port.
  const { address, port } = http.address() as AddressInfo;
  const url = `http://${address}:${port}`;
  return {
    ...ctx,
    app,
    http,
    url,
    close: async () => {
      chatPeer.close();
      io.close();
      http.closeAllConnections();
      // Waits for open connections to end, hence the calls above. An error for an already closed
      // server goes to resolve as a value, so close() still completes.
      await new Promise((resolve) => http.close(resolve));
    },
  };
}

if (require.main === module) {
  const env = process.env;
  // An unset variable gives NaN, which like 0 or a negative number leaves the lifetime to the
  // world's default.
  const ttl = Number(env.DEV_TOKEN_TTL_S);
  startDevServer({
    port: Number(env.DEV_PORT ?? 4001),
    host: env.DEV_HOST ?? '127.0.0.1',
    fixedOtp: env.DEV_FIXED_OTP || undefined,
    tokenTtlS: Number.isFinite(ttl) && ttl > 0 ? ttl : undefined,
  }).then(
    (server) => {
      console.log(`[devserver] listening on ${server.url}`);
      const stop = () => void server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error('[devserver] could not start', error);
      process.exit(1);
    },
  );
}
