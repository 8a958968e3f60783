/*
 * Accepts form uploads and gives public files back. A POST is parsed whole by readMultipart, then
 * policyViolation checks the fields and file size against the signed policy, and only after that
 * does the file enter the objects map. The GET route reads the same map, which lives as long as
 * the registration and is never written to disk. Refusals from the routes go out as XML through
 * refuse, while parsing errors go to Express with status 400.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import busboy from 'busboy';
import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';

/**
 * One uploaded file, held whole in memory; field is the name of the form field it came in.
 */
export interface FilePart {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Reads a multipart form: its text fields (in order) and its files. */
export function readMultipart(
  req: Request,
): Promise<{ fields: Record<string, string>; files: FilePart[] }> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy throws at once when the headers describe no form it can parse, so the constructor
      // needs its own catch besides the error event.
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES } });
    } catch (error) {
      reject(Object.assign(error as Error, { status: 400 }));
      return;
    }
    const fields: Record<string, string> = {};
    const files: FilePart[] = [];
    parser.on('field', (name, value) => {
      // A field sent twice keeps its last value.
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // The file stream has to be read to its end, or the parser would not finish and the promise
      // would stay open.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        files.push({
          field,
          filename: info.filename ?? '',
          type: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('error', (error) => reject(Object.assign(error as Error, { status: 400 })));
    // Close comes after all parts have ended, so the file list is complete by then.
    parser.on('close', () => resolve({ fields, files }));
    req.pipe(parser);
  });
}

/**
 * Returns raw bytes, not hex, so one result can serve as the key of the next call.
 */
const hmac = (key: Buffer | string, data: string) =>
  createHmac('sha256', key).update(data).digest();

/** The signing key of the storage service's signature version 4. */
function signingKey(secret: string, date: string, region: string): Buffer {
  // Each step keys the next, in the order date, region, service, terminator. Another order would
  // give a different key and no signature would match.
  return hmac(hmac(hmac(hmac(`AWS4${secret}`, date), region), 's3'), 'aws4_request');
}

/**
 * A condition is either an object of exact values or an array of operator, target and argument;
 * for a size range the second and third entries are the two bounds.
 */
type Condition = Record<string, string> | [string, string, string | number, (string | number)?];

// Fields the policy need not name.
const UNSIGNED = new Set(['policy', 'x-amz-signature', 'file']);

/** Why the form breaks its signed policy, or nothing when it keeps to it. */
export function policyViolation(
  fields: Record<string, string>,
  bucket: string,
  fileSize: number,
  credentials: { accessKeyId: string; accessKeySecret: string },
  now: number,
): string | undefined {
  const policyText = fields.Policy ?? fields.policy;
  const signature = fields['X-Amz-Signature'];
  const credential = fields['X-Amz-Credential'] ?? '';
  if (!policyText || !signature) return 'The form carries no signed policy';
  if (fields['X-Amz-Algorithm'] !== 'AWS4-HMAC-SHA256') return 'Unknown signing algorithm';
  // The credential has five parts split by slashes. Its date and region are not compared with
  // anything directly, but they feed the signing key, so altered ones break the signature.
  const [accessKeyId, date, region, service, terminal] = credential.split('/');
  if (accessKeyId !== credentials.accessKeyId || service !== 's3' || terminal !== 'aws4_request')
    return 'Unknown access key';
  // The signature covers the base64 text as received, so it is checked before decoding; encoding
  // the JSON again could change its bytes.
  const expected = hmac(signingKey(credentials.accessKeySecret, date, region), policyText);
  const given = Buffer.from(signature, 'hex');
  // The lengths are compared first because timingSafeEqual throws on buffers of different size.
  // Hex decoding stops at the first bad character, so a malformed signature comes out short.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return 'The signature does not match the policy';

  let policy: { expiration?: string; conditions?: Condition[] };
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8'));
  } catch {
    return 'The policy is not readable';
  }
  // A policy with no expiration is refused as expired; one that expires at exactly this moment
  // still passes.
  if (!policy.expiration || Date.parse(policy.expiration) < now) return 'The policy has expired';

  const named = new Set<string>();
  // The bucket comes from the address and not from a form field. A field that was not sent reads
  // as blank text, so a condition that expects a value fails.
  const value = (name: string) => (name === 'bucket' ? bucket : (fields[name] ?? ''));
  for (const condition of policy.conditions ?? []) {
    if (Array.isArray(condition)) {
      const [op, target, arg, max] = condition;
      if (op === 'content-length-range') {
        // Both bounds are inclusive: with a range of 1 to 1000, a file of 1000 bytes passes and
        // one of 1001 does not.
        if (fileSize < Number(target) || fileSize > Number(arg))
          return 'The file size is out of range';
        continue;
      }
      // Array conditions write the field with a leading dollar sign, so $key has to become key
      // before the lookup.
      const name = String(target).replace(/^\$/, '');
      named.add(name.toLowerCase());
      if (op === 'eq' && value(name) !== String(arg)) return `Condition failed: ${name}`;
      if (op === 'starts-with' && !value(name).startsWith(String(arg)))
        return `Condition failed: ${name}`;
      void max;
    } else {
      for (const [name, expectedValue] of Object.entries(condition)) {
        named.add(name.toLowerCase());
        if (value(name) !== String(expectedValue)) return `Condition failed: ${name}`;
      }
    }
  }
  // The check also runs the other way: each field sent must be named by a condition, unless it is
  // exempt or starts with x-ignore-.
  for (const name of Object.keys(fields)) {
    const lower = name.toLowerCase();
    if (!UNSIGNED.has(lower) && !lower.startsWith('x-ignore-') && !named.has(lower))
      return `Field not in the policy: ${name}`;
  }
  return undefined;
}

