import { createPresignedPost } from '@aws-sdk/s3-presigned-post';

import { formFile } from './formFile';
import { uploadImageToS3, UploadError } from './index';
import { createFakeLog } from '../../platform/log/fake';

// Keeps the constructor's options on the client, so a test can read back the region and
// credentials it was built with.
jest.mock('@aws-sdk/client-s3', () => ({
  S3Client: jest.fn().mockImplementation((options: unknown) => ({ options })),
}));
jest.mock('@aws-sdk/s3-presigned-post', () => ({ createPresignedPost: jest.fn() }));
// The Blob carries no name, so the name expected on the posted file part has to come from the
// uploader.
jest.mock('./formFile', () => ({
  formFile: jest.fn(
    async (_uri: string, _name: string, type: string) => new Blob(['img'], { type }),
  ),
}));
// With a fixed id an object key is known in advance: the given prefix, this id, then the picture's
// extension.
jest.mock('expo-crypto', () => ({ randomUUID: () => '0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70' }));

const presign = createPresignedPost as jest.Mock;
const keys = { accessKeyId: 'AKIDEXAMPLE', accessKeySecret: 'the-secret' };
/**
 * The address the signer answers. The stored addresses accepted in these tests share its host and
 * port and lie under `/upload/`.
 */
const BUCKET_URL = 'http://127.0.0.1:4001/upload/movira-mobile-app-static';

function postResponse(location: string) {
  return `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Location>${location}</Location><Key>k</Key></PostResponse>`;
}

let fetchMock: jest.Mock;

