// The shared in-memory world of the development backend: clock, city, accounts and tokens.
import { randomBytes, randomInt } from 'node:crypto';

import ObjectId from 'bson-objectid';
import type { NextFunction, Request, Response } from 'express';

import { createCity, type City } from './city';

export interface Account {
  _id: string;
  phoneNumber: string;
  company: string;
  roles: string[];
  groups: string[];
  metadata: Record<string, unknown> & { profile?: Record<string, unknown> };
  createdAt: string;
}

export interface IssuedTokens {
  token: string;
  expiry: string;
  refreshToken: string;
}

export interface Clock {
  now(): number;
  /** Moves the clock (tests of schedules and expiry); 0 is real time. */
  setOffset(ms: number): void;
  offset(): number;
}

export interface FaultRule {
  /** A path prefix, e.g. "/tracking/positions". */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** "empty": no body; "malformed": a body that is not JSON; any other value is sent as JSON. */
  body?: 'empty' | 'malformed' | unknown;
  /** Cut the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  at: string;
}

export interface WorldOptions {
  fixedOtp?: string;
  tokenTtlS?: number;
  log?: (line: string) => void;
}

export const TEST_RIDER_PHONE = '+212600000001';
export const TEST_RIDER_ID = '65a000000000000000000001';

const DEFAULT_TTL_S = 3600;
const OTP_TTL_MS = 5 * 60_000;

export const newId = () => new ObjectId().toHexString();

const secret = () => randomBytes(24).toString('hex');

export function createClock(): Clock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    setOffset: (ms) => {
      offset = ms;
    },
    offset: () => offset,
  };
}

export function createWorld(options: WorldOptions = {}) {
  const clock = createClock();
  const log = options.log ?? ((line: string) => console.log(line));
  const tokenTtlS = options.tokenTtlS ?? DEFAULT_TTL_S;
  const accounts = new Map<string, Account>();
  const accessTokens = new Map<string, { accountId: string; expiresAt: number }>();
  const refreshTokens = new Map<string, string>();
  const codes = new Map<string, { code: string; expiresAt: number }>();

  const world = {
    clock,
    city: createCity(clock.now()) as City,
    accounts,
    faults: [] as FaultRule[],
    requests: [] as LoggedRequest[],
    /** Temporary upload credentials handed to signed-in riders (made anew each run). */
    uploadCredentials: {
      accessKeyId: `DEV${randomBytes(8).toString('hex').toUpperCase()}`,
      accessKeySecret: secret(),
    },
    /** Records of the auth API's generic resources, by resource name then id. */
    collections: new Map<string, Map<string, Record<string, unknown>>>(),
    log,

    createAccount(phoneNumber: string, id = newId()): Account {
      const account: Account = {
        _id: id,
        phoneNumber,
        company: 'RIVUZA',
        roles: ['PASSENGER'],
        groups: [],
        metadata: { profile: { phoneNumber } },
        createdAt: new Date(clock.now()).toISOString(),
      };
      accounts.set(account._id, account);
      return account;
    },

    accountByPhone(phoneNumber: string): Account | undefined {
      for (const account of accounts.values())
        if (account.phoneNumber === phoneNumber) return account;
      return undefined;
    },

    /** A new code for the number; printed, since no text message leaves this server. */
    sendCode(phoneNumber: string): void {
      const code = options.fixedOtp ?? String(randomInt(0, 100_000)).padStart(5, '0');
      codes.set(phoneNumber, { code, expiresAt: clock.now() + OTP_TTL_MS });
      log(`[devserver] one-time code for ${phoneNumber}: ${code}`);
    },

    /** True once for the right, unexpired code. */
    checkCode(phoneNumber: string, code: string): boolean {
      const sent = codes.get(phoneNumber);
      if (!sent || sent.expiresAt < clock.now() || sent.code !== String(code)) return false;
      codes.delete(phoneNumber);
      return true;
    },

    issueTokens(accountId: string): IssuedTokens {
      const refreshToken = secret();
      refreshTokens.set(refreshToken, accountId);
      return { ...world.accessToken(accountId), refreshToken };
    },

    accessToken(accountId: string): { token: string; expiry: string } {
      const token = secret();
      const expiresAt = clock.now() + tokenTtlS * 1000;
      accessTokens.set(token, { accountId, expiresAt });
      return { token, expiry: new Date(expiresAt).toISOString() };
    },

    /** A new account token for a known refresh token; the refresh token stays valid. */
    refresh(refreshToken: string | undefined): { token: string; expiry: string } | undefined {
      const accountId = refreshToken ? refreshTokens.get(refreshToken) : undefined;
      return accountId && accounts.has(accountId) ? world.accessToken(accountId) : undefined;
    },

    /** The rider a token belongs to, when it is known and unexpired. */
    riderForToken(token: string | undefined): Account | undefined {
      if (!token) return undefined;
      const issued = accessTokens.get(token);
      if (!issued || issued.expiresAt < clock.now()) return undefined;
      return accounts.get(issued.accountId);
    },

    /** Signs the test rider in without a code, for tests that start signed in. */
    testRiderTokens(): IssuedTokens {
      return world.issueTokens(TEST_RIDER_ID);
    },

    collection(name: string): Map<string, Record<string, unknown>> {
      let found = world.collections.get(name);
      if (!found) {
        found = new Map();
        world.collections.set(name, found);
      }
      return found;
    },
  };

  const rider = world.createAccount(TEST_RIDER_PHONE, TEST_RIDER_ID);
  rider.metadata.profile = {
    firstName: 'Amina',
    lastName: 'Benali',
    phoneNumber: TEST_RIDER_PHONE,
    avatar: null,
    inviteLink: null,
    referralLink: null,
  };
  return world;
}

export type World = ReturnType<typeof createWorld>;

export function bearerToken(req: Request): string | undefined {
  const header = req.get('authorization');
  const match = header ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  return match ? match[1] : undefined;
}

/** The signed-in rider of a request, by its Bearer token. */
export function riderOf(world: World, req: Request): Account | undefined {
  return world.riderForToken(bearerToken(req));
}

/** Answers 401 unless the request carries a valid account token; the rider is `res.locals.rider`. */
export function requireRider(world: World) {
  return (req: Request, res: Response, next: NextFunction) => {
    const rider = riderOf(world, req);
    if (!rider) {
      res.status(401).json({ message: 'Unauthorized', code: 'UNAUTHORIZED' });
      return;
    }
    res.locals.rider = rider;
    next();
  };
}

export function riderFrom(res: Response): Account {
  return res.locals.rider as Account;
}
