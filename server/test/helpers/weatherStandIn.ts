import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/weather');

/** A recorded answer from fixtures/weather/. */
export function recorded(name: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(fixtures, name), 'utf8'));
}

export interface WeatherStandIn {
  url: string;
  /** Every request's address, in order. */
  seen: URL[];
  /** The key it accepts; any other appid is answered 401 as OpenWeatherMap does. */
  key: string;
  /** Whether the key may use One Call 3.0. */
  oneCall: { subscribed: boolean };
  /** Set to answer every request with this status (500: the service is down). */
  failWith: { status: number | null };
  /** Requests are held, unanswered, while this is set. */
  hold: { on: boolean };
  close(): Promise<void>;
}

/**
 * A local server speaking Open-Meteo's /v1/forecast and OpenWeatherMap's /data/2.5/weather, /data/3.0/onecall
 * and /data/2.5/forecast, answering their recorded answers whatever the position.
 */
export async function startWeatherStandIn(key = 'standin0key0000000000000000000000'): Promise<WeatherStandIn> {
  const seen: URL[] = [];
  const oneCall = { subscribed: true };
  const failWith: { status: number | null } = { status: null };
  const hold = { on: false };
  const held: http.ServerResponse[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    seen.push(url);
    const reply = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(body));
    };
    if (hold.on) {
      held.push(response);
      return;
    }
    if (failWith.status !== null) return reply(failWith.status, { cod: failWith.status, message: 'Internal error' });
    if (url.pathname === '/v1/forecast') {
      if (!url.searchParams.get('latitude') || !url.searchParams.get('daily')) return reply(400, { error: true, reason: 'Parameter latitude is missing' });
      return reply(200, recorded('open-meteo-forecast.json'));
    }
    if (url.searchParams.get('appid') !== key) return reply(401, recorded('owm-invalid-key-401.json'));
    if (url.pathname === '/data/2.5/weather') return reply(200, recorded('owm-weather.json'));
    if (url.pathname === '/data/2.5/forecast') return reply(200, recorded('owm-forecast-2.5.json'));
    if (url.pathname === '/data/3.0/onecall') {
      return oneCall.subscribed ? reply(200, recorded('owm-onecall-3.0.json')) : reply(401, recorded('owm-onecall-3.0-401.json'));
    }
    return reply(404, { cod: '404', message: 'Internal error' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    seen,
    key,
    oneCall,
    failWith,
    hold,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of held) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
