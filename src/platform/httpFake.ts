// The HTTP client of tests: routes answer requests by address (and method), and every request is kept.
import { httpResponseOf, type HttpClient, type HttpRequestInit, type HttpResponse } from './http';

/** A request as the fake saw it; header names are in lower case. */
export interface FakeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

/** A server's answer: 200 with an empty body unless told. */
export interface FakeHttpReply {
  readonly status?: number;
  /** Left out, the status's usual phrase, as over HTTP/2. */
  readonly reasonPhrase?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array<ArrayBuffer> | string;
}

/**
 * What a request gets: a reply; a network failure, the error the request rejects with; 'hang',
 * nothing until the request's signal aborts; or a promise of one of these, to hold it open.
 */
export type FakeHttpAnswer = FakeHttpReply | Error | 'hang' | Promise<FakeHttpAnswer>;

/** The requests a route takes: an address exactly, or those a pattern matches; of one method when given. */
export type FakeHttpRoute = string | RegExp | { readonly url: string | RegExp; readonly method: string };

/** An answer, or what answers each request the route takes. */
export type FakeHttpAnswerer = FakeHttpAnswer | ((request: FakeHttpRequest) => FakeHttpAnswer);

interface Route {
  readonly route: FakeHttpRoute;
  readonly answers: FakeHttpAnswerer[];
}

// A null-body status cannot carry even an empty body.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export class FakeHttpClient implements HttpClient {
  readonly requests: FakeHttpRequest[] = [];
  private readonly routes: Route[] = [];

  /** Requests no route takes go to `unrouted`; without it they fail as for an unreachable host. */
  constructor(private readonly unrouted: HttpClient | null = null) {}

  /**
   * Answers the requests `route` takes with `answers` in turn, the last one from then on. A later
   * route wins over an earlier one that takes the same request.
   */
  answer(route: FakeHttpRoute, ...answers: [...FakeHttpAnswerer[], FakeHttpAnswerer]): this {
    this.routes.push({ route, answers });
    return this;
  }

  async fetch(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
    const request = recorded(url, init);
    this.requests.push(request);
    const route = this.routes.findLast((r) => takes(r.route, request));
    if (!route) {
      if (this.unrouted) return this.unrouted.fetch(url, init);
      throw new TypeError('Failed to fetch');
    }
    const next = route.answers.length > 1 ? route.answers.shift()! : route.answers[0]!;
    const reply = await replyOf(typeof next === 'function' ? next(request) : next, init.signal);
    const status = reply.status ?? 200;
    // Bytes, not text, so that the response carries only the headers it was given.
    const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    return httpResponseOf(
      new Response(NULL_BODY_STATUSES.has(status) ? null : (body ?? new Uint8Array()), {
        status,
        statusText: reply.reasonPhrase ?? '',
        headers: reply.headers,
      }),
    );
  }
}

function recorded(url: string, init: HttpRequestInit): FakeHttpRequest {
  const { body } = init;
  if (body !== undefined && body !== null && typeof body !== 'string')
    throw new TypeError('The fake HTTP client records text bodies only');
  return {
    url,
    method: (init.method ?? 'GET').toUpperCase(),
    headers: Object.fromEntries(new Headers(init.headers)),
    body: body ?? null,
  };
}

function takes(route: FakeHttpRoute, request: FakeHttpRequest): boolean {
  if (typeof route === 'object' && !(route instanceof RegExp))
    return route.method.toUpperCase() === request.method && takes(route.url, request);
  return typeof route === 'string' ? route === request.url : route.test(request.url);
}

/** Settles as fetch would: an abort of the signal ends the wait with its reason. */
function replyOf(answer: FakeHttpAnswer, signal: AbortSignal | null | undefined): Promise<FakeHttpReply> {
  return new Promise((resolve, reject) => {
    // Aborted without a reason of its own, a signal gives an AbortError.
    const aborted = () => reject(signal?.reason as Error);
    if (signal?.aborted) return aborted();
    signal?.addEventListener('abort', aborted, { once: true });
    const settle = (next: FakeHttpAnswer): void => {
      if (next === 'hang') return;
      if (next instanceof Error) reject(next);
      else if (next instanceof Promise) next.then(settle, reject);
      else resolve(next);
    };
    settle(answer);
  });
}
