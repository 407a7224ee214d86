import Fastify from 'fastify';

// The yardstick: Fastify with one route (GET, and POST with a JSON body) and nothing else.
const app = Fastify({ logger: false });
app.get('/', async () => ({ ok: true }));
// The yardstick of a route that takes a JSON body: the body read, parsed and answered.
app.post('/', async () => ({ ok: true }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
