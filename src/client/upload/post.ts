import { randomUUID } from 'expo-crypto';
import mime from 'mime';

import { config } from '../../config';
import { consoleLog, type Log } from '../log';
import { formFile } from './formFile';
import { signPost } from './sign';
import { UploadError, type UploadCredentials, type UploadResponse } from './types';

const POLICY_LIFETIME_S = 600;
const FALLBACK_TYPE = 'application/octet-stream';

/**
 * The extension of a local file, with its dot. A data: address names its type instead, and a
 * blob: address (a picture picked in the browser) carries it in the blob it stands for.
 */
async function describeFile(localPath: string): Promise<{ extension: string; type: string }> {
  const dataType = localPath.startsWith('blob:')
    ? (await (await fetch(localPath)).blob()).type
    : /^data:([^;,]+)/.exec(localPath)?.[1];
  if (dataType) {
    const extension = mime.getExtension(dataType);
    return { extension: extension ? `.${extension}` : '', type: dataType };
  }
  const fileName = localPath.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = fileName.lastIndexOf('.');
  const extension = dot > 0 ? fileName.slice(dot) : '';
  return { extension, type: (extension && mime.getType(extension.slice(1))) || FALLBACK_TYPE };
}

const XML_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

/** The object address of the storage service's post response. */
function readLocation(body: string): string | undefined {
  const raw = /<Location>([^<]*)<\/Location>/.exec(body)?.[1];
  if (!raw) return undefined;
  const text = raw.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => XML_ENTITIES[name]);
  return decodeURIComponent(text);
}

/** Whether `address` is an http(s) address below the storage service's `base`. */
export function isUnder(address: string, base: string): boolean {
  try {
    const url = new URL(address);
    const root = new URL(base);
    const prefix = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.protocol === root.protocol &&
      url.host === root.host &&
      url.pathname.startsWith(prefix)
    );
  } catch {
    return false;
  }
}

/**
 * Uploads a local picture as a signed form POST and yields the address of the stored object.
 * The object is stored public-read: the app later shows it without credentials.
 */
export async function uploadImageToS3(
  localPath: string,
  keyPrefix: string,
  bucket: string = config.UPLOAD_BUCKET,
  region: string = config.UPLOAD_REGION,
  awsAccessKey?: UploadCredentials | null,
  log: Log = consoleLog,
): Promise<string> {
  if (!awsAccessKey) throw new Error('Access key not available');

  const { extension, type } = await describeFile(localPath);
  const name = `${randomUUID()}${extension}`;
  const { url, fields } = await signPost({
    endpoint: config.UPLOAD_BUCKET_URL,
    region,
    bucket,
    key: `${keyPrefix}${name}`,
    fields: { acl: 'public-read', 'Content-Type': type, success_action_status: '201' },
    expires: POLICY_LIFETIME_S,
    accessKeyId: awsAccessKey.accessKeyId,
    secretAccessKey: awsAccessKey.accessKeySecret,
  });

  const form = new FormData();
  for (const [field, value] of Object.entries(fields)) form.append(field, value);
  // The storage service reads the fields before the file, so the file goes last.
  form.append('file', (await formFile(localPath, name, type)) as unknown as Blob, name);

  let response: UploadResponse | undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), config.REQUEST_TIMEOUT_MS);
  try {
    const answer = await fetch(url, { method: 'POST', body: form, signal: abort.signal });
    response = { status: answer.status, body: await answer.text() };
  } catch (error) {
    log.warn('Image upload failed to reach the storage service', String(error));
    throw new UploadError('Error when uploading image');
  } finally {
    clearTimeout(timer);
  }
  const location = response.status === 201 ? readLocation(response.body ?? '') : undefined;
  if (location && !isUnder(location, config.UPLOAD_BUCKET_URL)) {
    // An address the storage service does not vouch for is no upload of ours.
    log.warn('Image upload answered an address outside the storage service');
    throw new UploadError('Error when uploading image', response);
  }
  if (!location) {
    // The status only: a refusal's body can echo the access key and the signed policy.
    log.warn('Image upload refused', { status: response.status });
    throw new UploadError('Error when uploading image', response);
  }
  return location;
}
