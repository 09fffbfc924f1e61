/*
 * Sends a request with fetch and folds the result into an outcome: a response of whatever status
 * becomes an answer, a thrown error becomes a failure. One timer and one AbortController per call
 * cover both the wait for the response and the reading of its body.
 */
import {
  HTTPS_TIMEOUT_MS,
  HttpsOutcome,
  HttpsPort,
  HttpsRequest,
  noAnswer,
  timedOut,
} from './https.port';

/** Browser build (and Node): the standard fetch, aborted when the time-out passes. */
export class FetchHttpsClient implements HttpsPort {
  constructor(private readonly timeoutMs = HTTPS_TIMEOUT_MS) {}

  async send(request: HttpsRequest): Promise<HttpsOutcome> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        body: request.body,
        cache: 'no-store',
        signal: abort.signal,
      });
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name] = value));
      return { kind: 'answer', status: response.status, body, headers };
    } catch (error) {
      // An abort also arrives here as a thrown error, so the signal decides which failure is
      // reported.
      return abort.signal.aborted ? timedOut(this.timeoutMs) : noAnswer(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