/**
 * Writes markup characters as numeric references, so < becomes &#60; and cannot break the XML
 * around it.
 */
const xml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the message is escaped; the code goes in as it stands, so pass plain constants for it.
 */
function refuse(res: Response, status: number, code: string, message: string) {
  res
    .status(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${xml(message)}</Message></Error>`,
    );
}

/**
 * A form-POST upload endpoint shaped like cloud storage: it checks the signed policy against the
 * key pair the backend hands out, keeps the file in memory and names its public address.
 */
export function registerUpload(app: Express, { world }: DevContext): void {
  // Keyed by bucket and key joined with a slash; a second upload to the same key replaces the
  // first.
  const objects = new Map<string, { type: string; data: Buffer; publicRead: boolean }>();

  app.post('/upload/:bucket', async (req, res, next) => {
    let form: Awaited<ReturnType<typeof readMultipart>>;
    try {
      form = await readMultipart(req);
    } catch (error) {
      next(error);
      return;
    }
    const bucket = req.params.bucket;
    // Only a part whose field is named file counts, and the first one is taken; other files are
    // ignored.
    const file = form.files.find((f) => f.field === 'file');
    if (!file) {
      refuse(res, 400, 'InvalidArgument', 'The form holds no file');
      return;
    }
    const violation = policyViolation(
      form.fields,
      bucket,
      file.data.length,
      world.uploadCredentials,
      world.clock.now(),
    );
    if (violation) {
      refuse(res, 403, 'AccessDenied', violation);
      return;
    }
    const key = form.fields.key;
    // The form's Content-Type field, which the policy has covered, takes precedence over the type
    // of the file part.
    objects.set(`${bucket}/${key}`, {
      type: form.fields['Content-Type'] ?? file.type,
      data: file.data,
      publicRead: form.fields.acl === 'public-read',
    });
    // Slashes in the key are encoded, so a/b.png becomes a%2Fb.png. The GET route decodes it back
    // to the same map key.
    const location = `${req.protocol}://${req.get('host')}/upload/${bucket}/${encodeURIComponent(key)}`;
    // Without this field the number is NaN and the answer is an empty 204; 200 gives an empty 200,
    // and only 201 brings the XML body.
    const status = Number(form.fields.success_action_status);
    if (status !== 201) {
      res
        .status(status === 200 ? 200 : 204)
        .set('Location', location)
        .end();
      return;
    }
    res
      .status(201)
      .set('Location', location)
      .type('application/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Location>${xml(location)}</Location>` +
          `<Bucket>${xml(bucket)}</Bucket><Key>${xml(key)}</Key><ETag>"${file.data.length}"</ETag></PostResponse>`,
      );
  });

  app.get('/upload/:bucket/*key', (req, res) => {
    // The wildcard arrives as an array of decoded segments, so joining them with slashes rebuilds
    // the stored key whether its slashes came encoded or plain.
    const parts = (req.params as unknown as { key: string[] }).key;
    const object = objects.get(`${req.params.bucket}/${parts.join('/')}`);
    // An object stored without the public-read acl gets 403, an unknown one 404.
    if (!object || !object.publicRead) {
      refuse(res, object ? 403 : 404, object ? 'AccessDenied' : 'NoSuchKey', 'No such object');
      return;
    }
    res.type(object.type).send(object.data);
  });
}
