// What the route modules share: the data, the settings and the account of a request.
import type { FastifyRequest } from 'fastify';
import { NOT_SIGNED_IN, refusal } from './errors.ts';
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

/** The signed-in account of the request; refuses anonymous requests with 401. */
export function playerOf(store: Store, request: FastifyRequest): Account {
  const account = accountOf(store, request);
  if (!account) throw refusal(401, NOT_SIGNED_IN);
  return account;
}

/** This backend as the client reached it, for absolute media addresses. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
