// The one way to the network: a client shaped like fetch, whose answers keep only what the app reads.

/** What a request carries besides its address; the browser hands it to fetch as it is. */
export type HttpRequestInit = Pick<
  RequestInit,
  'method' | 'headers' | 'body' | 'signal' | 'cache' | 'mode' | 'credentials'
>;

/** One answer; its body is read once, as a byte stream or as text. */
export interface HttpResponse {
  readonly status: number;
  /** The status is 200-299. */
  readonly ok: boolean;
  readonly reasonPhrase: string;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface HttpClient {
  /** Rejects, as fetch does, when no answer came: the network failed or the signal aborted. */
  fetch(url: string, init?: HttpRequestInit): Promise<HttpResponse>;
}

// HTTP/2 carries no reason phrase, so fetch leaves statusText empty there.
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function httpResponseOf(response: Response): HttpResponse {
  return {
    status: response.status,
    ok: response.ok,
    reasonPhrase: response.statusText || (REASON_PHRASES[response.status] ?? ''),
    headers: response.headers,
    body: response.body,
    text: () => response.text(),
  };
}

export function browserHttpClient(): HttpClient {
  return {
    fetch: async (url, init) => httpResponseOf(await globalThis.fetch(url, init)),
  };
}
