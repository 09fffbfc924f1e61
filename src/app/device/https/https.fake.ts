import { HttpsAnswer, HttpsOutcome, HttpsPort, HttpsRequest } from './https.port';

export type Responder = (request: HttpsRequest) => HttpsOutcome | Promise<HttpsOutcome>;

/** A request held back until the test releases it, to control the order in which calls complete. */
export interface HeldAnswer {
  /** Settles once the held request has been sent. */
  readonly request: Promise<HttpsRequest>;
  release(outcome: HttpsOutcome): void;
}

export function answer(
  status: number,
  body = '',
  headers: Record<string, string> = {},
): HttpsAnswer {
  return { kind: 'answer', status, body, headers };
}

/**
 * Records every request and answers from a script, one entry per request in order; once the
 * script is used up, the fallback responder answers (or the request fails).
 */
export class FakeHttpsClient implements HttpsPort {
  readonly requests: HttpsRequest[] = [];
  fallback: Responder = () => ({ kind: 'failure', description: 'Nothing scripted' });
  private readonly script: Responder[] = [];

  /** Queues an outcome, or a responder that decides from the request. */
  queue(...entries: (HttpsOutcome | Responder)[]): this {
    for (const entry of entries)
      this.script.push(typeof entry === 'function' ? entry : () => entry);
    return this;
  }

  reply(status: number, body = '', headers: Record<string, string> = {}): this {
    return this.queue(answer(status, body, headers));
  }

  fail(description = 'The Internet connection appears to be offline.'): this {
    return this.queue({ kind: 'failure', description });
  }

  hold(): HeldAnswer {
    let arrived!: (request: HttpsRequest) => void;
    let release!: (outcome: HttpsOutcome) => void;
    const request = new Promise<HttpsRequest>((resolve) => (arrived = resolve));
    const outcome = new Promise<HttpsOutcome>((resolve) => (release = resolve));
    this.queue((sent) => {
      arrived(sent);
      return outcome;
    });
    return { request, release };
  }

  send(request: HttpsRequest): Promise<HttpsOutcome> {
    this.requests.push(request);
    const responder = this.script.shift() ?? this.fallback;
    return Promise.resolve(responder(request));
  }
}
