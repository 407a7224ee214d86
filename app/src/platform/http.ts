/** The answer of one request: its status, its body as bytes and as text. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body decoded in the charset the answer declares (UTF-8 when it names none). */
  get body(): string {
    const type = this.headers.get('content-type') ?? '';
    const charset = /charset=([^;]+)/i.exec(type)?.[1]?.trim().replace(/^"|"$/g, '') ?? 'utf-8';
    try {
      return new TextDecoder(charset).decode(this.bodyBytes);
    } catch {
      return new TextDecoder('utf-8').decode(this.bodyBytes);
    }
  }

  /** The body decoded as UTF-8, whatever the answer declares. */
  get utf8Body(): string {
    return new TextDecoder('utf-8').decode(this.bodyBytes);
  }

  /** The wait the answer's Retry-After asks for, in seconds (from seconds or a date), or null without one. */
  retryAfterSeconds(now: number = Date.now()): number | null {
    const value = this.headers.get('retry-after')?.trim() ?? '';
    if (/^\d+$/.test(value)) return Number(value);
    const date = Date.parse(value);
    return Number.isNaN(date) ? null : Math.max(0, Math.ceil((date - now) / 1000));
  }
}

export interface RequestOptions {
  /** An Authorization given here is sent as it is, in place of the stored session token. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** False when a 401 to this call says nothing about the stored sign-in (default true). */
  unauthorizedEndsSignIn?: boolean;
}

export interface UploadOptions extends RequestOptions {
  /** Called as the body goes out: bytes sent so far and the body's size in bytes, starting at 0. */
  onProgress?: (sentBytes: number, totalBytes: number) => void;
}

export interface HttpClient {
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
  post(url: string, body: string, options?: RequestOptions): Promise<HttpResponse>;
  put(url: string, body: string, options?: RequestOptions): Promise<HttpResponse>;
  /** A POST that reports how much of its body has been sent (large bodies: a question's pictures). */
  upload(url: string, body: string, options?: UploadOptions): Promise<HttpResponse>;
}

export interface FetchHttpClientOptions {
  /** The session token to send to our own server, read at each request. */
  token?: () => Promise<string | null>;
  /** Addresses of our own servers: requests to exactly their origins (scheme, host and port) carry the token. */
  tokenOrigins?: () => readonly string[];
  /**
   * Called when our server answers 401 to a request that carried the stored token (and did not say otherwise):
   * the sign-in is no longer valid.
   */
  onUnauthorized?: () => void;
  fetch?: typeof fetch;
  /** Called with each answer's address and headers (a copy kept by the service worker says so in them). */
  onAnswer?: (url: string, headers: Headers) => void;
  /** Makes the request object of `upload`; without one (Node), `upload` sends through fetch. */
  xhr?: (() => XMLHttpRequest) | null;
}

/** The one configured HTTP client of the app, on top of fetch. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly options: FetchHttpClientOptions = {}) {}

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, undefined, options);
  }

  post(url: string, body: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('POST', url, body, options);
  }

  put(url: string, body: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('PUT', url, body, options);
  }

  /**
   * Sends the body with XMLHttpRequest, whose upload events tell how far it has gone (fetch cannot). Where
   * there is none, it goes through fetch and the progress is reported at its start and once it has been sent.
   */
  async upload(url: string, body: string, options: UploadOptions = {}): Promise<HttpResponse> {
    const bytes = new TextEncoder().encode(body);
    const onProgress = options.onProgress;
    const makeXhr =
      this.options.xhr === undefined
        ? typeof XMLHttpRequest === 'undefined' ? null : () => new XMLHttpRequest()
        : this.options.xhr;
    if (makeXhr === null) {
      onProgress?.(0, bytes.length);
      const answer = await this.send('POST', url, bytes, options);
      onProgress?.(bytes.length, bytes.length);
      return answer;
    }
    const { headers, signedIn } = await this.authorize(url, options);
    const answer = await new Promise<HttpResponse>((resolve, reject) => {
      const xhr = makeXhr();
      const signal = options.signal;
      const onAbort = () => xhr.abort();
      const settle = () => signal?.removeEventListener('abort', onAbort);
      xhr.open('POST', url);
      xhr.responseType = 'arraybuffer';
      headers.forEach((value, name) => xhr.setRequestHeader(name, value));
      if (onProgress !== undefined) {
        xhr.upload.onloadstart = () => onProgress(0, bytes.length);
        xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : bytes.length);
      }
      xhr.onload = () => {
        settle();
        const received = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
        resolve(new HttpResponse(xhr.status, responseHeaders(xhr.getAllResponseHeaders()), received));
      };
      xhr.onerror = () => {
        settle();
        reject(new TypeError('Failed to fetch'));
      };
      xhr.onabort = () => {
        settle();
        reject(new DOMException('The request was aborted', 'AbortError'));
      };
      if (signal?.aborted === true) {
        reject(new DOMException('The request was aborted', 'AbortError'));
        return;
      }
      signal?.addEventListener('abort', onAbort);
      xhr.send(bytes);
    });
    this.afterAnswer(answer.status, signedIn, options);
    return answer;
  }

  private async send(method: string, url: string, body: string | Uint8Array<ArrayBuffer> | undefined, options: RequestOptions) {
    const { headers, signedIn } = await this.authorize(url, options);
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const init: RequestInit = { method, headers, cache: 'no-store' };
    if (body !== undefined) init.body = body;
    if (options.signal !== undefined) init.signal = options.signal;
    const answer = await doFetch(url, init);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    this.options.onAnswer?.(url, answer.headers);
    this.afterAnswer(answer.status, signedIn, options);
    return new HttpResponse(answer.status, answer.headers, bytes);
  }

  /** The request's headers, with the stored session token added for our own server. */
  private async authorize(url: string, options: RequestOptions): Promise<{ headers: Headers; signedIn: boolean }> {
    const headers = new Headers(options.headers);
    let signedIn = false;
    if (!headers.has('Authorization') && this.isOwnServer(url) && this.options.token !== undefined) {
      const token = await this.options.token();
      if (token !== null && token !== '') {
        headers.set('Authorization', `Bearer ${token}`);
        signedIn = true;
      }
    }
    return { headers, signedIn };
  }

  /** A 401 to a request that carried the stored token ends the sign-in (unless the call said otherwise). */
  private afterAnswer(status: number, signedIn: boolean, options: RequestOptions): void {
    if (status === 401 && signedIn && options.unauthorizedEndsSignIn !== false) this.options.onUnauthorized?.();
  }

  private isOwnServer(url: string): boolean {
    return sameOriginAsOneOf(url, this.options.tokenOrigins?.() ?? []);
  }
}

/** The page's own address, against which a relative request address is resolved (none outside a page). */
function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** The origin of an address as the browser would send it, or null when it is not an http(s) address. */
function originOf(address: string, base?: string): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

/**
 * Whether `url` goes to exactly the origin (scheme, host and port) of one of `servers`. Addresses are parsed,
 * never compared as text: "http://localhost:50001" and "http://localhost:5000@elsewhere" only start like ours.
 */
export function sameOriginAsOneOf(url: string, servers: readonly string[], base: string | undefined = pageAddress()): boolean {
  const target = originOf(url, base);
  return target !== null && servers.some((server) => server !== '' && originOf(server) === target);
}

/** The headers of an XMLHttpRequest answer, from its "name: value" lines. */
function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}
