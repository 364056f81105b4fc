import Fastify, { type FastifyInstance } from 'fastify';
import { createClock } from './clock';
import type { Db, SandboxContext } from './context';
import { registerControl } from './control';
import { allServices } from './services';
import { serveWeb } from './web';

export interface SandboxOptions {
  port?: number;
  /** Always loopback: the sandbox is never reachable from elsewhere. */
  host?: '127.0.0.1';
  /** A production web build to serve at "/", with every app route falling back to its page. */
  webRoot?: string;
  logger?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  url: string;
  reset(): void;
  close(): Promise<void>;
}

export function buildSandbox(options: SandboxOptions = {}): { app: FastifyInstance; ctx: SandboxContext; reset(): void } {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, forceCloseConnections: true });
  const counters = new Map<string, number>();
  const ctx: SandboxContext = {
    db: {} as Db,
    clock: createClock(),
    nextId(kind) {
      const n = (counters.get(kind) ?? 0) + 1;
      counters.set(kind, n);
      return n;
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

  registerControl(app, ctx, reset);
  for (const service of allServices) service.register(app, ctx);
  if (options.webRoot) serveWeb(app, options.webRoot);
  return { app, ctx, reset };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { app, ctx, reset } = buildSandbox(options);
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, ctx, reset, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
