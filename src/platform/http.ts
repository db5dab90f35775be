/** One answer to an HTTP GET; the body is read once, as a byte stream. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** A header by case-insensitive name, or null when absent. */
  header(name: string): string | null;
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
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

export function browserHttpClient(): HttpClient {
  return {
    async get(url) {
      const response = await fetch(url);
      return {
        status: response.status,
        reasonPhrase: response.statusText || (REASON_PHRASES[response.status] ?? ''),
        header: (name) => response.headers.get(name),
        body: response.body,
      };
    },
  };
}

export interface FakeHttpAnswer {
  readonly status?: number;
  readonly reasonPhrase?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
}

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}

/** Answers by URL; an unknown URL gets 404. An answer may be a promise, to hold a request open. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, () => FakeHttpAnswer | Promise<FakeHttpAnswer>>();

  answer(url: string, answer: FakeHttpAnswer | (() => Promise<FakeHttpAnswer>)): void {
    this.answers.set(url, typeof answer === 'function' ? answer : () => answer);
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = await (this.answers.get(url)?.() ?? { status: 404, reasonPhrase: 'Not Found' });
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return {
      status: answer.status ?? 200,
      reasonPhrase: answer.reasonPhrase ?? 'OK',
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      body: streamOf(body ?? new Uint8Array()),
    };
  }
}
