import { createHmac, randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { createClock } from './clock';
import type { Db, SandboxContext } from './context';
import { registerAddressChecks } from './address';
import { registerAuthorisation } from './authorisation';
import { registerControl } from './control';
import { allServices } from './services';
import { luhnValid } from './services/payments-cards';
import { serveWeb } from './web';

export interface SandboxOptions {
  port?: number;
  /** Always loopback: the sandbox is never reachable from elsewhere. */
  host?: '127.0.0.1';
  /** A production web build to serve at "/", with every app route falling back to its page. */
  webRoot?: string;
  logger?: boolean;
}

/** A route as registered: its method and pattern. */
export interface SandboxRoute {
  method: string;
  url: string;
}

export interface Sandbox {
  app: FastifyInstance;
  routes: SandboxRoute[];
  ctx: SandboxContext;
  url: string;
  reset(): void;
  close(): Promise<void>;
}

export function buildSandbox(options: SandboxOptions = {}): {
  app: FastifyInstance;
  ctx: SandboxContext;
  routes: SandboxRoute[];
  reset(): void;
} {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, forceCloseConnections: true });
  const routes: SandboxRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  const counters = new Map<string, number>();
  // Secret ids follow a key of this run (or of SANDBOX_SIGNING_KEY, to repeat a run's ids).
  const idKey = process.env.SANDBOX_SIGNING_KEY ? `ids:${process.env.SANDBOX_SIGNING_KEY}` : randomBytes(32);
  const count = (kind: string) => {
    const n = (counters.get(kind) ?? 0) + 1;
    counters.set(kind, n);
    return n;
  };
  const ctx: SandboxContext = {
    db: {} as Db,
    clock: createClock(),
    nextId: count,
    secretId(kind) {
      const digest = createHmac('sha256', idKey)
        .update(`${kind}:${count(`secret:${kind}`)}`)
        .digest();
      // 52 random bits above 2^52: always 16 digits, always a safe integer.
      let id = 2 ** 52 + (digest.readUIntBE(0, 6) * 16 + (digest[6] >> 4));
      // Never a valid card number, so the request log's card mask never hides an id.
      while (luhnValid(String(id))) id += 1;
      return id;
    },
  };
  const reset = () => {
    counters.clear();
    for (const key of Object.keys(ctx.db)) delete (ctx.db as unknown as Record<string, unknown>)[key];
    for (const service of allServices) service.seed(ctx.db, ctx);
  };
  reset();

  // Bodies the services cannot read are a 400, like a real service.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.setErrorHandler((error, _req, reply) => {
    const { statusCode: status, message } = error as { statusCode?: number; message?: string };
    const code = status && status >= 400 && status < 500 ? status : 500;
    reply.code(code).send({ message: code === 500 ? 'Internal error' : (message ?? 'Bad request') });
  });

  registerAddressChecks(app);
  registerControl(app, ctx, reset);
  registerAuthorisation(app, ctx);
  for (const service of allServices) service.register(app, ctx);
  if (options.webRoot) serveWeb(app, options.webRoot);
  return { app, ctx, routes, reset };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { app, ctx, routes, reset } = buildSandbox(options);
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, ctx, routes, reset, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
