// Failure answers: every one is JSON with the status, its reason phrase and a message; validation failures also
// name the refused field.
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Carries its own status and extra fields through a `throw`. The error handler knows it by
 * `instanceof`, so its message reaches the client whatever the status, even a 5xx.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const fail = (statusCode: number, message: string, extra: Record<string, unknown> = {}): HttpError =>
  new HttpError(statusCode, message, extra);

export function errorBody(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a key such as `message` in it replaces the standard one.
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message, ...extra };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message, error.extra));
    }
    if (error.validation) {
      const first = error.validation[0];
      const params = (first?.params ?? {}) as Record<string, unknown>;
      // The validator reports a missing property on its parent object, so the name is appended: a
      // body without `email` gives `body/email`.
      const missing = typeof params.missingProperty === 'string' ? `/${params.missingProperty}` : '';
      const where = error.validationContext === 'querystring' ? 'query' : (error.validationContext ?? 'body');
      const field = `${where}${first?.instancePath ?? ''}${missing}`;
      return reply.code(400).send(errorBody(400, `${field} ${first?.message ?? 'is invalid'}`, { field }));
    }
    // Without a status the error counts as 500. Only 4xx messages go out; anything else is logged
    // and answered as a plain 500, which keeps internals from the client.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(500, 'The service could not answer this request.'));
  });
  // The query string is cut off: `/a?b=1` is reported as `/a`.
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `No resource ${request.method} ${request.url.split('?')[0]}`)),
  );
}
