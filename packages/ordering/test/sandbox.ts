/*
 * Starts a sandbox server inside the test process and wraps its HTTP control endpoint in typed
 * helpers. Every helper except `close` goes through one `control` function, so a refused control
 * call rejects in the test that made it. The address is known only once the server has started, so
 * the settings are written after that.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { configureSettings } from '../src/settings';

/**
 * A sandbox on a free loopback port for store tests, with the library's settings
 * pointed at it. Use in beforeAll/afterAll; `control` speaks to its test endpoint.
 */
export interface TestSandbox {
  url: string;
  sandbox: Sandbox;
  reset(): Promise<void>;
  fault(fault: {
    method?: string;
    path: string;
    status?: number;
    body?: unknown;
    rawBody?: string;
    delayMs?: number;
    hang?: boolean;
    count?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  requests(filter?: {
    path?: string;
    method?: string;
  }): Promise<{ method: string; path: string; url: string; body: unknown; query: Record<string, unknown> }[]>;
  clearRequests(): Promise<void>;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ port: 0 });
  // This sets the settings module loaded here; after a module reset the new copy must be given the
  // origin again, as `newRun` does.
  configureSettings({ origin: sandbox.url });
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const res = await fetch(`${sandbox.url}/api/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read before the status check so the error can quote the answer; an empty body gives null
    // because JSON.parse('') throws.
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  return {
    url: sandbox.url,
    sandbox,
    control,
    reset: async () => void (await control('/reset')),
    fault: async (f) => void (await control('/faults', f)),
    clearFaults: async () => void (await control('/faults', undefined, 'DELETE')),
    requests: async (filter = {}) => {
      // { path: '/a', method: 'GET' } becomes path=%2Fa&method=GET. Leave out an unused key: an
      // explicit undefined would be sent as the text "undefined".
      const q = new URLSearchParams(filter as Record<string, string>).toString();
      const res = (await control(`/requests${q ? '?' + q : ''}`, undefined, 'GET')) as { requests: never[] };
      return res.requests;
    },
    clearRequests: async () => void (await control('/requests', undefined, 'DELETE')),
    close: () => sandbox.close(),
  };
}
