import type { uploadImageToS3 as upload } from './post';

export { UploadError, type UploadCredentials, type UploadResponse } from './types';

/**
 * Uploads a local picture as a signed form POST and yields the address of the stored object.
 * The uploader and its signer are heavy: they download with the first upload, not with the
 * screens that offer one.
 */
export async function uploadImageToS3(...args: Parameters<typeof upload>): Promise<string> {
  const { uploadImageToS3: post } = await import('./post');
  return post(...args);
}
