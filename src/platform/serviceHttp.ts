// HTTP GET for services whose answers the app reads as text, within a time limit. No headers are added and the
// status is passed on, not judged.
import type { Clock } from './clock';

export interface ServiceResponse {
  readonly status: number;
  readonly body: string;
}

export interface ServiceHttp {
  /** Rejects when the network fails or no full answer arrived within `timeoutMs`. */
  get(url: string, timeoutMs: number): Promise<ServiceResponse>;
}

export function timedOut(timeoutMs: number): Error {
  return new Error(`No answer within ${timeoutMs} ms`);
}

export function browserServiceHttp(): ServiceHttp {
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
export type FakeServiceAnswer = ServiceResponse | Error | 'hang';

/** Records the addresses asked for and answers from a queue; its time limit runs on the given clock. */
export class FakeServiceHttp implements ServiceHttp {
  readonly requests: string[] = [];
  /** Answers for the next requests, in order; `fallback` once they are used up. */
  readonly answers: FakeServiceAnswer[] = [];
  fallback: FakeServiceAnswer = { status: 200, body: '{}' };

  constructor(private readonly clock: Clock) {}

  get(url: string, timeoutMs: number): Promise<ServiceResponse> {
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
