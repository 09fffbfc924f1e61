/*
 * Models what an operation answers and renders it as body text. Successes, refusals and "nothing
 * found" all become an `Answer` first; the language comes in only at `answerText`, so building an
 * answer does not depend on it.
 */
import {
  describe,
  resultCode,
  type DescriptionKey,
  type DescriptionParams,
  type Language,
} from '../descriptions';
import { Refusal } from '../domain/refusal';

/** What an operation answers: an envelope, or the bare empty object for "nothing found". */
export type Answer =
  | {
      kind: 'envelope';
      status: number;
      description: DescriptionKey;
      params?: DescriptionParams;
      body?: object;
      headers?: Record<string, string>;
    }
  | { kind: 'nothing-found' };

export interface Envelope {
  responseCode: string;
  responseDescription: string;
  responseBody: object;
}

/**
 * The status is 200 even when another description is given; leaving the description out means
 * SUCCESS.
 */
export function success(
  body: object,
  extra: { description?: DescriptionKey; headers?: Record<string, string> } = {},
): Answer {
  const { description = 'SUCCESS', headers } = extra;
  return { kind: 'envelope', status: 200, description, body, headers };
}

export const nothingFound = (): Answer => ({ kind: 'nothing-found' });

export function refused(refusal: Refusal): Answer {
  return {
    kind: 'envelope',
    status: refusal.status,
    description: refusal.description,
    params: refusal.params,
  };
}

/** The body text of an answer in the language. */
export function answerText(answer: Answer, language: Language): string {
  if (answer.kind === 'nothing-found') return '{}';
  // An answer without a body, such as a refusal, still carries `responseBody` as an empty object,
  // so the envelope keeps its three fields.
  const envelope: Envelope = {
    responseCode: resultCode(answer.description),
    responseDescription: describe(answer.description, language, answer.params),
    responseBody: answer.body ?? {},
  };
  return JSON.stringify(envelope);
}
