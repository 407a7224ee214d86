import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { S3Settings } from '../../src/media/S3MediaStore';

export interface S3Server {
  /** A new empty bucket on the server, as the store's settings and as MEDIA_STORE=s3's environment. */
  bucket(): Promise<{ settings: S3Settings; env: Record<string, string> }>;
  close(): Promise<void>;
}

/** The account s3rver signs every request against. */
const ACCOUNT = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/** An S3-protocol server on loopback, in this process, keeping its objects in a temporary folder. */
export async function startS3Server(): Promise<S3Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, directory: dir, silent: true });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    bucket: async () => {
      const name = `veldo-${randomBytes(6).toString('hex')}`;
      const settings: S3Settings = { endpoint, bucket: name, region: 'us-east-1', forcePathStyle: true, ...ACCOUNT };
      const client = new S3Client({ endpoint, region: settings.region, forcePathStyle: true, credentials: ACCOUNT });
      try {
        await client.send(new CreateBucketCommand({ Bucket: name }));
      } finally {
        client.destroy();
      }
      const env = {
        MEDIA_STORE: 's3',
        S3_ENDPOINT: endpoint,
        S3_BUCKET: name,
        S3_REGION: settings.region,
        S3_ACCESS_KEY_ID: ACCOUNT.accessKeyId,
        S3_SECRET_ACCESS_KEY: ACCOUNT.secretAccessKey,
        S3_FORCE_PATH_STYLE: 'true',
      };
      return { settings, env };
    },
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
