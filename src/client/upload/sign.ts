import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';

export type SignRequest = {
  endpoint: string;
  region: string;
  bucket: string;
  key: string;
  fields: Record<string, string>;
  expires: number;
  accessKeyId: string;
  secretAccessKey: string;
};

/** A signed form POST: where to send it and the fields that go before the file. */
export async function signPost(request: SignRequest) {
  const client = new S3Client({
    region: request.region,
    endpoint: request.endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: request.accessKeyId, secretAccessKey: request.secretAccessKey },
  });
  return createPresignedPost(client, {
    Bucket: request.bucket,
    Key: request.key,
    Fields: request.fields,
    Expires: request.expires,
  });
}
