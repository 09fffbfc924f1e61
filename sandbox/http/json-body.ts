import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies. The app sends "Content-Type: application/json" on GET and DELETE too, without a
 * body, so an empty body reads as none instead of failing.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
}
