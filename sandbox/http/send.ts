/*
 * Writes answers to the connection, whole or deliberately broken. Normal answers go through
 * Fastify's reply; the cut and dropped ones hijack it and work on the raw response, because
 * Fastify would otherwise complete the answer itself.
 */
import type { FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import type { Language } from '../descriptions';
import { answerText, type Answer } from './answer';

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendAnswer(reply: FastifyReply, answer: Answer, language: Language): FastifyReply {
  reply.headers(headersOf(answer));
  return reply.code(statusOf(answer)).type(JSON_TYPE).send(answerText(answer, language));
}

/** Sends the headers and half the body of the answer, then closes the connection. */
export function sendCutShort(reply: FastifyReply, answer: Answer, language: Language): void {
  const body = Buffer.from(answerText(answer, language), 'utf8');
  // A hijacked reply no longer sends the headers already set on it, so they are copied by hand.
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  // The announced length is that of the whole body, so the client can tell that bytes are missing:
  // `{}` announces 2 and sends 1.
  Object.assign(headers, headersOf(answer), {
    'content-type': JSON_TYPE,
    'content-length': body.length,
  });
  reply.hijack();
  reply.raw.writeHead(statusOf(answer), headers);
  // Destroying in the callback lets the half body be written out first.
  reply.raw.write(body.subarray(0, Math.ceil(body.length / 2)), () => reply.raw.destroy());
}

/** Closes the connection without any answer. */
export function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.destroy();
}

export function sendText(reply: FastifyReply, status: number, type: string, text: string) {
  return reply.code(status).type(type).send(text);
}

/** "Nothing found" is a success. */
function statusOf(answer: Answer): number {
  return answer.kind === 'envelope' ? answer.status : 200;
}

function headersOf(answer: Answer): Record<string, string> {
  return (answer.kind === 'envelope' && answer.headers) || {};
}
