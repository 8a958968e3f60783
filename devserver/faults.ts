/*
 * Makes chosen requests fail on purpose. The middleware looks up the first rule in world.faults
 * that fits the request, uses up one of its counted times, waits if asked, then cuts the
 * connection, answers in place of the route or lets the request through.
 */
import type { NextFunction, Request, Response } from 'express';

import type { FaultRule, World } from './world';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function matches(rule: FaultRule, req: Request): boolean {
  if (rule.method && rule.method.toUpperCase() !== req.method) return false;
  // The added slash makes a rule for /routes cover /routes/zones but not /routes-old.
  return req.path === rule.path || req.path.startsWith(rule.path.replace(/\/?$/, '/'));
}

/** Applies the first matching injected fault: a delay, an error status, a broken body or a cut. */
export function faultMiddleware(world: World) {
  return async (req: Request, res: Response, next: NextFunction) => {
    // Development paths are exempt, so a broad rule can't block the requests that manage the
    // faults.
    if (req.path.startsWith('/__dev')) return next();
    const rule = world.faults.find((r) => matches(r, req));
    if (!rule) return next();
    // Counted before the delay, so a second request arriving during the wait can't use the same
    // turn. A rule without times stays until it is removed.
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) world.faults.splice(world.faults.indexOf(rule), 1);
    }
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      req.socket.destroy();
      return;
    }
    // A rule with only a delay slows the request down and then lets the real route answer.
    if (rule.status === undefined && rule.body === undefined) return next();
    res.status(rule.status ?? 200);
    if (rule.body === 'empty') res.end();
    else if (rule.body === 'malformed') res.type('application/json').send('{"message": "trunc');
    else res.json(rule.body ?? { message: 'Injected fault', code: 'INJECTED' });
  };
}
