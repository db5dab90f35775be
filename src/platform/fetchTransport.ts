// Raw fetch for transports that speak HTTP themselves (the GraphQL client).

export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

export interface FetchTransport {
  readonly fetch: FetchFn;
}

export function browserFetchTransport(): FetchTransport {
  return { fetch: (url, init) => globalThis.fetch(url, init) };
}

/** Answers each request with its handler; without one a request fails as an unreachable host does. */
export class FakeFetchTransport implements FetchTransport {
  readonly requests: { readonly url: string; readonly init: RequestInit | undefined }[] = [];

  constructor(public handler: FetchFn | null = null) {}

  fetch: FetchFn = (url, init) => {
    this.requests.push({ url, init });
    if (!this.handler) return Promise.reject(new TypeError('Failed to fetch'));
    return this.handler(url, init);
  };
}
