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

export function loadTable(results: LoadResult[], goalRatio: number): string {
  const bare = results[0]?.requestsPerSecond ?? 0;
  const rows = results.map((result) => {
    const ratio = bare > 0 ? result.requestsPerSecond / bare : 0;
    const verdict = result === results[0] ? '' : ratio >= goalRatio ? 'meets goal' : 'below goal';
    return [
      result.name.padEnd(34),
      Math.round(result.requestsPerSecond).toString().padStart(9),
      result.p99Ms.toFixed(1).padStart(9),
      ratio.toFixed(2).padStart(7),
      result.failures.toString().padStart(9),
      `  ${verdict}`,
    ].join('');
  });
  const head = ['route'.padEnd(34), 'req/s'.padStart(9), 'p99 ms'.padStart(9), 'ratio'.padStart(7), 'non-2xx'.padStart(9)].join('');
  return [`${head}   (goal: ratio >= ${goalRatio} of the bare route)`, ...rows].join('\n');
}
