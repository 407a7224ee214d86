import Value from 'typebox/value';
import { inject } from 'vitest';

/** A route of the real server and the JSON schema of each answer it declares, by status ("200", "4xx", ...). */
export interface ServerRoute {
  method: string;
  url: string;
  response: Record<string, object>;
}

/** Answers recorded from the real server as it ran in the global setup. */
export interface Recorded {
  /** The current weather (GET /data/2.5/weather) at Nagpur. */
  weather: Record<string, unknown>;
  /** The forecast (GET /data/2.5/onecall) at Nagpur. */
  onecall: Record<string, unknown>;
}

/** A copy of a recorded answer, to change freely. */
export function recorded<Name extends keyof Recorded>(name: Name): Recorded[Name] {
  return structuredClone(inject('recorded')[name]);
}

let routes: ServerRoute[] | null = null;

function serverRoutes(): ServerRoute[] {
  routes ??= inject('serverRoutes');
  return routes;
}

/** Whether a route's path ("/a/:id", "/media/*") takes the path asked for. */
function takes(pattern: string, pathname: string): boolean {
  const parts = pattern.split('/');
  const asked = pathname.split('/');
  for (const [index, part] of parts.entries()) {
    if (part === '*') return true;
    const given = asked[index];
    if (given === undefined) return false;
    if (part.startsWith(':') ? given === '' : part !== given) return false;
  }
  return parts.length === asked.length;
}

/** How loosely a route's path names its requests: a wildcard loosest, then each parameter (the router's order). */
function vagueness(pattern: string): number {
  return (pattern.includes('*') ? 1000 : 0) + pattern.split('/').filter((part) => part.startsWith(':')).length;
}

/**
 * The schema with every object that does not say otherwise closed to other keys: an answer with a field the
 * server never sends is off the wire too (the server's serializer drops such fields, or never writes them).
 */
function closedObjects(schema: unknown, underAllOf = false): unknown {
  if (Array.isArray(schema)) return schema.map((item) => closedObjects(item, underAllOf));
  if (schema === null || typeof schema !== 'object') return schema;
  const entries = Object.entries(schema).map(([key, value]) => {
    if (key === 'properties' && value !== null && typeof value === 'object') {
      return [key, Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, closedObjects(inner)]))];
    }
    return [key, closedObjects(value, key === 'allOf')];
  });
  const closed = Object.fromEntries(entries) as Record<string, unknown>;
  if (closed.type === 'object' && closed.properties !== undefined && !('additionalProperties' in closed) && !underAllOf) {
    closed.additionalProperties = false;
  }
  return closed;
}

/** The schema a route declares for a status: the status itself, then its class ("4xx"), then "default". */
function declared(route: ServerRoute, status: number): object | undefined {
  const response = route.response;
  return response[String(status)] ?? response[`${String(status)[0]}xx`] ?? response.default;
}

/**
 * What is wrong with an answer the stand-in is about to give, measured against the real server: null when the
 * server could send it. A status the route declares must carry a body of its schema; a success it does not
 * declare is never sent. A refusal it does not declare (a proxy's 503, a gateway's 502) may come from the way.
 */
export function offWire(method: string, pathname: string, status: number, body: string): string | null {
  const route = serverRoutes()
    .filter((candidate) => candidate.method === method && takes(candidate.url, pathname))
    .sort((one, other) => vagueness(one.url) - vagueness(other.url))[0];
  if (route === undefined) return `the server has no route ${method} ${pathname}`;
  const schema = declared(route, status);
  if (schema === undefined) return status < 300 ? `${method} ${route.url} never answers ${status}` : null;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return `${method} ${route.url} answers ${status} in JSON, not ${JSON.stringify(body.slice(0, 40))}`;
  }
  const strict = closedObjects(schema) as Parameters<typeof Value.Check>[0];
  if (Value.Check(strict, json)) return null;
  const [first] = Value.Errors(strict, json);
  const where = first === undefined ? '' : `${first.instancePath || '/'}: ${first.message}`;
  return `${method} ${route.url} never answers ${status} with ${JSON.stringify(json).slice(0, 120)} (${where})`;
}
