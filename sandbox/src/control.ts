import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, fail, objectBody, origin, type SandboxContext } from './context';
import { pathMatches, patternProblem } from './fault-pattern';
import { createRequestLog } from './request-log';

export type { RequestRecord } from './request-log';

/** A fault injected by a test on requests matching a method and a path. */
interface Fault {
  id: number;
  method: string;
  /** Matched against the path without the query: a prefix, or a glob (see fault-pattern). */
  path: string;
  status?: number;
  body?: unknown;
  /** Raw text to answer with instead of JSON (for "not JSON" faults). */
  rawBody?: string;
  delayMs?: number;
  hang?: boolean;
  /** How many matching requests it applies to; absent means until cleared. */
  remaining?: number;
}

export const CONTROL_PREFIX = '/api/__control';

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return pathMatches(fault.path, path);
}

/** The media type of a request without its parameters, in lower case; '' when none. */
function mediaType(req: FastifyRequest): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * Only the tests' own requests reach the controls: none from a page of another origin
 * (its Origin or Sec-Fetch-Site tells), and bodies only as JSON, which no cross-site form
 * can send. A request without a body needs no type: a form always has one.
 */
function controlRefusal(req: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  const from = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (
    (from !== undefined && from !== origin(req)) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    return fail(reply, 403, { message: 'The control endpoint refuses requests from other sites' });
  }
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  const type = mediaType(req);
  if (type === 'application/json') return null;
  const bodiless =
    (req.headers['content-length'] === undefined || req.headers['content-length'] === '0') &&
    !req.headers['transfer-encoding'];
  if (!type && bodiless) return null;
  return fail(reply, 415, { message: 'The control endpoint takes JSON bodies only' });
}

/** A moment a Date can hold: beyond it every answer that prints the time would fail. */
const isTime = (ms: number) => Number.isFinite(ms) && Math.abs(ms) <= 8.64e15;

/**
 * Test control: reset to the seed, inject faults, set the clock, read what was asked.
 * Services add their own controls (close a cart, pause a restaurant, decline a card)
 * under the same prefix.
 */
export function registerControl(app: FastifyInstance, ctx: SandboxContext, reset: () => void): void {
  let faults: Fault[] = [];
  const log = createRequestLog();
  let faultId = 0;
  const hanging = new Set<() => void>();

  const releaseHanging = () => {
    for (const release of hanging) release();
    hanging.clear();
  };

  const clearAll = () => {
    faults = [];
    faultId = 0;
    log.clear();
    ctx.clock.release();
    releaseHanging();
  };

  app.addHook('onClose', async () => releaseHanging());

  app.addHook('onRequest', async (req, reply) => {
    // The route the router picked, and the decoded path: an escaped `__control` is the same endpoint.
    if (req.routeOptions.url?.startsWith(CONTROL_PREFIX) || req.canonicalPath.startsWith(CONTROL_PREFIX)) {
      const refused = controlRefusal(req, reply);
      if (refused) return refused;
    }
  });

  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    const path = req.canonicalPath;
    if (path.startsWith(CONTROL_PREFIX) || (!path.startsWith('/api/') && !path.startsWith('/hosted/'))) return;
    log.add({
      method: req.method,
      path,
      url: req.url,
      query: (req.query ?? {}) as Record<string, unknown>,
      body: req.body ?? null,
      at: ctx.clock.now(),
    });
    const fault = faults.find((f) => matches(f, req.method, path));
    if (!fault) return;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.hang) {
      // Never answers; the connection is freed when the test clears faults, the client
      // leaves or the server closes. The answer's close tells that the client left: the
      // request's own close comes as soon as its body was read.
      await new Promise<void>((resolve) => {
        const release = () => resolve();
        hanging.add(release);
        reply.raw.on('close', () => {
          hanging.delete(release);
          resolve();
        });
      });
      return reply.code(503).send({ message: 'hung request released' });
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status === undefined) return;
    if (fault.rawBody !== undefined) return reply.code(fault.status).type('text/html').send(fault.rawBody);
    return reply
      .code(fault.status)
      .type('application/json')
      .send(JSON.stringify(fault.body ?? { message: `Injected fault ${fault.status}` }));
  });

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    clearAll();
    reset();
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/faults`, async (req, reply) => {
    const b = objectBody(req);
    if (!b) return badRequest(reply, 'A fault needs a path');
    const problem = patternProblem(b.path);
    if (problem) return badRequest(reply, problem);
    const fault: Fault = {
      id: ++faultId,
      method: typeof b.method === 'string' ? b.method : '*',
      path: b.path as string,
      status: typeof b.status === 'number' ? b.status : undefined,
      body: b.body,
      rawBody: typeof b.rawBody === 'string' ? b.rawBody : undefined,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      hang: b.hang === true,
      remaining: typeof b.count === 'number' ? b.count : undefined,
    };
    faults.push(fault);
    return { fault };
  });

  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    faults = [];
    releaseHanging();
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/clock`, async (req, reply) => {
    const b = objectBody(req) ?? {};
    if (typeof b.now === 'string' || typeof b.now === 'number') {
      const ms = typeof b.now === 'number' ? b.now : Date.parse(b.now);
      if (!isTime(ms)) return badRequest(reply, 'Unreadable time');
      ctx.clock.set(ms);
    } else if (typeof b.advanceMs === 'number') {
      if (!isTime(ctx.clock.now() + b.advanceMs)) return badRequest(reply, 'Unreadable time');
      ctx.clock.advance(b.advanceMs);
    } else if (b.release === true) {
      ctx.clock.release();
    } else {
      return badRequest(reply, 'Give now, advanceMs or release');
    }
    return { now: new Date(ctx.clock.now()).toISOString() };
  });

  app.get(`${CONTROL_PREFIX}/requests`, async (req) => {
    const q = req.query as { path?: string; method?: string };
    return {
      requests: log
        .list()
        .filter((r) => (!q.path || r.path.startsWith(q.path)) && (!q.method || r.method === q.method.toUpperCase())),
    };
  });

  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    log.clear();
    return { ok: true };
  });
}
