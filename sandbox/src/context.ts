import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The sandbox's data. Each service declares the collections it owns by augmenting
 * this interface in its own module (`declare module '../context' { interface Db { ... } }`)
 * and fills them in its `seed`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Db {}

export interface Clock {
  /** The sandbox's notion of now, in ms since the epoch; tests may set or advance it. */
  now(): number;
  set(ms: number): void;
  advance(ms: number): void;
  /** Back to following the real clock. */
  release(): void;
}

export interface SandboxContext {
  db: Db;
  clock: Clock;
  /** A fresh id of that kind, counting from 1 after every reset (deterministic). */
  nextId(kind: string): number;
  /**
   * A fresh id no one can guess or count to (16 digits, 52 random bits), for what names a
   * customer's things: users, carts, orders. The same sequence after every reset of a run.
   */
  secretId(kind: string): number;
}

/** Ids as they appear in paths and bodies: whole positive numbers of at most 16 digits. */
export function readId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export interface SandboxService {
  name: string;
  /** Fills this service's collections; runs at start and on every reset, in service order. */
  seed(db: Db, ctx: SandboxContext): void;
  /** Adds this service's routes. */
  register(app: FastifyInstance, ctx: SandboxContext): void;
}

/** The origin the client reached us on, so links in documents point back at this server. */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}

export function link(rel: string, method: string, href: string): { rel: string; method: string; href: string } {
  return { rel, method, href };
}

/** The error shapes the client reads: `{message}`, `{status: {code, message}}`, or a plain text. */
export function fail(
  reply: FastifyReply,
  httpStatus: number,
  error: string | { message: string } | { status: { code: string | number; message: string } },
) {
  return reply.code(httpStatus).type('application/json').send(JSON.stringify(error));
}

export const notFound = (reply: FastifyReply, what = 'Not found') => fail(reply, 404, { message: what });
export const badRequest = (reply: FastifyReply, message: string) => fail(reply, 400, { message });

/** A JSON object body or nothing: bodies that are not objects are refused by the caller. */
export function objectBody(req: FastifyRequest): Record<string, unknown> | null {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}
