// Faults that journeys inject: a request answered with another status, never answered, cut off,
// slowed down or held, or answered with a body the app cannot read. Chosen per request by a function or
// by rules (per method, per path, for the first N matching requests), and switchable while the
// backend runs, so that a journey can end a fault and watch the app recover.
import type { FastifyInstance } from 'fastify';
import { StatusError, refusal } from './errors.ts';

export type Fault =
  /** This status instead of the real answer; nothing is carried out. */
  | number
  /** No answer at all, until the backend closes. */
  | 'hang'
  /** The connection is dropped before the request is carried out. */
  | 'reset'
  /** The request is carried out, then the connection is dropped before the answer. */
  | 'reset-after-body'
  /** The real status with the first half of the real body. */
  | 'truncated-json'
  /** The real status with a body that is not UTF-8. */
  | 'non-utf8'
  /**
   * 200 with an HTML page, as a captive portal or a misrouted proxy sends: the request never
   * reached the backend, so nothing is carried out.
   */
  | 'html'
  /** The real answer, this many milliseconds late. */
  | { delayMs: number }
  /**
   * The real answer once this settles: a test holds a screen in its waiting state, or moves
   * the browser's clock on and decides when a late answer comes, without waiting in real time.
   */
  | { heldUntil: Promise<unknown> };

/** Picks the fault for one request (method, path without its query, whole URL), if any. */
export type FaultChooser = (method: string, path: string, url: string) => Fault | undefined;

export interface FaultRule {
  /** Default: every method. */
  method?: string;
  /** The path without its query: equal to this string, or matched by this pattern. */
  path?: string | RegExp;
  fault: Fault;
  /** Only the first N matching requests get the fault; default: all of them. */
  count?: number;
}

/** A chooser from rules: the first rule that matches and has requests left applies. */
export function faultRules(rules: readonly FaultRule[]): FaultChooser {
  const left = rules.map((rule) => rule.count ?? Infinity);
  return (method, path) => {
    for (const [index, rule] of rules.entries()) {
      if (rule.method !== undefined && rule.method !== method) continue;
      if (typeof rule.path === 'string' && rule.path !== path) continue;
      if (rule.path instanceof RegExp && !rule.path.test(path)) continue;
      if ((left[index] ?? 0) <= 0) continue;
      left[index] = (left[index] ?? 0) - 1;
      return rule.fault;
    }
    return undefined;
  };
}

/** Where the server keeps the chooser in force; `undefined` means no faults. */
export interface FaultSwitch {
  chooser: FaultChooser | undefined;
}

const pageHtml = '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>';
const faultOf = Symbol('fault');

type WithFault = { [faultOf]?: Fault };

/** Installs the hooks that carry out the faults that `faults.chooser` picks. */
export function installFaults(app: FastifyInstance, faults: FaultSwitch): void {
  app.addHook('onRequest', async (request, reply) => {
    // Preflights never fail, so the app sees the fault itself.
    if (request.method === 'OPTIONS' || !faults.chooser) return;
    const path = request.url.split('?')[0] ?? request.url;
    const fault = faults.chooser(request.method, path, request.url);
    if (fault === undefined) return;
    (request as WithFault)[faultOf] = fault;
    if (typeof fault === 'number') {
      throw fault >= 400 ? refusal(fault, `Simulated failure (${fault}).`) : new StatusError(fault);
    }
    if (fault === 'html') {
      return reply.code(200).header('content-type', 'text/html; charset=utf-8').send(pageHtml);
    }
    if (fault === 'hang') return new Promise<never>(() => {});
    if (fault === 'reset') {
      request.raw.socket.destroy();
      return new Promise<never>(() => {});
    }
    if (typeof fault === 'object' && 'heldUntil' in fault) await fault.heldUntil.catch(() => {});
    else if (typeof fault === 'object')
      await new Promise((done) => setTimeout(done, fault.delayMs));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = (request as WithFault)[faultOf];
    if (fault === 'reset-after-body') {
      request.raw.socket.destroy();
      return payload;
    }
    if (fault !== 'truncated-json' && fault !== 'non-utf8') return payload;
    // Streams (media files) pass as they are: the faults are for JSON answers.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = Buffer.from(payload);
    reply.removeHeader('content-length');
    if (fault === 'truncated-json') return body.subarray(0, Math.floor(body.length / 2));
    // 0xC3 0x28 is no UTF-8 sequence.
    return Buffer.concat([Buffer.from([0xc3, 0x28]), body]);
  });
}
