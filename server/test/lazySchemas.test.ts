import Fastify from 'fastify';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LazySchemas } from '../src/http/lazySchemas';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const AJV = { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } } as const;

/** One route with a body, a query and an answer schema, on Fastify's eager compilers or on the lazy ones. */
async function echoServer(lazy: LazySchemas | null): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, ajv: AJV, ...(lazy === null ? {} : { schemaController: { compilersFactory: lazy.compilersFactory } }) });
  app.post(
    '/echo',
    {
      schema: {
        querystring: Type.Object({ n: Type.Optional(Type.String({ pattern: '^[0-9]+$' })) }, { additionalProperties: false }),
        body: Type.Object({ name: Type.String({ minLength: 1, maxLength: 5 }), count: Type.Integer({ minimum: 0 }) }, { additionalProperties: false }),
        response: { 200: Type.Object({ name: Type.String(), count: Type.Integer(), n: Type.Optional(Type.String()) }) },
      },
    },
    // The answer carries a field the answer schema leaves out.
    async (request) => ({ ...(request.body as object), ...(request.query as object), secret: 'not sent' }),
  );
  await app.ready();
  return app;
}

const post = (url: string, body: unknown): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/json' },
  payload: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('schemas compiled on first use', () => {
  let eager: FastifyInstance;
  let lazyApp: FastifyInstance;
  const lazy = new LazySchemas();
  beforeAll(async () => {
    [eager, lazyApp] = await Promise.all([echoServer(null), echoServer(lazy)]);
  });
  afterAll(() => Promise.all([eager.close(), lazyApp.close()]));

  it('compiles nothing before the route is called, then each part once', async () => {
    // The body, the query and the answer.
    expect(lazy.pending).toBe(3);
    await lazyApp.inject(post('/echo?n=1', { name: 'a', count: 1 }));
    expect(lazy.pending).toBe(0);
  });

  // In this order: a failure after a success and a success after a failure show the errors are each call's own.
  it.each<[string, InjectOptions]>([
    ['a valid body and query', post('/echo?n=12', { name: 'Meena', count: 3 })],
    ['a text too long', post('/echo', { name: 'Meenakshi', count: 3 })],
    ['a valid body again', post('/echo', { name: 'Ravi', count: 0 })],
    ['a number for a text', post('/echo', { name: 5, count: 3 })],
    ['a missing key', post('/echo', { name: 'Ravi' })],
    ['an unknown key', post('/echo', { name: 'Ravi', count: 1, admin: true })],
    ['a negative count', post('/echo', { name: 'Ravi', count: -1 })],
    ['a bad query', post('/echo?n=x', { name: 'Ravi', count: 1 })],
    ['an unknown query key', post('/echo?admin=1', { name: 'Ravi', count: 1 })],
    ['broken JSON', post('/echo', '{"name":')],
  ])('answers %s as the eager compilers do', async (_case, request) => {
    const [want, got] = await Promise.all([eager.inject(request), lazyApp.inject(request)]);
    expect({ status: got.statusCode, body: got.body }).toEqual({ status: want.statusCode, body: want.body });
    if (got.statusCode === 200) expect(got.json()).not.toHaveProperty('secret');
  });
});

describe("the app's schemas", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
    await t.app.ready();
  });
  afterAll(() => t.close());

  it('all compile, so a broken one fails here rather than at its first request', () => {
    expect(t.app.schemas.pending).toBeGreaterThan(50);
    t.app.schemas.compileAll();
    expect(t.app.schemas.pending).toBe(0);
  });
});
