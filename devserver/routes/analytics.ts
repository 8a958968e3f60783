import type { Express } from 'express';

import type { DevContext } from '../context';
import { parseJson } from './rideBooking';

/**
 * The analytics query of trip ratings, for a build whose rating address points here: no
 * ratings are recorded, so every trip answers an empty series. It takes no token.
 */
export function registerAnalytics(app: Express, _ctx: DevContext): void {
  app.get('/events/segmentation', (req, res) => {
    const request = parseJson(req.query.e);
    if (typeof request.event_type !== 'string' || typeof req.query.m !== 'string') {
      res.status(400).json({ message: 'e and m are required', code: 'BAD_REQUEST' });
      return;
    }
    res.json({ data: { series: [], seriesLabels: [], xValues: [] } });
  });
}
