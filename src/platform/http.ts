// The HTTP client the GraphQL transport sends through.

export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface HttpClient {
  readonly fetch: HttpFetch;
}

export function browserHttpClient(): HttpClient {
  return { fetch: (url, init) => globalThis.fetch(url, init) };
}

/** Answers each request with its handler; without one a request fails as an unreachable host does. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { readonly url: string; readonly init: RequestInit | undefined }[] = [];

  constructor(public handler: HttpFetch | null = null) {}

  fetch: HttpFetch = (url, init) => {
    this.requests.push({ url, init });
    if (!this.handler) return Promise.reject(new TypeError('Failed to fetch'));
    return this.handler(url, init);
  };
}
