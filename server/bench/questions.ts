import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import { freePort, startScript, stop, waitUntilUp } from './children';
import { farmerTokens } from './signIn';

const MB = 1024 * 1024;

/** Resident memory of a process from /proc, in bytes: now ("VmRSS") or its peak ("VmHWM"); null elsewhere. */
function memory(pid: number, field: 'VmRSS' | 'VmHWM'): number | null {
  try {
    const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return found?.[1] === undefined ? null : Number(found[1]) * 1024;
  } catch {
    return null;
  }
}

/** Starts the peak over from the current size (Linux). */
function resetPeak(pid: number): boolean {
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/** A question as a phone posts it: three photos of `photoBytes` and a recording of `voiceBytes`. */
function questionBody(photoBytes: number, voiceBytes: number): string {
  const jpeg = Buffer.alloc(photoBytes, 0x5a);
  jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
  const m4a = Buffer.alloc(voiceBytes, 0x11);
  m4a.set([0, 0, 0, 0x20, ...Buffer.from('ftypM4A ')]);
  const photo = { docType: 'image', fileName: 'IMG_20300101.jpg', content: jpeg.toString('base64') };
  return JSON.stringify({
    id: null,
    name: 'The young leaves are curling upwards. What should I do?',
    imei: null,
    documents: [photo, photo, photo, { docType: 'voice', fileName: 'recording.m4a', content: m4a.toString('base64') }],
  });
}

/**
 * Posts `count` questions of 3 x 300 KB photos and a 1 MB recording, one at a time for each of the farmers of
 * `tokens` (a farmer holds one upload place at a time), and reports the time they took and the server's peak
 * resident memory meanwhile.
 */
export async function postingReport(base: string, tokens: readonly string[], pid: number | undefined, store: string, count = 20): Promise<string> {
  const parallel = tokens.length;
  const body = questionBody(300 * 1024, MB);
  const before = pid === undefined ? null : memory(pid, 'VmRSS');
  const peakKnown = pid !== undefined && resetPeak(pid);
  let next = 0;
  let failed = 0;
  const started = performance.now();
  const worker = async (token: string) => {
    while (next < count) {
      next += 1;
      const answer = await fetch(`${base}/faq/query/save`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=UTF-8' },
        body,
      });
      await answer.arrayBuffer();
      if (answer.status !== 200) failed += 1;
    }
  };
  await Promise.all(tokens.map(worker));
  const seconds = (performance.now() - started) / 1000;
  const peak = peakKnown && pid !== undefined ? memory(pid, 'VmHWM') : null;
  const size = (bytes: number | null) => (bytes === null ? 'n/a' : `${Math.round(bytes / MB)} MB`);
  return [
    `POST /faq/query/save into ${store}: ${count} questions of 3 x 300 KB photos + 1 MB recording (${(body.length / MB).toFixed(1)} MB of JSON each), ${parallel} at a time`,
    `  ${seconds.toFixed(2)} s (${(count / seconds).toFixed(1)} questions/s), ${failed} not 200; server memory ${size(before)} before, peak ${size(peak)}`,
  ].join('\n');
}

/**
 * The posting figure with MEDIA_STORE=s3: a server of its own on a new demo database, its media in a bucket of
 * s3rver on loopback in this process (an S3-protocol server keeping objects as files, not a real service's
 * speed: the figure shows what the store's requests and the parts held in memory cost the server).
 */
export async function postingOnS3Report(serverDir: string): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-s3-'));
  const bucket = await startBucket(dataDir);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_MODE: 'true', LOG_LEVEL: '', ...bucket.env };
  const server = startScript('src/main.ts', serverDir, env, true);
  try {
    await waitUntilUp(`${base}/health`);
    return await postingReport(base, await farmerTokens(base, 5), server.pid, 'an S3 bucket (s3rver on loopback)');
  } finally {
    await stop(server);
    await bucket.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** s3rver on a free loopback port with one bucket, its objects under `dir`. */
async function startBucket(dir: string): Promise<{ env: Record<string, string>; close(): Promise<void> }> {
  // The SDK's notice of the Node.js versions its later releases need says nothing about this figure.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  const account = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
  const server = new S3rver({ address: '127.0.0.1', port: 0, directory: path.join(dir, 's3'), silent: true });
  const endpoint = `http://127.0.0.1:${(await server.run()).port}`;
  const client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true, credentials: account });
  await client.send(new CreateBucketCommand({ Bucket: 'veldo-bench' }));
  client.destroy();
  return {
    env: {
      MEDIA_STORE: 's3',
      S3_ENDPOINT: endpoint,
      S3_BUCKET: 'veldo-bench',
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: account.accessKeyId,
      S3_SECRET_ACCESS_KEY: account.secretAccessKey,
      S3_FORCE_PATH_STYLE: 'true',
    },
    close: () => server.close(),
  };
}
