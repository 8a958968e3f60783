/*
 * Turns a phone number and a one-time code into an account with tokens, then serves that account
 * and free-form records to callers who pass the rider check. The world holds the codes, accounts,
 * tokens and collections; the handlers here validate input and shape the answers. Registration
 * order matters: the generic resource routes also match some of the fixed paths, so they have to
 * come last.
 */
import type { Express } from 'express';
import { isValidPhoneNumber, parsePhoneNumberWithError } from 'libphonenumber-js';

import type { DevContext } from '../context';
import { bearerToken, newId, requireRider, riderFrom } from '../world';

/**
 * Gives one spelling per number, so that both sign-in steps use the same key: "+33 6 39 98 00 01"
 * becomes "+33639980001". No default country is passed, so a national form such as "06 39 98 00
 * 01" gives undefined. Validity is tested first because the parser throws on bad input.
 */
function e164(value: unknown): string | undefined {
  if (typeof value !== 'string' || !isValidPhoneNumber(value)) return undefined;
  return parsePhoneNumberWithError(value).format('E.164');
}

/** Sign-in by one-time code, token refresh, the rider's account and the generic resources. */
export function registerAuth(app: Express, { world }: DevContext): void {
  const rider = requireRider(world);

  app.post('/auth/otp', (req, res) => {
    const phoneNumber = e164(req.body?.phoneNumber);
    if (!phoneNumber) {
      res.status(400).json({ message: 'Invalid phone number', code: 'INVALID_PHONE_NUMBER' });
      return;
    }
    world.sendCode(phoneNumber);
    res.json({ sent: true, phoneNumber });
  });

  app.post('/auth/otp/verify', (req, res) => {
    const phoneNumber = e164(req.body?.phoneNumber);
    const code = req.body?.code;
    // Compared with undefined and null rather than tested for truth, so a numeric 0 still reaches
    // the check as "0".
    if (!phoneNumber || code === undefined || code === null) {
      res
        .status(400)
        .json({ message: 'A phone number and a code are required', code: 'BAD_REQUEST' });
      return;
    }
    if (!world.checkCode(phoneNumber, String(code))) {
      // A wrong code is a normal answer with status 200, so clients must read `verified`, not the
      // status.
      res.json({ verified: false });
      return;
    }
    // Looked up before any creation, since `isNew` depends on whether the account was already
    // there. A wrong code has returned by now and creates nothing.
    const known = world.accountByPhone(phoneNumber);
    const account = known ?? world.createAccount(phoneNumber);
    res.json({
      verified: true,
      isNew: !known,
      accountId: account._id,
      ...world.issueTokens(account._id),
    });
  });

  app.post('/auth/tokens/refresh', (req, res) => {
    // The refresh token travels in the bearer header. The rider check is left off, as the access
    // token may have expired by now.
    const fresh = world.refresh(bearerToken(req));
    if (!fresh) {
      res.status(401).json({ message: 'Invalid refresh token', code: 'INVALID_REFRESH_TOKEN' });
      return;
    }
    res.json(fresh);
  });

  app.get('/auth/accounts/my-account', rider, (_req, res) => {
    res.json({ account: riderFrom(res) });
  });

  // Has to stay above the generic PATCH, which would take "accounts" as the resource and
  // "updateAccount" as the id.
  app.patch('/auth/accounts/updateAccount', rider, (req, res) => {
    const account = riderFrom(res);
    const metadata = req.body?.metadata;
    if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) {
      res.status(400).json({ message: 'metadata must be an object', code: 'BAD_REQUEST' });
      return;
    }
    // The merge is one level deep: sending { profile: { firstName } } replaces the whole profile,
    // while other top-level keys stay.
    account.metadata = { ...account.metadata, ...metadata };
    res.json({ account });
  });

  app.get('/auth/tokens/aws', rider, (_req, res) => {
    res.json({ ...world.uploadCredentials });
  });

  // Generic records of the auth API, kept per resource name.
  app.get('/auth/:resource/', rider, (req, res) => {
    res.json([...world.collection(String(req.params.resource)).values()]);
  });

  app.post('/auth/:resource', rider, (req, res) => {
    // The new _id comes last and overrides one in the body.
    const record = { ...(req.body ?? {}), _id: newId() };
    world.collection(String(req.params.resource)).set(record._id, record);
    res.status(201).json(record);
  });

  app.patch('/auth/:resource/:id', rider, (req, res) => {
    const records = world.collection(String(req.params.resource));
    const found = records.get(String(req.params.id));
    if (!found) {
      res.status(404).json({ message: 'Not found', code: 'NOT_FOUND' });
      return;
    }
    // Keeps the stored _id whatever the body holds, so the record stays in step with its key.
    const updated = { ...found, ...(req.body ?? {}), _id: found._id };
    records.set(String(found._id), updated);
    res.json(updated);
  });

  app.delete('/auth/:resource/:id', rider, (req, res) => {
    const removed = world.collection(String(req.params.resource)).delete(String(req.params.id));
    res.status(removed ? 200 : 404).json(removed ? { deleted: true } : { message: 'Not found' });
  });

  // A record whose matricule matches hands out a new account token for the caller.
  app.get('/auth/:resource/:id/:matricule', rider, (req, res) => {
    const found = world.collection(String(req.params.resource)).get(String(req.params.id));
    // Route parameters are text, so a matricule stored as the number 42 matches "/42".
    if (!found || String(found.matricule) !== req.params.matricule) {
      res.status(404).json({ message: 'Not found', code: 'NOT_FOUND' });
      return;
    }
    res.json(world.issueTokens(riderFrom(res)._id));
  });
}
