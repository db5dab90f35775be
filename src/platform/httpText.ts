// A GET for the app's services, whose answer is read as text within a time limit. No headers are
// added and the status is passed on, not judged.
import type { Clock } from './clock';
import type { HttpClient } from './http';

export interface TextResponse {
  readonly status: number;
  readonly body: string;
}

function timedOut(timeoutMs: number): Error {
  return new Error(`No answer within ${timeoutMs} ms`);
}

/** Rejects when the network fails or no full answer arrived within `timeoutMs` on `clock`. */
export function getText(
  http: HttpClient,
  clock: Clock,
  url: string,
  timeoutMs: number,
): Promise<TextResponse> {
  const connection = new AbortController();
  return new Promise((resolve, reject) => {
    // The limit covers the body too: an answer that stalls halfway is dropped with its connection.
    const cancel = clock.setTimeout(() => {
      const error = timedOut(timeoutMs);
      reject(error);
      connection.abort(error);
    }, timeoutMs);
    http
      .fetch(url, { signal: connection.signal })
      .then(async (response) => ({ status: response.status, body: await response.text() }))
      .then(resolve, reject)
      .finally(cancel);
  });
}
