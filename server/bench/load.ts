import autocannon from 'autocannon';

export interface LoadResult {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

/** 1 s warm-up, then 5 s at 50 connections. */
export async function measure(name: string, url: string, headers: Record<string, string> = {}): Promise<LoadResult> {
  await autocannon({ url, headers, connections: 50, duration: 1 });
  const result = await autocannon({ url, headers, connections: 50, duration: 5 });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** A route's figures next to the bare route measured just before it, each the median over the rounds. */
export interface RouteFigures extends LoadResult {
  ratio: number;
}

export function loadTable(bare: LoadResult, routes: RouteFigures[], goalRatio: number): string {
  // Shown cut, not rounded, so a ratio of 0.597 never reads as the goal it misses.
  const cut = (ratio: number) => (Math.floor(ratio * 100) / 100).toFixed(2);
  const row = (result: LoadResult, ratio: number, verdict: string) =>
    [
      result.name.padEnd(44),
      Math.round(result.requestsPerSecond).toString().padStart(9),
      result.p99Ms.toFixed(1).padStart(9),
      cut(ratio).padStart(7),
      result.failures.toString().padStart(9),
      verdict ? `  ${verdict}` : '',
    ].join('');
  const head = ['route'.padEnd(44), 'req/s'.padStart(9), 'p99 ms'.padStart(9), 'ratio'.padStart(7), 'failed'.padStart(9)].join('');
  return [
    `${head}   (goal: ratio >= ${goalRatio} of the bare route)`,
    row(bare, 1, ''),
    ...routes.map((route) => row(route, route.ratio, route.ratio >= goalRatio ? 'meets goal' : 'below goal')),
  ].join('\n');
}

export interface CrowdResult {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  answeredConnections: number;
  slowestFirstAnswerMs: number;
}

/**
 * Many connections opened at once, each asking again as soon as it is answered. A connection the server has
 * not yet accepted waits in the kernel's listen queue; the slowest first answer shows how long that lasted.
 */
export async function crowd(url: string, headers: Record<string, string>, connections: number, seconds: number): Promise<CrowdResult> {
  const answered = new WeakSet<object>();
  let answeredConnections = 0;
  let slowestFirstAnswerMs = 0;
  const started = performance.now();
  const run = autocannon({ url, headers, connections, duration: seconds });
  run.on('response', (client) => {
    if (answered.has(client)) return;
    answered.add(client);
    answeredConnections++;
    slowestFirstAnswerMs = performance.now() - started;
  });
  const result = await run;
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors - result.timeouts,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
    answeredConnections,
    slowestFirstAnswerMs,
  };
}
