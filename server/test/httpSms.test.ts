import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestCode } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Received {
  authorization: string | undefined;
  body: unknown;
}

describe('SMS through an HTTP gateway', () => {
  const received: Received[] = [];
  const answer = { status: 200 };
  const gateway = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      received.push({ authorization: request.headers.authorization, body: JSON.parse(text) });
      response.writeHead(answer.status).end();
    });
  });
  let t: TestApp;
  beforeAll(async () => {
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const address = gateway.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    t = await startTestApp({
      SMS_PROVIDER: 'http',
      SMS_HTTP_URL: `http://127.0.0.1:${port}/send`,
      SMS_HTTP_TOKEN: 'gateway-token-for-tests',
      SMS_SENDER: 'VELDO',
    });
  });
  afterAll(async () => {
    await t.close();
    await new Promise((resolve) => gateway.close(resolve));
  });

  it('posts {to, text, from} with the bearer token', async () => {
    expect((await requestCode(t.app, '9000000001')).statusCode).toBe(200);
    expect(received).toEqual([
      {
        authorization: 'Bearer gateway-token-for-tests',
        body: { to: '9000000001', text: expect.stringMatching(/^Your Veldo sign-in code is (\d{6})\. It expires in 10 minutes\.\n\n@localhost #\1$/), from: 'VELDO' },
      },
    ]);
  });

  it('answers 502 when the gateway refuses, and logs no token or code', async () => {
    answer.status = 500;
    const response = await requestCode(t.app, '9000000001');
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ message: 'Could not send the code' });
    const logged = t.logs.join('\n');
    expect(logged).toContain('sign-in code not sent');
    expect(logged).not.toContain('gateway-token-for-tests');
    const codes = received.map(({ body }) => /code is (\d{6})/.exec(JSON.stringify(body))?.[1] ?? 'none');
    for (const code of codes) expect(logged).not.toContain(code);
  });

  it('offers no outbox to read', async () => {
    expect((await t.app.inject({ url: '/demo/sms?to=9000000001' })).statusCode).toBe(404);
  });
});
