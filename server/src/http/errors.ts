/*
 * Carries a refusal from where it is thrown to the JSON answer: an HttpError's status, headers and
 * message reach the client, while any other error becomes a general 500.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** An error meant for the client: a status and a French message. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'Non autorisé');
export const forbidden = () => new HttpError(403, 'Accès refusé');
export const notFound = (message: string) => new HttpError(404, message);

export function errorResponse(err: unknown, c: Context): Response {
  if (err instanceof HttpError) {
    for (const [name, value] of Object.entries(err.headers)) c.header(name, value);
    return c.json({ message: err.message }, err.status);
  }
  // The real error goes to the log only, since its text may hold internals; the client gets a
  // fixed message.
  console.error('[server] unexpected error:', err);
  return c.json({ message: 'Erreur interne du serveur' }, 500);
}
