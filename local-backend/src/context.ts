// What the route modules share: the data, the settings and request helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FieldErrors } from './input.ts';
import type { Account, Store } from './store.ts';

export interface Context {
  store: Store;
  batchSize: number;
  frontendUrl: string;
}

/** "Authorization: Token <key>"; an empty value, a missing key or an unknown key is anonymous. */
export function accountOf(store: Store, request: FastifyRequest): Account | undefined {
  const match = /^token\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ? store.accountForToken(match[1]) : undefined;
}

/** This backend as the client reached it, for absolute media addresses. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function detail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ detail: message });
}

export function fieldErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(400).send(errors);
}

export const NOT_SIGNED_IN = 'Authentication credentials were not provided.';
export const NOT_ALLOWED = 'You do not have permission to perform this action.';
