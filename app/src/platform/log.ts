const SECRET_QUERY_KEYS = /([?&](?:key|appid|token|code)=)[^&#]*/gi;

/** Leaves the values of secret query keys out of an address before it is logged. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY_KEYS, '$1');
}

export type LogSink = (message: string) => void;

let sink: LogSink = (message) => console.debug(message);

/** The developer log. */
export const log = {
  debug(message: string): void {
    sink(redactUrl(message));
  },
  error(message: string, error?: unknown): void {
    sink(redactUrl(`${message}${error === undefined ? '' : ` ${String(error)}`}`));
  },
};

/** Tests capture the log here. */
export function setLogSink(next: LogSink): void {
  sink = next;
}
