/** The key pair that the backend hands out for uploads. */
export type UploadCredentials = { accessKeyId: string; accessKeySecret: string };

export type UploadResponse = { status?: number; body?: string };

export class UploadError extends Error {
  response?: UploadResponse;

  constructor(message: string, response?: UploadResponse) {
    super(message);
    this.name = 'UploadError';
    this.response = response;
  }
}
