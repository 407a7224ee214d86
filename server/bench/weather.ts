import { Places } from '../src/weather/places';
import { DemoWeather } from '../src/weather/providers/DemoWeather';
import type { WeatherProvider } from '../src/weather/providers/WeatherProvider';
import type { Position } from '../src/weather/shapes';
import { WeatherGateway } from '../src/weather/WeatherGateway';

/** Wardha district (Maharashtra), about 6,300 km²: the box around it. */
const DISTRICT = { south: 20.4, north: 21.1, west: 78.2, east: 79.0 };
const FARMERS = 1000;
const VILLAGES = 120;
/** How far a farmer's phone is from the village centre, at most, in degrees (about 300 m). */
const VILLAGE_RADIUS = 0.003;

/** The same numbers on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function spread(random: () => number): Position[] {
  return Array.from({ length: FARMERS }, () => ({
    lat: DISTRICT.south + random() * (DISTRICT.north - DISTRICT.south),
    lon: DISTRICT.west + random() * (DISTRICT.east - DISTRICT.west),
  }));
}

function inVillages(random: () => number): Position[] {
  const villages = spread(random).slice(0, VILLAGES);
  return Array.from({ length: FARMERS }, (_, index) => {
    const village = villages[index % VILLAGES] ?? { lat: DISTRICT.south, lon: DISTRICT.west };
    return { lat: village.lat + (random() * 2 - 1) * VILLAGE_RADIUS, lon: village.lon + (random() * 2 - 1) * VILLAGE_RADIUS };
  });
}

/** Asks the gateway for every position at once; answers how many visits upstream they cost. */
async function upstreamCalls(positions: Position[]): Promise<number> {
  const demo = new DemoWeather(Date.now);
  let calls = 0;
  const counting: WeatherProvider = {
    name: 'counting',
    report: (position) => {
      calls++;
      return demo.report(position);
    },
  };
  const gateway = new WeatherGateway({ provider: counting, places: new Places(), now: Date.now, log: { warn: () => undefined } });
  await Promise.all(positions.flatMap((position) => [gateway.answer('weather', position), gateway.answer('onecall', position)]));
  return calls;
}

/** The figure for 1,000 phones at distinct positions within one district, each opening the weather page. */
export async function upstreamReport(): Promise<string> {
  const even = await upstreamCalls(spread(seeded(1)));
  const villages = await upstreamCalls(inVillages(seeded(2)));
  return [
    `Weather upstream calls: ${FARMERS} distinct positions in one district (Wardha, ~6,300 km²), each asking for today and the forecast`,
    `  spread evenly over the district:           ${even} upstream calls (positions rounded to 0.01°, about 1.1 km)`,
    `  living in ${VILLAGES} villages (within ~300 m):   ${villages} upstream calls`,
  ].join('\n');
}
