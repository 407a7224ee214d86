import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

// The yardstick for video ranges: Fastify with @fastify/static over the same folder, nothing else.
const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root: String(process.env.VIDEOS_DIR), prefix: '/video/files/', acceptRanges: true });
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
