import { unreadableAnswer } from './BackendError';
import type { Log } from './log';

/** A check of an answer's shape: true when the body can be read as `T`. */
export type AnswerCheck<T> = (body: unknown) => body is T;

/** The answer when it has the shape the call promises; a failure otherwise, never data. */
export function readAnswer<T>(check: AnswerCheck<T>, body: unknown, log: Log): T {
  if (!check(body)) throw unreadableAnswer(log);
  return body;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent, or of the checked kind. */
const optional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isString = (value: unknown) => typeof value === 'string';

export const isTextToken = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

export type VerifyAnswerShape = { verified?: boolean; isNew?: boolean; token?: unknown };

/** A confirmed code carries the session's token; a refused one needs none. */
export const isVerifyAnswer: AnswerCheck<VerifyAnswerShape> = (body): body is VerifyAnswerShape =>
  isRecord(body) &&
  optional(body.verified, isBoolean) &&
  optional(body.isNew, isBoolean) &&
  (body.verified !== true || isTextToken(body.token));

export const isQRCodeAnswer: AnswerCheck<{ token: string }> = (body): body is { token: string } =>
  isRecord(body) && isTextToken(body.token);

export type PaymentAccountShape = {
  id?: number | string;
  userId?: string;
  balance: number;
  currency?: string;
};

export const isPaymentAccount: AnswerCheck<PaymentAccountShape> = (
  body,
): body is PaymentAccountShape =>
  isRecord(body) &&
  optional(body.id, (id) => typeof id === 'number' || typeof id === 'string') &&
  optional(body.userId, isString) &&
  typeof body.balance === 'number' &&
  Number.isFinite(body.balance) &&
  optional(body.currency, isString);

export type GameAccountShape = {
  balance: number;
  level?: number | string | null;
  sharingRewardClaimed?: boolean;
};

/** A points account: a finite balance; a level, when given, as a number or its digits. */
export const isGameAccount: AnswerCheck<GameAccountShape> = (body): body is GameAccountShape =>
  isRecord(body) &&
  typeof body.balance === 'number' &&
  Number.isFinite(body.balance) &&
  optional(body.level, (level) => level === null || typeof level === 'number' || isString(level)) &&
  optional(body.sharingRewardClaimed, isBoolean);

/** An answer that carries the points account. */
export const isGameAccountAnswer: AnswerCheck<{ account: GameAccountShape }> = (
  body,
): body is { account: GameAccountShape } => isRecord(body) && isGameAccount(body.account);

export const isList: AnswerCheck<unknown[]> = (body): body is unknown[] => Array.isArray(body);
