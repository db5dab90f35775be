// HTTP GET for services whose answers the app reads as text. No headers are added and the
// status is passed on, not judged.
import type { Clock } from './clock';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  /** Rejects when the network fails or no full answer arrived within `timeoutMs`. */
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

export function timedOut(timeoutMs: number): Error {
  return new Error(`No answer within ${timeoutMs} ms`);
}

export function browserHttp(): HttpClient {
  return {
    async get(url, timeoutMs) {
      const controller = new AbortController();
      // The limit covers the body too: an answer that stalls halfway is dropped with its connection.
      const timer = globalThis.setTimeout(() => controller.abort(timedOut(timeoutMs)), timeoutMs);
      try {
        const response = await fetch(url, { signal: controller.signal });
        return { status: response.status, body: await response.text() };
      } finally {
        globalThis.clearTimeout(timer);
      }
    },
  };
}

/** What the fake answers one request with: a response, a network failure, or nothing ever. */
export type FakeHttpAnswer = HttpResponse | Error | 'hang';

/** Records the addresses asked for and answers from a queue; its time limit runs on the given clock. */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  /** Answers for the next requests, in order; `fallback` once they are used up. */
  readonly answers: FakeHttpAnswer[] = [];
  fallback: FakeHttpAnswer = { status: 200, body: '{}' };

  constructor(private readonly clock: Clock) {}

  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.fallback;
    return new Promise((resolve, reject) => {
      if (answer === 'hang') {
        this.clock.setTimeout(() => reject(timedOut(timeoutMs)), timeoutMs);
      } else if (answer instanceof Error) {
        reject(answer);
      } else {
        resolve(answer);
      }
    });
  }
}
