import type { Express } from 'express';
import type { Server } from 'socket.io';

import type { World } from './world';

export interface DevContext {
  world: World;
  /** The socket.io server; the tracking socket lives at path `/tracking/ws`. */
  io: Server;
}

/** A route module: mounts its paths on the app. */
export type Registrar = (app: Express, ctx: DevContext) => void;
