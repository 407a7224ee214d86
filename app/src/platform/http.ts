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

export interface HttpClient {
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
  post(url: string, body: string, options?: RequestOptions): Promise<HttpResponse>;
}

export interface FetchHttpClientOptions {
  /** The session token to send to our own server, read at each request. */
  token?: () => Promise<string | null>;
  /** Requests to addresses starting with one of these carry the token. */
  tokenOrigins?: () => readonly string[];
  /**
   * Called when our server answers 401 to a request that carried the stored token (and did not say otherwise):
   * the sign-in is no longer valid.
   */
  onUnauthorized?: () => void;
  fetch?: typeof fetch;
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

  private async send(method: string, url: string, body: string | undefined, options: RequestOptions) {
    const headers = new Headers(options.headers);
    let signedIn = false;
    if (!headers.has('Authorization') && this.isOwnServer(url) && this.options.token !== undefined) {
      const token = await this.options.token();
      if (token !== null && token !== '') {
        headers.set('Authorization', `Bearer ${token}`);
        signedIn = true;
      }
    }
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const init: RequestInit = { method, headers, cache: 'no-store' };
    if (body !== undefined) init.body = body;
    if (options.signal !== undefined) init.signal = options.signal;
    const answer = await doFetch(url, init);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (answer.status === 401 && signedIn && options.unauthorizedEndsSignIn !== false) this.options.onUnauthorized?.();
    return new HttpResponse(answer.status, answer.headers, bytes);
  }

  private isOwnServer(url: string): boolean {
    const origins = this.options.tokenOrigins?.() ?? [];
    return origins.some((origin) => origin !== '' && url.startsWith(origin));
  }
}
