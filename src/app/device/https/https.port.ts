import { InjectionToken } from '@angular/core';

export type HttpsMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request to the shopping backend; headers go out in the order given. */
export interface HttpsRequest {
  method: HttpsMethod;
  url: string;
  headers: readonly (readonly [name: string, value: string])[];
  body?: string;
}

/** The backend answered with an HTTP status, whatever it was. */
export interface HttpsAnswer {
  kind: 'answer';
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** No HTTP answer arrived: no connection, time-out, TLS failure. */
export interface HttpsFailure {
  kind: 'failure';
  description: string;
}

export type HttpsOutcome = HttpsAnswer | HttpsFailure;

/** The platform's HTTPS client. `send` never rejects: a request without an answer is a failure. */
export interface HttpsPort {
  send(request: HttpsRequest): Promise<HttpsOutcome>;
}

export const HTTPS_CLIENT = new InjectionToken<HttpsPort>('HTTPS_CLIENT');

/** How long a request may take before it ends as a failure, so that no loader stays up for good. */
export const HTTPS_TIMEOUT_MS = 30_000;

export function timedOut(timeoutMs: number): HttpsFailure {
  return { kind: 'failure', description: `No answer within ${timeoutMs} ms` };
}

export function noAnswer(error: unknown): HttpsFailure {
  const reason = error instanceof Error ? error.message : String(error);
  return { kind: 'failure', description: `No answer: ${reason}` };
}
