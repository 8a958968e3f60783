import * as v from 'valibot';

import { unreadableAnswer } from './BackendError';
import type { Log } from './log';

/** The answer when it has the shape the call promises; a failure otherwise, never data. */
export function readAnswer<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  log: Log,
): v.InferOutput<S> {
  const result = v.safeParse(schema, body);
  if (!result.success) throw unreadableAnswer(log);
  return result.output;
}

export const textToken = v.pipe(v.string(), v.minLength(1));

/** A confirmed code carries the session's token; a refused one needs none. */
export const VerifyAnswerSchema = v.pipe(
  v.looseObject({
    verified: v.optional(v.boolean()),
    isNew: v.optional(v.boolean()),
    token: v.optional(v.unknown()),
  }),
  v.check((answer) => answer.verified !== true || v.is(textToken, answer.token)),
);

export const QRCodeSchema = v.looseObject({ token: textToken });

export const PaymentAccountSchema = v.looseObject({
  id: v.optional(v.union([v.number(), v.string()])),
  userId: v.optional(v.string()),
  balance: v.pipe(v.number(), v.finite()),
  currency: v.optional(v.string()),
});

export const ListSchema = v.array(v.unknown());
