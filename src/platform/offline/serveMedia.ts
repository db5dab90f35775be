// Answers a track's request: from its stored copy when that copy is whole, else from the network,
// keeping a copy of a whole download. A copy that is not whole is dropped, never served.
import { createPartialResponse } from 'workbox-range-requests';
import { storableCopy, wholeCopy } from './wholeObject';

/** The media cache and the network, as the worker's strategy handler offers them. */
export interface MediaPort {
  /** The stored copy for the request's URL, when there is one and it has not expired. */
  readonly cached: (request: Request) => Promise<Response | undefined>;
  readonly store: (url: string, copy: Response) => Promise<unknown>;
  readonly discard: (url: string) => Promise<unknown>;
  readonly fetch: (request: Request) => Promise<Response>;
  /** Keeps the worker alive for work that outlasts the answer. */
  readonly keep: (work: Promise<unknown>) => void;
}

export async function serveMedia(request: Request, port: MediaPort): Promise<Response> {
  const stored = await port.cached(request);
  const whole = stored && (await wholeCopy(stored));
  if (whole) return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
  // The fresh copy is stored only once the damaged one is gone, so the delete never removes it.
  const cleared = stored ? port.discard(request.url).catch(() => false) : Promise.resolve();
  port.keep(cleared);
  const response = await port.fetch(request);
  const copy = storableCopy(response);
  // Stored while the element plays; a download that stops or ends short stores nothing.
  if (copy) port.keep(cleared.then(() => port.store(request.url, copy)).catch(() => false));
  return response;
}
