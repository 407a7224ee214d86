import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { contentDir } from '../paths';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { whenReady } from '../http/onTheWayOut';
import { closed, errorReplies } from '../http/schemas';
import type { Services } from '../services';
import { ICON_CODES } from '../weather/conditions';
import { CurrentWeather, Forecast } from '../weather/shapes';
import type { Position } from '../weather/shapes';
import { SPRAY_TEXTS } from '../weather/spray';
import type { SprayAdvice } from '../weather/spray';
import { sprayLanguage } from '../weather/sprayHours';
import type { SprayLanguage } from '../weather/sprayHours';
import type { AnswerKind } from '../weather/WeatherGateway';

export const iconsDir = path.join(contentDir, 'weather/icons');

const Coordinate = Type.String({ maxLength: 40 });
/** What the OpenWeatherMap calls carry; the key (`appid`) is the server's, so the app's is ignored. */
const OwmQuery = Type.Object(
  {
    lat: Coordinate,
    lon: Coordinate,
    appid: Type.Optional(Type.String({ maxLength: 200 })),
    units: Type.Optional(Type.String({ maxLength: 20 })),
    exclude: Type.Optional(Type.String({ maxLength: 100 })),
    lang: Type.Optional(Type.String({ maxLength: 10 })),
  },
  closed,
);
/** `lang`: the language of the texts (one the app offers; any other gives English). */
const SprayQuery = Type.Object({ lat: Coordinate, lon: Coordinate, lang: Type.Optional(Type.String({ maxLength: 10 })) }, closed);

const SprayReply = Type.Array(
  Type.Object(
    {
      dt: Type.Integer(),
      advice: Type.Enum(Object.keys(SPRAY_TEXTS) as SprayAdvice[]),
      text: Type.String(),
      /** The best block of good hours that day (seconds since 1970 UTC); null when none, or past the hourly forecast. */
      window: Type.Union([Type.Object({ from: Type.Integer(), to: Type.Integer() }, closed), Type.Null()]),
    },
    closed,
  ),
);

/** The icons are pictures sent as stored; this types their bodies for the reply, it is no JSON schema. */
const Png = Type.Unsafe<Buffer | undefined>(Type.String({ contentMediaType: 'image/png' }));

const DECIMAL = /^[+-]?(\d{1,3}(\.\d{0,12})?|\.\d{1,12})$/;

/** A latitude or longitude written as a decimal number within its range, else null ("null" included). */
function coordinate(value: string, limit: number): number | null {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

function position(query: { lat: string; lon: string }, reply: FastifyReply): Position | null {
  const lat = coordinate(query.lat, 90);
  const lon = coordinate(query.lon, 180);
  if (lat === null) void reply.code(400).send({ message: 'lat must be a number from -90 to 90' });
  else if (lon === null) void reply.code(400).send({ message: 'lon must be a number from -180 to 180' });
  return lat === null || lon === null ? null : { lat, lon };
}

const ICON_CACHE = 'public, max-age=604800';

/**
 * The weather gateway in OpenWeatherMap 2.5 shapes (units metric), the spray advice of our own, and the
 * condition icons. The key stays on the server: an `appid` sent by the app is not used.
 */
export const weatherRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const gateway = services.weather;

  // A kept answer goes out at once, without a promise in between.
  const serve = (kind: AnswerKind, reply: FastifyReply, where: Position, language?: SprayLanguage): Promise<void> | undefined =>
    whenReady(gateway.peek(kind, where, language) ?? gateway.answer(kind, where, language), (answer) => {
      if (answer === null) reply.code(502).send({ message: 'The weather service is not answering; please try again later' });
      else reply.sendSerialized(answer);
    });
  const metricOnly = (units: string | undefined, reply: FastifyReply): boolean => {
    if (units === undefined || units === 'metric') return true;
    void reply.code(400).send({ message: 'units must be metric' });
    return false;
  };

  app.get('/data/2.5/weather', { schema: { querystring: OwmQuery, response: { 200: CurrentWeather, ...errorReplies } } }, (request, reply) => {
    const where = position(request.query, reply);
    if (where === null || !metricOnly(request.query.units, reply)) return;
    return serve('weather', reply, where);
  });
  app.get('/data/2.5/onecall', { schema: { querystring: OwmQuery, response: { 200: Forecast, ...errorReplies } } }, (request, reply) => {
    const where = position(request.query, reply);
    if (where === null || !metricOnly(request.query.units, reply)) return;
    return serve('onecall', reply, where);
  });
  app.get('/service/weather/spray', { schema: { querystring: SprayQuery, response: { 200: SprayReply, ...errorReplies } } }, (request, reply) => {
    const where = position(request.query, reply);
    if (where === null) return;
    return serve('spray', reply, where, sprayLanguage(request.query.lang));
  });

  // The icons: our own drawings, one per OpenWeatherMap icon code, read once.
  const icons = new Map<string, { png: Buffer; etag: string }>();
  for (const code of ICON_CODES) {
    const file = path.join(iconsDir, `${code}@2x.png`);
    if (!fs.existsSync(file)) continue;
    const png = fs.readFileSync(file);
    icons.set(`${code}@2x.png`, { png, etag: `"${createHash('sha256').update(png).digest('base64url').slice(0, 16)}"` });
  }
  const iconSchema = { params: Type.Object({ file: Type.String({ maxLength: 20 }) }), response: { 200: Png, 304: Png, '4xx': errorReplies['4xx'] } };
  // The icon address may be set to this server from an app served elsewhere.
  const crossOrigin = (_request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void) => {
    if (reply.statusCode < 400) reply.header('cross-origin-resource-policy', 'cross-origin');
    done(null, payload);
  };
  app.get('/img/wn/:file', { schema: iconSchema, onSend: crossOrigin }, async (request, reply) => {
    const icon = icons.get(request.params.file);
    if (icon === undefined) return reply.code(404).send({ message: 'Not found' });
    reply.header('Cache-Control', ICON_CACHE).header('ETag', icon.etag);
    if (request.headers['if-none-match'] === icon.etag) return reply.code(304).send(undefined);
    return reply.type('image/png').send(icon.png);
  });
};