beforeEach(() => {
  // Clears the calls as well as the behaviour, so `mock.calls[0]` is the current test's own; the
  // behaviour is then set again.
  presign.mockReset();
  presign.mockImplementation(async (_client, { Bucket, Key, Fields }) => ({
    url: BUCKET_URL,
    fields: { ...Fields, bucket: Bucket, key: Key, Policy: 'cG9saWN5', 'X-Amz-Signature': 'sig' },
  }));
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

afterEach(() => jest.restoreAllMocks());

describe('uploadImageToS3', () => {
  it.each([
    ['another host', 'https://evil.example/upload/movira-mobile-app-static/p.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['a path beside the storage service', 'http://127.0.0.1:4001/uploads-other/p.jpg'],
    ['the same host on another port', 'http://127.0.0.1:4002/upload/p.jpg'],
  ])('refuses an answered address on %s', async (_, location) => {
    // Status and XML are those of a successful upload, so the address alone causes the refusal.
    fetchMock.mockResolvedValue({ status: 201, text: async () => postResponse(location) });
    await expect(
      uploadImageToS3(
        'file:///tmp/a.jpg',
        'profile-pictures/',
        undefined,
        undefined,
        keys,
        createFakeLog(),
      ),
    ).rejects.toBeInstanceOf(UploadError);
  });

  it('signs a form POST for a named object and yields its decoded address', async () => {
    fetchMock.mockResolvedValue({
      status: 201,
      text: async () =>
        postResponse(
          'http://127.0.0.1:4001/upload/movira-mobile-app-static/profile-pictures%2F0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70.jpg',
        ),
    });

    const log = createFakeLog();
    const address = await uploadImageToS3(
      'file:///data/user/0/cache/ImagePicker/IMG_0042.jpg',
      'profile-pictures/',
      'movira-mobile-app-static',
      'us-east-1',
      keys,
      log,
    );

    // The answer's `%2F` has become a slash.
    expect(address).toBe(
      'http://127.0.0.1:4001/upload/movira-mobile-app-static/profile-pictures/0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70.jpg',
    );
    const [client, request] = presign.mock.calls[0];
    expect(client.options).toMatchObject({
      region: 'us-east-1',
      credentials: { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'the-secret' },
    });
    // S3 answers a form POST with XML holding the object's address only when
    // `success_action_status` is 201.
    expect(request).toMatchObject({
      Bucket: 'movira-mobile-app-static',
      Key: 'profile-pictures/0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70.jpg',
      Fields: { 'Content-Type': 'image/jpeg', success_action_status: '201', acl: 'public-read' },
    });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(BUCKET_URL);
    expect(init.method).toBe('POST');
    const parts = [...(init.body as FormData).entries()];
    // S3 ignores form fields that follow the file, so `file` has to be the last part.
    expect(parts.map(([name]) => name)).toEqual([
      'acl',
      'Content-Type',
      'success_action_status',
      'bucket',
      'key',
      'Policy',
      'X-Amz-Signature',
      'file',
    ]);
    expect(formFile).toHaveBeenCalledWith(
      'file:///data/user/0/cache/ImagePicker/IMG_0042.jpg',
      '0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70.jpg',
      'image/jpeg',
    );
    expect(parts[parts.length - 1][1]).toMatchObject({
      name: '0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70.jpg',
      type: 'image/jpeg',
    });
    // Whole log lines are searched, so a secret in the details would be found as well as one in a
    // message.
    expect(JSON.stringify(log.lines)).not.toContain('the-secret');
  });

  it.each([
    ['file:///tmp/shot.PNG?cache=1', '.PNG', 'image/png'],
    ['data:image/jpeg;base64,/9j/4AAQ', '.jpg', 'image/jpeg'],
    ['file:///tmp/noextension', '', 'application/octet-stream'],
  ])('names %s with extension %p and type %p', async (localPath, extension, type) => {
    // An address inside the bucket lets the upload succeed, leaving only the naming under test.
    fetchMock.mockResolvedValue({ status: 201, text: async () => postResponse(`${BUCKET_URL}/o`) });

    await uploadImageToS3(localPath, 'bug-report-screenshots/', undefined, undefined, keys);

    const [, request] = presign.mock.calls[0];
    // The bucket was passed as undefined, so this is the default.
    expect(request.Bucket).toBe('movira-mobile-app-static');
    // For `shot.PNG?cache=1` the query is dropped and the case kept, giving `.PNG`; a data:
    // address gets its extension from its media type.
    expect(request.Key).toBe(
      `bug-report-screenshots/0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70${extension}`,
    );
    expect(request.Fields['Content-Type']).toBe(type);
  });

  it('names a picture picked in the browser after the type of the blob it stands for', async () => {
    // Two fetches are expected: one of the blob: address, to learn its type, and one that sends
    // the form.
    fetchMock.mockImplementation(async (url: string) =>
      url.startsWith('blob:')
        ? { blob: async () => new Blob(['img'], { type: 'image/png' }) }
        : { status: 201, text: async () => postResponse(`${BUCKET_URL}/o`) },
    );

    await uploadImageToS3('blob:http://127.0.0.1:8181/4c2f', 'p/', undefined, undefined, keys);

    const [, request] = presign.mock.calls[0];
    // The blob: address has no extension, so `.png` can only come from the blob's type.
    expect(request.Key).toBe('p/0f8e2c1a-7b3d-4c5e-9a10-2b3c4d5e6f70.png');
    expect(request.Fields['Content-Type']).toBe('image/png');
  });

  it('sends nothing without credentials', async () => {
    await expect(uploadImageToS3('file:///a.jpg', 'profile-pictures/')).rejects.toThrow(
      'Access key not available',
    );
    // The failure comes before signing, so neither the signer nor the network is reached.
    expect(presign).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a 200 answer', { status: 200, text: async () => postResponse('http://x/o') }],
    [
      'a refused policy',
      { status: 403, text: async () => '<Error><Code>AccessDenied</Code></Error>' },
    ],
    ['a 201 answer without address', { status: 201, text: async () => '' }],
  ])('fails on %s, carrying the answer', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);

    const log = createFakeLog();
    // The rejection is caught as a value so that its fields can be checked; an upload that wrongly
    // succeeded would give a string and fail the type check below.
    const failure = await uploadImageToS3(
      'file:///a.jpg',
      'p/',
      undefined,
      undefined,
      keys,
      log,
    ).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(UploadError);
    expect((failure as UploadError).message).toBe('Error when uploading image');
    // The error keeps the full status and body for the caller. Calling text() again works because
    // it is a plain function here, whereas a real response can be read once.
    expect((failure as UploadError).response).toEqual({
      status: answer.status,
      body: await answer.text(),
    });
    // The status only: the answer's body never reaches the log.
    expect(log.lines).toEqual([
      { level: 'warn', message: 'Image upload refused', details: [{ status: answer.status }] },
    ]);
  });

  it('fails the same way when the storage service is unreachable', async () => {
    // fetch rejects with a TypeError when the network fails, so there is no status or body to
    // carry.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));

    const log = createFakeLog();
    await expect(
      uploadImageToS3('file:///a.jpg', 'p/', undefined, undefined, keys, log),
    ).rejects.toThrow('Error when uploading image');
    // The thrown message matches that of a refused upload; only the log tells the two apart.
    expect(log.messages('warn')).toEqual(['Image upload failed to reach the storage service']);
  });
});
