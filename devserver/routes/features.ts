import type { Express } from 'express';

import type { DevContext } from '../context';
import { restOf } from '../seedRest';

/** The enabled features; a token is optional here. */
export function registerFeatures(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  app.get('/fas/features', (_req, res) => {
    res.json({ features: store.features });
  });
}
