import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../httpError';

const tooLarge = 413;

/** Every refusal leaves as {"error", "message"}; mistakes of the client are 4xx, never a 500. */
export function errorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send({ error: error.code, message: error.message });
    const status = error.statusCode ?? 500;
    if (status === tooLarge) return reply.status(status).send({ error: 'body_too_large', message: 'The request body is too large.' });
    if (status >= 400 && status < 500) {
      const message = error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'Send the body as JSON (Content-Type: application/json).' : error.message;
      return reply.status(400).send({ error: 'bad_request', message });
    }
    console.error(error);
    return reply.status(500).send({ error: 'internal_error', message: 'Something went wrong on the server.' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ error: 'not_found', message: `There is no ${request.method} ${request.url.split('?')[0]} here.` }),
  );
}

/**
 * JSON bodies as the standard parser reads them (it also guards against prototype poisoning), except that an
 * empty body counts as no body: clients send the JSON content type on bodiless requests too.
 */
export function lenientJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parse(request, text, (error, value) => (error ? done(new HttpError(400, 'bad_json', 'The request body is not valid JSON.')) : done(null, value)));
  });
}
