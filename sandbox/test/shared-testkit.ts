import { mulberry32 } from '../src/seed/menu-generator';

/** What the test kits share: answers read the way tests look at them, and seeded random sources. */

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

/** The body as JSON when it reads as JSON, else its text (pages, images); `empty` for no body at all. */
export async function readAnswer<T>(res: Response, empty: unknown = null): Promise<Answer<T>> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : empty;
  } catch {
    // not JSON: the text is the body
  }
  return { status: res.status, body: body as T, text, headers: res.headers };
}

/** A seeded, repeatable pseudo-random source: a failing sequence replays with the same seed. */
export const prng = mulberry32;

export function seededPicker(seed: number) {
  const next = prng(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

/**
 * A kit started once for the test file and closed after it, by default back to the seed before each
 * test. The kit answers only inside hooks and tests (it is not started before them).
 */
export function kitForTests<K extends { close(): unknown; reset(): unknown }>(
  start: () => Promise<K>,
  options: { resetEach?: boolean } = {},
): K {
  let running: K | null = null;
  const live = (): K => {
    if (!running) throw new Error('The kit starts before the tests (use it inside hooks and tests)');
    return running;
  };
  beforeAll(async () => {
    running = await start();
  });
  afterAll(async () => {
    await running?.close();
  });
  if (options.resetEach !== false) {
    beforeEach(async () => {
      await live().reset();
    });
  }
  // Reads and writes (e.g. the orders kit's `token`) go to the running kit.
  return new Proxy({} as K, {
    get: (_target, key) => Reflect.get(live(), key),
    set: (_target, key, value) => Reflect.set(live(), key, value),
  });
}
